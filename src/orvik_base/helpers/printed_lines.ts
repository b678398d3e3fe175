/**
 * Console lines that look like leftovers but are printed on purpose: whoever follows the app on
 * the console (support, the browser and unit tests) reads them. Keep them letter for letter and
 * print them through `printer`; prefixes end where the printed value begins.
 */
export const PrintedLine = {
  /** Password reset: the server answered without "success" true. */
  resetRefused: '1',
  /** Password reset: any failure, just before it leaves the call. */
  resetFailed: '2',
  /** A chart loader's failure (bars, averages, value chains), before the error's text. */
  chartFailed: '>>>>>> else',
  /** Prefix: the number of score bars, or the supplier-category record, just delivered. */
  chartItems: '>>>>> items: ',
  /** Prefix: how many top risks the home and graphs tabs just got. */
  topRisks: '>> ',
  /** Above the governance scores of the category chart. */
  chartSeparator: '\u2733'.repeat(41) + '\uFE0F',
  /** Below the governance scores of the category chart. */
  chartSeparatorEnd: '----------',
  /** Prefix: where a download is saved. */
  downloadPath: 'save path download ',
  /** The sign-up page's Submit button, or a risk card of the register, was tapped. */
  tap: 'tap',
  /** The risk form's audit trail was fetched again. */
  auditTrailRefreshed: 'Audit Trail Refresh',
  /** Prefix: whether an attachment is already downloaded. */
  attachmentExists: 'EXIST1:',
  /** Prefix: where an attachment is (or would be) downloaded. */
  attachmentPath: 'PATH1:',
  /** Prefix: the file an attachment tap opens (empty when none). */
  attachmentOpened: 'SCREEN PATH: ',
  /** Prefix: the likelihood of a risk's impact plot; `plotImpact` follows with the impact. */
  plotLikelihood: 'x: ',
  /** Prefix: the impact of a risk's impact plot, after its likelihood. */
  plotImpact: '   y: ',
  /** Prefix: the index of a tapped notification row. */
  notificationRow: 'row ',
  /** Prefix: a form field's values as its editor is chosen. */
  formInputView: 'FormInputView ',
  /** Prefix: the kind of a form field that was tapped. */
  fieldTapped: 'ONTAP: ',
  /** Prefix: what a picker opened from a form field answered. */
  pickerResult: 'RETURNED VALUE: ',
  /** Prefix: a multiple-choice field's values before the picker's answer replaces them. */
  multiSelectionValues: '_buildMultiSelectionDropDownInput ',
  /** Prefix: the options of a segmented field. */
  segments: 'segments ',
  /** Prefix: the filters the filter screen got or gives back. */
  filters: 'filters ',
  /** Prefix: a form field of the filter screen changed. */
  filterFieldChanged: 'GroupedFormInputView onValueChanged ',
  /** Prefix: whether the selection screen's current value is among its items. */
  selectionContainsInitial: 'controller.filteredItems.toList().contains(initialSelected.value) ',
  /** Prefix: whether the selection screen is a multiple choice. */
  selectionMultiSelect: 'controller.multiSelect.value ',
  /** Prefix: the items the selection screen gives back on Apply. */
  selectionApply: 'apply ',
} as const;
