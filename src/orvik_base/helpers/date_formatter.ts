import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DatePatterns } from '../constants/date_patterns';
import { isTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import { FormatException } from './custom_serializer';

const MONTHS = Array.from({ length: 12 }, (_, i) => format(new Date(2000, i, 1), 'MMMM', { locale: enUS }));
const SHORT_MONTHS = MONTHS.map((m) => m.slice(0, 3));

/**
 * The lenient reading of `text` by `pattern`: every number is read as far as its digits go and
 * taken as it stands (a value out of range rolls over, so "25:00" is 01:00 of the next day, month
 * 13 is January of the next year), and text after the last field is ignored. The literal parts
 * of the pattern must match. Fields the text does not give come from today (date) or are zero.
 */
function readLenient(text: string, pattern: string): Date | undefined {
  const tokens = pattern.match(/'[^']*'|([A-Za-z])\1*|[^A-Za-z']+/g) ?? [];
  const today = new Date();
  let year = today.getFullYear();
  let month = today.getMonth();
  let day = today.getDate();
  let hour = 0;
  let minute = 0;
  let second = 0;
  let pm: boolean | undefined;
  let twelveHour = false;
  let at = 0;
  const number = (): number | undefined => {
    const digits = /^\d+/.exec(text.slice(at))?.[0];
    if (digits === undefined) return undefined;
    at += digits.length;
    return Number(digits);
  };
  const oneOf = (names: readonly string[]): number | undefined => {
    const found = names
      .map((name, index) => ({ name, index }))
      .filter(({ name }) => text.startsWith(name, at))
      .sort((a, b) => b.name.length - a.name.length)[0];
    if (!found) return undefined;
    at += found.name.length;
    return found.index;
  };
  for (const token of tokens) {
    const letter = token[0];
    let value: number | undefined;
    if (letter === "'" || !/[A-Za-z]/.test(letter)) {
      const literal = letter === "'" ? token.slice(1, -1) : token;
      if (!text.startsWith(literal, at)) return undefined;
      at += literal.length;
      continue;
    }
    switch (letter) {
      case 'y':
        if ((value = number()) === undefined) return undefined;
        year = value;
        break;
      case 'M':
        value = token.length >= 4 ? oneOf(MONTHS) : token.length === 3 ? oneOf(SHORT_MONTHS) : number();
        if (value === undefined) return undefined;
        month = token.length >= 3 ? value : value - 1;
        break;
      case 'd':
        if ((value = number()) === undefined) return undefined;
        day = value;
        break;
      case 'h':
      case 'H':
      case 'k':
        if ((value = number()) === undefined) return undefined;
        // "kk" writes midnight as 24: it is midnight of the same day.
        hour = letter === 'k' && value === 24 ? 0 : letter === 'h' && value === 12 ? 0 : value;
        twelveHour ||= letter === 'h';
        break;
      case 'm':
        if ((value = number()) === undefined) return undefined;
        minute = value;
        break;
      case 's':
        if ((value = number()) === undefined) return undefined;
        second = value;
        break;
      case 'a':
        if ((value = oneOf(['AM', 'PM'])) === undefined) return undefined;
        pm = value === 1;
        break;
      default:
        return undefined;
    }
  }
  if (twelveHour && pm) hour += 12;
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  d.setHours(hour, minute, second, 0);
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
    if (!d) console.log(text);
    return d;
  }

  /** Text as it stands, a date by "MM/dd/yyyy", a time of day by `formatTime`; anything else "". */
  static formatValue(value: unknown): string {
    if (typeof value === 'string') return value;
    if (value instanceof Date) return isValid(value) ? DateFormatter.formatDate(value, DatePatterns.date) : '';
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
