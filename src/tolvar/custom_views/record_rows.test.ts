/*
 * Checks the texts that the audit trail and attachment rows build from stored values. The two date
 * helpers expect different input orders, month first with slashes for audit rows and year first
 * with dashes for attachments, so each table feeds in the other's order and expects "-".
 */
import { describe, expect, it } from 'vitest';
import { AuditTrail } from '../database/tables/audit_trail';
import { attachmentDateText } from './attachment_item_view';
import { auditTrailDateLine, auditTrailPieces } from './audit_trail_item_view';

describe('row dates', () => {
  it.each([
    ['03/15/2024 14:05:00', 'March 15, 2024 14:05'],
    ['12/31/2023 24:00:00', 'December 31, 2023 24:00'],
    // A date that does not read is shown as unknown, never as an invented one.
    ['2024-03-15 14:05:00', '-'],
    ['yesterday', '-'],
    ['', ''],
    [null, ''],
  ])('audit date %j shows %j', (text, shown) => {
    expect(auditTrailDateLine(text)).toBe(shown);
  });

  it.each([
    ['2024-03-07 09:30:00', 'Mar 07, 2024'],
    ['07/03/2024', '-'],
    ['', ''],
    [null, ''],
  ])('attachment date %j shows %j', (text, shown) => {
    expect(attachmentDateText(text)).toBe(shown);
  });
});

describe('audit sentence', () => {
  it('highlights who did what, the column and both values; a missing old value is one blank', () => {
    const t = new AuditTrail({
      modifiedBy: 'Ann Lee',
      action: 'Updated',
      columnName: 'status',
      oldValue: null,
      newValue: 'Active',
    });
    // Square brackets mark the highlighted pieces, so one string checks wording, order and
    // highlighting. Pieces carry their own trailing blanks, which is why joining needs no
    // separator.
    expect(
      auditTrailPieces(t)
        .map((p) => (p.highlight ? `[${p.text}]` : p.text))
        .join(''),
    ).toBe('[Ann Lee Updated ]the value of [status ]from [ ]to [Active ]');
  });
});
