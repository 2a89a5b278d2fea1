import type { DateEnv } from '@/utils/date_env';
import { calendarFields, zonedWallTime } from '@/utils/date_pattern';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
/** A webinar lasts two hours. */
export const WEBINAR_LENGTH_MS = 2 * HOUR_MS;

/** Whole units of a duration, truncated toward zero (never -0). */
export function wholeHours(ms: number): number {
  return Math.trunc(ms / HOUR_MS) + 0;
}

export function wholeMinutes(ms: number): number {
  return Math.trunc(ms / MINUTE_MS) + 0;
}

/** The named arguments of a remaining-time text: whole hours, and minutes 0 to 59. */
export function remainingArgs(ms: number): { hours: string; min: string } {
  const minutes = ((wholeMinutes(ms) % 60) + 60) % 60;
  return { hours: String(wholeHours(ms)), min: String(minutes) };
}

/** 23:59:59 on the calendar day of `moment`, in the environment's zone. */
export function dayEndOf(moment: Date, env: DateEnv): Date {
  const day = calendarFields(moment, env.timeZone);
  return zonedWallTime({ ...day, hour: 23, minute: 59, second: 59, millisecond: 0 }, env.timeZone);
}

/** Midnight that begins the calendar day of `moment`, `days` calendar days later. */
export function midnightOf(moment: Date, env: DateEnv, days = 0): Date {
  const day = calendarFields(moment, env.timeZone);
  return zonedWallTime(
    { ...day, day: day.day + days, hour: 0, minute: 0, second: 0, millisecond: 0 },
    env.timeZone,
  );
}

/** Monday 1 to Sunday 7, in the environment's zone. */
export function weekdayOf(moment: Date, env: DateEnv): number {
  const { year, month, day } = calendarFields(moment, env.timeZone);
  const sundayFirst = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return sundayFirst === 0 ? 7 : sundayFirst;
}
