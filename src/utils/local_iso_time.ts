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
