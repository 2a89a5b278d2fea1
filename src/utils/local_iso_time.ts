const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as ISO-8601 text with microseconds: 2024-05-01T10:20:30.123456. */
export function localIsoWithMicros(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const date = new Date(millis);
  const fraction = pad(date.getMilliseconds(), 3) + pad(micros - millis * 1000, 3);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${fraction}`
  );
}

/** A calendar date, and a wall-clock time on it (midnight when not given). */
export interface WallClockFields {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}

/**
 * A date and a wall-clock time that belong to no zone (a date of birth), kept in the UTC fields
 * of a `Date`: no clock change of the machine's zone moves them, so a time the local clock skips
 * (02:30 on the night New York moves to summer time) stays as given. Read it with `getUTC…`.
 */
export function wallClockDateOf(fields: WallClockFields): Date {
  const date = new Date(
    Date.UTC(
      2000,
      0,
      1,
      fields.hour ?? 0,
      fields.minute ?? 0,
      fields.second ?? 0,
      fields.millisecond ?? 0,
    ),
  );
  // setUTCFullYear keeps years below 100 as they are
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  return date;
}

/** The fields of a wall-clock date as ISO-8601 text without a zone: 2024-05-01T10:20:30.123. */
export function wallClockIsoText(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}`
  );
}

/**
 * The local date of the calendar day of a wall-clock date, at the day's first moment (its
 * midnight, or the hour the clock starts the day at where it skips midnight), as the date
 * fields and pickers take a day.
 */
export function localDayOf(wallClock: Date): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(wallClock.getUTCFullYear(), wallClock.getUTCMonth(), wallClock.getUTCDate());
  return date;
}
