import { printer } from '../../core/printer';
import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DatePatterns } from '../constants/date_patterns';
import { isTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import { FormatException } from './custom_serializer';

const MONTHS = Array.from({ length: 12 }, (_, i) =>
  format(new Date(2000, i, 1), 'MMMM', { locale: enUS }),
);
const SHORT_MONTHS = MONTHS.map((m) => m.slice(0, 3));

/**
 * The lenient reading of `text` by `pattern`: every number is read as far as its digits go and
 * taken as it stands (a value out of range rolls over, so "25:00" is 01:00 of the next day, month
 * 13 is January of the next year), and text after the last field is ignored. The literal parts
 * of the pattern must match. Fields the text does not give come from today (date) or are zero.
 */
function readLenient(text: string, pattern: string): Date | undefined {
  const today = new Date();
  // The month as written (from 1); "h" the hour of the day; "a" 1 for AM, 2 for PM; "half" 1 when
  // the hour was read on the 12-hour clock.
  const f: Record<string, number> = {
    y: today.getFullYear(),
    M: today.getMonth() + 1,
    d: today.getDate(),
    h: 0,
    m: 0,
    s: 0,
    a: 0,
    half: 0,
  };
  let at = 0;
  const number = (): number | undefined => {
    const digits = /^\d+/.exec(text.slice(at))?.[0];
    if (digits === undefined) return undefined;
    at += digits.length;
    return Number(digits);
  };
  /** The index (from 1) of the longest of the names that stands at the reading position. */
  const oneOf = (names: readonly string[]): number | undefined => {
    let best = -1;
    names.forEach((name, i) => {
      if (text.startsWith(name, at) && (best < 0 || name.length > names[best].length)) best = i;
    });
    if (best < 0) return undefined;
    at += names[best].length;
    return best + 1;
  };
  for (const token of pattern.match(/'[^']*'|([A-Za-z])\1*|[^A-Za-z']+/g) ?? []) {
    const letter = token[0];
    if (!/[A-Za-z]/.test(letter)) {
      const literal = letter === "'" ? token.slice(1, -1) : token;
      if (!text.startsWith(literal, at)) return undefined;
      at += literal.length;
      continue;
    }
    if (!'yMdhHkmsa'.includes(letter)) return undefined;
    const value =
      letter === 'a'
        ? oneOf(['AM', 'PM'])
        : letter === 'M' && token.length > 2
          ? oneOf(token.length > 3 ? MONTHS : SHORT_MONTHS)
          : number();
    if (value === undefined) return undefined;
    // "kk" writes midnight as 24: it is midnight of the same day. "h" 12 is the first hour of its half.
    if (letter === 'k' || letter === 'H') f.h = letter === 'k' && value === 24 ? 0 : value;
    else if (letter === 'h') f.h = value === 12 ? 0 : value;
    else f[letter] = value;
    if (letter === 'h') f.half = 1;
  }
  if (f.half === 1 && f.a === 2) f.h += 12;
  const d = new Date(2000, 0, 1);
  d.setFullYear(f.y, f.M - 1, f.d);
  d.setHours(f.h, f.m, f.s, 0);
  return isValid(d) ? d : undefined;
}

/** Reads `text` by `pattern` into a local date-time, or undefined when it does not match. */
function tryParse(text: string, pattern: string): Date | undefined {
  const read = (p: string) => {
    try {
      const d = parse(text, p, new Date(), { locale: enUS });
      return isValid(d) ? d : undefined;
    } catch {
      return undefined;
    }
  };
  // "kk" reads 01 to 24 (24 being midnight of the same day); "00" is read as midnight too.
  return (
    read(pattern) ??
    (pattern.includes('kk') ? read(pattern.replaceAll('kk', 'HH')) : undefined) ??
    readLenient(text, pattern)
  );
}

export class DateFormatter {
  /** The date-time written by the pattern. */
  static formatDate(date: Date, pattern: string): string {
    return format(date, pattern, { locale: enUS });
  }

  /** The date-time read from the text by the pattern; undefined (and the text printed) when it does not match. */
  static formatString(text: string, pattern: string): Date | undefined {
    const d = tryParse(text, pattern);
    if (!d) printer.dev(text);
    return d;
  }

  /** Text as it stands, a date by "MM/dd/yyyy", a time of day by `formatTime`; anything else "". */
  static formatValue(value: unknown): string {
    if (typeof value === 'string') return value;
    if (value instanceof Date)
      return isValid(value) ? DateFormatter.formatDate(value, DatePatterns.date) : '';
    if (isTimeOfDay(value)) return DateFormatter.formatTime(value);
    return '';
  }

  /** The time on today's local date, written by "hh:mm aa". */
  static formatTime(time: TimeOfDay): string {
    return DateFormatter.formatDate(time.onDate(new Date()), DatePatterns.time);
  }

  /** A server date-time ("yyyy-MM-dd kk:mm:ss") written as "MMM dd, yyyy"; throws when it does not match. */
  static formatDateString(text: string): string {
    const d = tryParse(text, DatePatterns.serverDateTime);
    if (!d) throw new FormatException('Invalid date-time', text);
    return DateFormatter.formatDate(d, DatePatterns.attachmentDate);
  }
}
