/** The time left in a window: whole hours, and whole minutes in total (not the rest after the hours). */
export class TimeDuration {
  constructor(
    readonly hours: number,
    readonly minutes: number,
  ) {}
}

/** The current time; tests give their own. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

const OPENS_AT_HOUR = 6;
const CLOSES_AT = { hour: 22, minute: 29 };
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * The time left in the daily window of episode posts (06:00 to 22:29, local
 * time), the same window every day. Before 06:00 nothing is left; after
 * 22:29 both parts are negative. Each part is truncated toward zero.
 */
export function differenceDuration(now: Date): TimeDuration {
  const opens = new Date(now.getFullYear(), now.getMonth(), now.getDate(), OPENS_AT_HOUR);
  if (now.getTime() < opens.getTime()) return new TimeDuration(0, 0);
  const closes = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    CLOSES_AT.hour,
    CLOSES_AT.minute,
  );
  const left = closes.getTime() - now.getTime();
  return new TimeDuration(Math.trunc(left / HOUR_MS) + 0, Math.trunc(left / MINUTE_MS) + 0);
}
