/** The app's date patterns (date-fns letters; "kk" is the hour of the day 1 to 24). */
export const DatePatterns = {
  /** Dates shown in form fields. */
  date: 'MM/dd/yyyy',
  /** Times of day shown in form fields. */
  time: 'hh:mm aa',
  /** Date-times as the server sends them. */
  serverDateTime: 'yyyy-MM-dd kk:mm:ss',
  /** Attachment dates shown. */
  attachmentDate: 'MMM dd, yyyy',
  /** Audit-trail dates as the server sends them. */
  auditTrailServer: 'MM/dd/yyyy kk:mm:ss',
  /** Audit-trail dates shown. */
  auditTrailShown: 'MMMM dd, yyyy kk:mm',
} as const;
