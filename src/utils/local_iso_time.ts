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

/** The local date and time of `date` as ISO-8601 text without a zone: 2024-05-01T10:20:30.123. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The local date whose calendar fields (and wall-clock time) are the ones
 * given: a date that means a day, not a moment.
 */
export function localDateOf(fields: {
  year: number;
  month: number;
  day: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
}): Date {
  const date = new Date(
    2000,
    0,
    1,
    fields.hour ?? 0,
    fields.minute ?? 0,
    fields.second ?? 0,
    fields.millisecond ?? 0,
  );
  // setFullYear keeps years below 100 as they are
  date.setFullYear(fields.year, fields.month - 1, fields.day);
  return date;
}
