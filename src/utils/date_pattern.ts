/**
 * Calendar fields of a moment in a time zone, and formatting with ICU date
 * patterns ("dd MMM yyyy", "EEEE, d MMMM", "HH:mm") on top of `Intl`.
 */

export interface CalendarFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const fieldFormatters = new Map<string, Intl.DateTimeFormat>();

function fieldFormatter(timeZone: string): Intl.DateTimeFormat {
  let formatter = fieldFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    fieldFormatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The wall-clock fields of `moment` in `timeZone` (an IANA zone name). */
export function calendarFields(moment: Date, timeZone: string): CalendarFields {
  if (timeZone === 'UTC') {
    return {
      year: moment.getUTCFullYear(),
      month: moment.getUTCMonth() + 1,
      day: moment.getUTCDate(),
      hour: moment.getUTCHours(),
      minute: moment.getUTCMinutes(),
      second: moment.getUTCSeconds(),
      millisecond: moment.getUTCMilliseconds(),
    };
  }
  const parts: Record<string, string> = {};
  for (const part of fieldFormatter(timeZone).formatToParts(moment)) parts[part.type] = part.value;
  let year = Number(parts.year);
  if (parts.era === 'BC' || parts.era === 'B') year = 1 - year;
  return {
    year,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
    millisecond: ((moment.getTime() % 1000) + 1000) % 1000,
  };
}

/** The moment whose UTC fields are `fields`: lets a wall time be formatted in "UTC". */
export function wallTimeAsUtc(fields: CalendarFields): Date {
  const date = new Date(0);
  date.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  date.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  return date;
}

/**
 * The moment at which the clocks of `timeZone` show `fields`. Fields may run
 * over (hour 24, day 32) and are normalised first. A wall time skipped by a
 * clock change gives the moment an hour later; one that occurs twice gives
 * the first of the two.
 */
export function zonedWallTime(fields: CalendarFields, timeZone: string): Date {
  const wall = wallTimeAsUtc(fields).getTime();
  if (timeZone === 'UTC') return new Date(wall);
  const offsetAt = (moment: number) =>
    wallTimeAsUtc(calendarFields(new Date(moment), timeZone)).getTime() - moment;
  // the offset a day either side brackets the answer; try the earlier one first
  const before = offsetAt(wall - 86_400_000);
  const after = offsetAt(wall + 86_400_000);
  for (const offset of before >= after ? [before, after] : [after, before]) {
    const moment = wall - offset;
    if (offsetAt(moment) === offset) return new Date(moment);
  }
  // in a gap: keep the offset from before the change, which lands after it
  return new Date(wall - before);
}

/** An app language code or locale tag as `Intl` takes it ("en-us" → "en-US"). */
export function intlLocale(code: string): string {
  const tag = code.replace(/_/g, '-');
  const [language, region, ...rest] = tag.split('-');
  const normal = [language ?? '', region && region.length === 2 ? region.toUpperCase() : region]
    .concat(rest)
    .filter((piece): piece is string => !!piece)
    .join('-');
  if (typeof Intl.getCanonicalLocales !== 'function') return normal || 'en';
  try {
    return Intl.getCanonicalLocales(normal)[0] ?? 'en';
  } catch {
    // not a well-formed tag (a stored code outside the app languages)
    return 'en';
  }
}

type Token = { kind: 'field'; letter: string; count: number } | { kind: 'literal'; text: string };

const tokenCache = new Map<string, Token[]>();

/** Splits an ICU pattern into field runs and literal text ('quoted' text and '' for a quote). */
function tokenize(pattern: string): Token[] {
  const cached = tokenCache.get(pattern);
  if (cached) return cached;
  const tokens: Token[] = [];
  let i = 0;
  const pushLiteral = (text: string) => {
    const last = tokens[tokens.length - 1];
    if (last?.kind === 'literal') last.text += text;
    else tokens.push({ kind: 'literal', text });
  };
  while (i < pattern.length) {
    const ch = pattern[i] as string;
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        pushLiteral("'");
        i += 2;
        continue;
      }
      let j = i + 1;
      let text = '';
      while (j < pattern.length) {
        if (pattern[j] === "'") {
          if (pattern[j + 1] === "'") {
            text += "'";
            j += 2;
            continue;
          }
          break;
        }
        text += pattern[j];
        j += 1;
      }
      pushLiteral(text);
      i = j + 1;
      continue;
    }
    if (/[A-Za-z]/.test(ch)) {
      let j = i;
      while (pattern[j] === ch) j += 1;
      tokens.push({ kind: 'field', letter: ch, count: j - i });
      i = j;
      continue;
    }
    pushLiteral(ch);
    i += 1;
  }
  tokenCache.set(pattern, tokens);
  return tokens;
}

function pad(value: number, width: number): string {
  const text = String(Math.abs(value));
  return (value < 0 ? '-' : '') + text.padStart(width, '0');
}

/** The name formatters made so far, by locale, zone and the fields they name: a list of dates shares them. */
const nameFormatters = new Map<string, Intl.DateTimeFormat>();

function namePart(
  moment: Date,
  locale: string,
  timeZone: string,
  options: Intl.DateTimeFormatOptions,
  type: Intl.DateTimeFormatPartTypes,
): string {
  const key = `${locale}|${timeZone}|${JSON.stringify(options)}`;
  let formatter = nameFormatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, { timeZone, ...options });
    nameFormatters.set(key, formatter);
  }
  const parts = formatter.formatToParts(moment);
  return parts.find((part) => part.type === type)?.value ?? '';
}

export interface PatternOptions {
  /** App language code or locale tag for month and day names. */
  locale: string;
  /** IANA zone whose wall clock is shown. */
  timeZone: string;
}

/**
 * Formats `moment` with an ICU pattern. Supported fields: y, M, L, d, E, c,
 * H, h, k, K, m, s, S, a; other letters are written as they are.
 */
export function formatPattern(pattern: string, moment: Date, options: PatternOptions): string {
  const locale = intlLocale(options.locale);
  const { timeZone } = options;
  const fields = calendarFields(moment, timeZone);
  let out = '';
  for (const token of tokenize(pattern)) {
    if (token.kind === 'literal') {
      out += token.text;
      continue;
    }
    const { letter, count } = token;
    switch (letter) {
      case 'y':
        out += count === 2 ? pad(fields.year % 100, 2) : pad(fields.year, count);
        break;
      case 'M':
      case 'L':
        if (count <= 2) out += pad(fields.month, count);
        else {
          const month = count === 3 ? 'short' : count === 4 ? 'long' : 'narrow';
          // "MMMM" is the form used inside a date (Polish "marca"), "LLLL" the one on its own
          out +=
            letter === 'M'
              ? namePart(moment, locale, timeZone, { day: 'numeric', month }, 'month')
              : namePart(moment, locale, timeZone, { month }, 'month');
        }
        break;
      case 'd':
        out += pad(fields.day, count);
        break;
      case 'E':
      case 'c': {
        const weekday = count === 4 ? 'long' : count === 5 ? 'narrow' : 'short';
        out += namePart(moment, locale, timeZone, { weekday }, 'weekday');
        break;
      }
      case 'H':
        out += pad(fields.hour, count);
        break;
      case 'k':
        out += pad(fields.hour === 0 ? 24 : fields.hour, count);
        break;
      case 'h':
        out += pad(fields.hour % 12 === 0 ? 12 : fields.hour % 12, count);
        break;
      case 'K':
        out += pad(fields.hour % 12, count);
        break;
      case 'm':
        out += pad(fields.minute, count);
        break;
      case 's':
        out += pad(fields.second, count);
        break;
      case 'S':
        out += pad(fields.millisecond, 3).slice(0, count).padEnd(count, '0');
        break;
      case 'a':
        out +=
          namePart(moment, locale, timeZone, { hour: 'numeric', hour12: true }, 'dayPeriod') ||
          (fields.hour < 12 ? 'AM' : 'PM');
        break;
      default:
        out += letter.repeat(count);
    }
  }
  return out;
}
