/*
 * Checks writing dates by pattern, reading them back, and the looser helpers that accept mixed
 * values or server text. The central rule is midnight: the server pattern writes its hour as 24,
 * and reading takes both 24 and 00 as the start of the same day. Reading is lenient about ranges
 * and trailing text but strict about separators. A failed read gives undefined and prints the
 * text, whereas the string-to-string helper throws.
 */
import { DatePatterns } from '../constants/date_patterns';
import { TimeOfDay } from '../models/time_of_day';
import { DateFormatter } from './date_formatter';

/**
 * Months count from 1 here, while the Date constructor counts from 0. The parts are local time, so
 * expectations hold in whatever zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s);

describe('DateFormatter.formatDate', () => {
  // Half past midnight on 7 March becomes "24:30:00" under the same date, not the day before.
  // Patterns with an AM/PM mark show that hour as 12 instead.
  it.each([
    [at(2024, 3, 7, 21, 5), DatePatterns.date, '03/07/2024'],
    [at(2024, 3, 7, 21, 5), DatePatterns.time, '09:05 PM'],
    [at(2024, 3, 7, 0, 5), DatePatterns.time, '12:05 AM'],
    [at(2024, 3, 7, 9, 5), DatePatterns.serverDateTime, '2024-03-07 09:05:00'],
    [at(2024, 3, 7, 0, 30), DatePatterns.serverDateTime, '2024-03-07 24:30:00'],
    [at(2024, 3, 7, 12, 0), DatePatterns.serverDateTime, '2024-03-07 12:00:00'],
    [at(2024, 3, 7), DatePatterns.attachmentDate, 'Mar 07, 2024'],
    [at(2024, 12, 31, 23, 59, 59), DatePatterns.auditTrailServer, '12/31/2024 23:59:59'],
    [at(2024, 9, 1, 0, 15), DatePatterns.auditTrailShown, 'September 01, 2024 24:15'],
  ])('%s by %s gives %s', (date, pattern, expected) => {
    expect(DateFormatter.formatDate(date, pattern)).toBe(expected);
  });
});

describe('DateFormatter.formatString', () => {
  // Hour 25 rolls to 01:00 on the next day and month 13 to January of the next year, but 24 does
  // not roll over. A trailing "Z" is ignored as text, so it causes no shift to UTC. In the 12-hour
  // cases, 12 AM reads as hour 0 and 12 PM as hour 12.
  it.each([
    ['2024-03-07 09:05:00', DatePatterns.serverDateTime, at(2024, 3, 7, 9, 5)],
    // midnight: "24" and "00" are both midnight of the same day
    ['2024-03-07 24:30:00', DatePatterns.serverDateTime, at(2024, 3, 7, 0, 30)],
    ['2024-03-07 00:30:00', DatePatterns.serverDateTime, at(2024, 3, 7, 0, 30)],
    ['2024-03-07 23:59:59', DatePatterns.serverDateTime, at(2024, 3, 7, 23, 59, 59)],
    ['12/31/2024 00:00:01', DatePatterns.auditTrailServer, at(2024, 12, 31, 0, 0, 1)],
    ['12/31/2024 24:00:01', DatePatterns.auditTrailServer, at(2024, 12, 31, 0, 0, 1)],
    ['03/07/2024', DatePatterns.date, at(2024, 3, 7)],
    ['3/7/2024', DatePatterns.date, at(2024, 3, 7)],
    ['Mar 07, 2024', DatePatterns.attachmentDate, at(2024, 3, 7)],
    // lenient: values out of range roll over, text after the last field is ignored
    ['2024-03-07 25:00:00', DatePatterns.serverDateTime, at(2024, 3, 8, 1, 0)],
    ['2024-13-01 10:00:00', DatePatterns.serverDateTime, at(2025, 1, 1, 10, 0)],
    ['2024-03-07 09:05:00.000', DatePatterns.serverDateTime, at(2024, 3, 7, 9, 5)],
    ['2024-03-07 24:30:00Z', DatePatterns.serverDateTime, at(2024, 3, 7, 0, 30)],
    ['September 01, 2024 24:15 (edited)', DatePatterns.auditTrailShown, at(2024, 9, 1, 0, 15)],
    ['12/31/2024 12:05 AM!', 'MM/dd/yyyy hh:mm aa', at(2024, 12, 31, 0, 5)],
    ['12/31/2024 12:05 PM!', 'MM/dd/yyyy hh:mm aa', at(2024, 12, 31, 12, 5)],
    ['12/31/2024 09:05 PM!', 'MM/dd/yyyy hh:mm aa', at(2024, 12, 31, 21, 5)],
  ])('%s by %s reads %s', (text, pattern, expected) => {
    expect(DateFormatter.formatString(text, pattern)).toEqual(expected);
  });

  // A missing time part or a different separator fails the whole read: "2024/03/07" does not match
  // dashes, and the dot in "Mar." is not skipped.
  it.each([
    ['', DatePatterns.serverDateTime],
    ['2024-03-07', DatePatterns.serverDateTime],
    ['2024/03/07 09:05:00', DatePatterns.serverDateTime],
    ['Mar. 07, 2024', DatePatterns.attachmentDate],
    ['not a date', DatePatterns.date],
  ])('%j by %s gives none and prints the text', (text, pattern) => {
    // The spy keeps the test output quiet and records the call, so the printed text can be
    // checked.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(DateFormatter.formatString(text, pattern)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(text);
    log.mockRestore();
  });

  it('reads back every written server date-time as the same moment', () => {
    // Hour 0 is the delicate one: the server pattern writes it as 24:07:09, which must not come
    // back as 1 March. The date, 29 February, also exercises a leap day.
    for (let h = 0; h < 24; h++) {
      const d = at(2024, 2, 29, h, 7, 9);
      for (const p of [DatePatterns.serverDateTime, DatePatterns.auditTrailServer]) {
        expect(DateFormatter.formatString(DateFormatter.formatDate(d, p), p)).toEqual(d);
      }
    }
  });
});

describe('DateFormatter.formatValue and formatTime', () => {
  // Text passes through untouched, while an unsupported type such as 42 and an invalid date both
  // give empty text instead of an error. Dates show only their day, times of day only the 12-hour
  // clock.
  it.each([
    [undefined, ''],
    [null, ''],
    ['abc', 'abc'],
    [42, ''],
    [at(2024, 3, 7, 21, 5), '03/07/2024'],
    [new Date(Number.NaN), ''],
    [new TimeOfDay(21, 5), '09:05 PM'],
    [new TimeOfDay(0, 0), '12:00 AM'],
  ])('formatValue(%s) gives %j', (value, expected) => {
    expect(DateFormatter.formatValue(value)).toBe(expected);
  });
});

describe('DateFormatter.formatDateString', () => {
  // Both spellings of midnight must keep the day at 7 March.
  it.each([
    ['2024-03-07 09:05:00', 'Mar 07, 2024'],
    ['2024-03-07 24:10:00', 'Mar 07, 2024'],
    ['2024-03-07 00:10:00', 'Mar 07, 2024'],
  ])('%s gives %s', (text, expected) => {
    expect(DateFormatter.formatDateString(text)).toBe(expected);
  });

  // Unlike formatString, this helper does not return undefined on a mismatch, so callers must be
  // ready for the error.
  it('throws a format error for a text that does not match', () => {
    // Silences the console while the unreadable text is handled.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => DateFormatter.formatDateString('07/03/2024')).toThrow(/Invalid date-time/);
    vi.restoreAllMocks();
  });
});
