/** A time of day (hour 0 to 23, minute 0 to 59), without a date. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  static fromDate(date: Date): TimeOfDay {
    return new TimeOfDay(date.getHours(), date.getMinutes());
  }

  static now(): TimeOfDay {
    return TimeOfDay.fromDate(new Date());
  }

  /** This time on the local date of `day` (seconds zero). */
  onDate(day: Date): Date {
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), this.hour, this.minute, 0, 0);
  }

  toString(): string {
    const pad = (n: number) => String(n).padStart(2, '0');
    return `TimeOfDay(${pad(this.hour)}:${pad(this.minute)})`;
  }
}

export function isTimeOfDay(value: unknown): value is TimeOfDay {
  return value instanceof TimeOfDay;
}
