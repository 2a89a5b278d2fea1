import { systemDateEnv, type DateEnv } from './date_env';
import { calendarFields, formatPattern, wallTimeAsUtc, type CalendarFields } from './date_pattern';
import { toTitleCase } from './string_casing';
import { textLocale, type TextLocale } from './text_locale';

/** A translation key with its named arguments, still to be translated. */
export interface TranslationRequest {
  readonly key: string;
  readonly args?: Readonly<Record<string, number | string>>;
}

export class DateParseError extends Error {
  constructor(readonly input: string) {
    super('Not an ISO-8601 date');
    this.name = 'DateParseError';
  }
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** A parsed ISO-8601 text: its wall-clock fields, and whether it named UTC or an offset. */
export interface ParsedIsoDate {
  readonly fields: CalendarFields;
  readonly isUtc: boolean;
}

/** The UTC midnight of a calendar day; the day may run over (day 0 is the month's eve). */
function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return utcDay(year, month + 1, 0).getUTCDate();
}

/**
 * The fields an ISO-8601 text is written with, whatever zone it names: the
 * calendar date (and wall-clock time) of a birthday reads the same in every
 * zone. Throws `DateParseError` on a text that is not a date.
 */
export function writtenIsoFields(text: string): CalendarFields {
  return writtenIsoDate(text).fields;
}

function writtenIsoDate(text: string): { fields: CalendarFields; zone: string | undefined } {
  const match = ISO_DATE.exec(text.trim());
  if (!match) throw new DateParseError(text);
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const fields: CalendarFields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0,
  };
  if (
    fields.month < 1 ||
    fields.month > 12 ||
    fields.day < 1 ||
    fields.day > daysInMonth(fields.year, fields.month) ||
    fields.hour > 24 ||
    fields.minute > 59 ||
    fields.second > 59
  ) {
    throw new DateParseError(text);
  }
  return { fields, zone };
}

/**
 * Parses "2024-03-05", "2024-03-05T10:20:30.123", "…Z" or "…+02:00". A text
 * with a zone is moved to UTC; one without keeps its written fields.
 */
export function parseIsoDate(text: string): ParsedIsoDate {
  const { fields, zone } = writtenIsoDate(text);
  if (!zone) return { fields, isUtc: false };
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  }
  const instant = new Date(wallTimeAsUtc(fields).getTime() - offsetMinutes * 60_000);
  return { fields: calendarFields(instant, 'UTC'), isUtc: true };
}

function sameCalendarDay(a: CalendarFields, b: CalendarFields): boolean {
  return a.day === b.day && a.month === b.month && a.year === b.year;
}

/**
 * Date and duration texts. Calendar fields of a moment are read in the
 * environment's time zone (the device zone unless a test pins another).
 */
export class DateUtils {
  /** `moment` with an ICU pattern in the app language. */
  static formatDate(
    pattern: string,
    moment: Date,
    env: DateEnv = systemDateEnv,
    language: string = textLocale().appLanguage(),
  ): string {
    return formatPattern(pattern, moment, {
      locale: language,
      timeZone: env.timeZone,
    });
  }

  /**
   * An ISO-8601 text as "dd MMM yyyy" in the device locale. The written date
   * is shown, not converted: a UTC text shows its UTC date. Throws
   * `DateParseError` on a text that is not a date.
   */
  static format(text: string, env: DateEnv = systemDateEnv): string {
    const { fields } = parseIsoDate(text);
    return formatPattern('dd MMM yyyy', wallTimeAsUtc(fields), {
      locale: env.deviceLocale,
      timeZone: 'UTC',
    });
  }

  /** "14:30 - 16:30": the start and the start two hours later, as times of day. */
  static getHoursMinutesWebinarFormatted(start: Date, env: DateEnv = systemDateEnv): string {
    const two = (value: number) => String(value).padStart(2, '0');
    const time = (moment: Date) => {
      const fields = calendarFields(moment, env.timeZone);
      return `${two(fields.hour)}:${two(fields.minute)}`;
    };
    // two hours later as a moment: across a clock change the end shows the changed time
    return `${time(start)} - ${time(new Date(start.getTime() + 2 * 3_600_000))}`;
  }

  /** "Tuesday, March 5" in English (UK), "Dienstag, 5 März" and the like elsewhere. */
  static getYearMonthDayWebinarFormatted(
    moment: Date,
    env: DateEnv = systemDateEnv,
    code: string = textLocale().appLanguage(),
  ): string {
    const pattern = `EEEE, ${code === 'en' ? 'MMMM d' : 'd MMMM'}`;
    return toTitleCase(formatPattern(pattern, moment, { locale: code, timeZone: env.timeZone }));
  }

  /** The translation key and arguments of a duration in milliseconds. */
  static durationRequest(durationMs: number): TranslationRequest {
    const hours = Math.trunc(durationMs / 3_600_000);
    const totalMinutes = Math.trunc(durationMs / 60_000);
    const minutes = totalMinutes % 60;
    const seconds = Math.trunc(durationMs / 1000) % 60;
    const plain = (value: number) => value + 0; // turns -0 into 0
    if (hours < 1 && totalMinutes < 1) return { key: 'seconds', args: { sec: plain(seconds) } };
    if (hours < 1) {
      return { key: 'minutes_seconds', args: { min: plain(minutes), sec: plain(seconds) } };
    }
    return { key: 'hours_minutes', args: { hours: plain(hours), min: plain(minutes) } };
  }

  /** A duration in milliseconds as a translated text ("59 sec", "1 min 0 sec", "2 h 5 min"). */
  static printDuration(durationMs: number, locale: TextLocale = textLocale()): string {
    const request = DateUtils.durationRequest(durationMs);
    return locale.translate(request.key, request.args);
  }

  static isSameDay(a: Date, b: Date, env: DateEnv = systemDateEnv): boolean {
    return sameCalendarDay(calendarFields(a, env.timeZone), calendarFields(b, env.timeZone));
  }

  /** True when `moment` falls on the calendar day before today. */
  static isYesterday(moment: Date, env: DateEnv = systemDateEnv): boolean {
    const now = calendarFields(env.now(), env.timeZone);
    const yesterday = calendarFields(utcDay(now.year, now.month, now.day - 1), 'UTC');
    return sameCalendarDay(yesterday, calendarFields(moment, env.timeZone));
  }

  /** Today, and 0 to 3 whole clock hours before the current hour (minutes ignored). */
  static inLast3Hours(moment: Date, env: DateEnv = systemDateEnv): boolean {
    const now = calendarFields(env.now(), env.timeZone);
    const then = calendarFields(moment, env.timeZone);
    if (!sameCalendarDay(now, then)) return false;
    const difference = now.hour - then.hour;
    return difference >= 0 && difference <= 3;
  }

  /** Today, but not within the last three clock hours (a later hour of today counts). */
  static isEarlierToday(moment: Date, env: DateEnv = systemDateEnv): boolean {
    const now = calendarFields(env.now(), env.timeZone);
    return (
      sameCalendarDay(now, calendarFields(moment, env.timeZone)) &&
      !DateUtils.inLast3Hours(moment, env)
    );
  }
}
