import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { DatePatterns } from '../constants/date_patterns';
import { isTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import { FormatException } from './custom_serializer';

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
  return read(pattern) ?? (pattern.includes('kk') ? read(pattern.replaceAll('kk', 'HH')) : undefined);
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
