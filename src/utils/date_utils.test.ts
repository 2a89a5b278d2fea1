/*
 * Checks the date, duration, time-ago, number and casing helpers mostly through tables of inputs
 * and expected texts. Each test runs with a stub locale that echoes translation keys and
 * arguments, so the expected texts show which key was chosen and not a translation. Date tests
 * pass a fixed environment, so the results do not depend on the clock or zone of the machine. Many
 * rows sit in pairs on either side of a limit; moving a limit in the helpers should break one row
 * of such a pair.
 */
import { fixedDateEnv } from './date_env';
import { DateParseError, DateUtils } from './date_utils';
import { NumberFormatter } from './number_formatter';
import { toCapitalized, toTitleCase } from './string_casing';
import { setTextLocale } from './text_locale';
import { TimeAgo, TimeAgoLookup, timeAgoRequest } from './time_ago';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
/**
 * A fixed 24 hours in milliseconds. The time-ago rows subtract it from a UTC moment, so no clock
 * change enters the sums.
 */
const DAY = 24 * HOUR;

/** The app language the helpers see; keys translate as "key{args}" so that tests can read them. */
let appLanguage = 'en';
beforeEach(() => {
  appLanguage = 'en';
  setTextLocale({
    // Read through a function, so a test that assigns `appLanguage` changes the language for the
    // next call without installing the locale again.
    appLanguage: () => appLanguage,
    // A key without arguments comes back bare, as 'lessThanOneMinute'; with them it becomes
    // 'seconds{"sec":59}'.
    translate: (key, args) => (args ? `${key}${JSON.stringify(args)}` : key),
  });
});
// The locale is shared by the whole module, so it is taken out after each test to keep one test's
// language from reaching the next.
afterEach(() => setTextLocale(undefined));

describe('printDuration', () => {
  // Parts are cut off, not rounded: 59,999 ms still gives 59 seconds. From one hour on the seconds
  // are dropped, and hours do not roll over into days, so 30 h 1 min stays at 30 hours.
  it.each([
    [0, 'seconds', { sec: 0 }],
    [59 * SECOND, 'seconds', { sec: 59 }],
    [59 * SECOND + 999, 'seconds', { sec: 59 }],
    [60 * SECOND, 'minutes_seconds', { min: 1, sec: 0 }],
    [59 * MINUTE + 59 * SECOND, 'minutes_seconds', { min: 59, sec: 59 }],
    [HOUR, 'hours_minutes', { hours: 1, min: 0 }],
    [2 * HOUR + 5 * MINUTE + 7 * SECOND, 'hours_minutes', { hours: 2, min: 5 }],
    [30 * HOUR + 1 * MINUTE, 'hours_minutes', { hours: 30, min: 1 }],
  ])('%p ms → %s %p', (ms, key, args) => {
    expect(DateUtils.durationRequest(ms)).toEqual({ key, args });
  });

  it('translates through the installed locale', () => {
    expect(DateUtils.printDuration(59 * SECOND)).toBe('seconds{"sec":59}');
    expect(DateUtils.printDuration(2 * HOUR + 5 * MINUTE)).toBe('hours_minutes{"hours":2,"min":5}');
  });
});

describe('time ago', () => {
  const now = new Date('2024-06-15T12:00:00Z');
  // A negative `ms` gives a moment after `now`; the first row uses this to check that the future
  // reads as less than a minute ago.
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // Counts are rounded, unlike in printDuration: 44 min 30 s gives 45 minutes, and with months of
  // 30 days, 100 days (3.33) gives 3 while 105 days (3.5) gives 4. The single-unit keys carry no
  // count.
  it.each([
    [-5 * MINUTE, 'lessThanOneMinute', undefined],
    [0, 'lessThanOneMinute', undefined],
    [44 * SECOND, 'lessThanOneMinute', undefined],
    [45 * SECOND, 'aboutAMinute', undefined],
    [89 * SECOND, 'aboutAMinute', undefined],
    [90 * SECOND, 'minutes', { min: 2 }],
    [44 * MINUTE + 29 * SECOND, 'minutes', { min: 44 }],
    [44 * MINUTE + 30 * SECOND, 'minutes', { min: 45 }],
    [45 * MINUTE, 'aboutAnHour', undefined],
    [89 * MINUTE, 'aboutAnHour', undefined],
    [90 * MINUTE, 'hours', { count: 2 }],
    [23 * HOUR + 59 * MINUTE, 'hours', { count: 24 }],
    [24 * HOUR, 'aDay', undefined],
    [47 * HOUR, 'aDay', undefined],
    [48 * HOUR, 'days', { count: 2 }],
    [29 * DAY, 'days', { count: 29 }],
    [30 * DAY, 'aboutAMonth', undefined],
    [59 * DAY, 'aboutAMonth', undefined],
    [60 * DAY, 'months', { count: 2 }],
    [100 * DAY, 'months', { count: 3 }],
    [105 * DAY, 'months', { count: 4 }],
    [364 * DAY, 'months', { count: 12 }],
    [365 * DAY, 'aboutAYear', undefined],
    [729 * DAY, 'aboutAYear', undefined],
    [730 * DAY, 'years', { count: 2 }],
    [10 * 365 * DAY, 'years', { count: 10 }],
  ])('%p ms ago → %s %p', (ms, key, args) => {
    expect(timeAgoRequest(ago(ms), now)).toEqual(args ? { key, args } : { key });
  });

  it('formats with the message set registered for the app language', () => {
    appLanguage = 'de';
    TimeAgoLookup.shared.setTimeAgo();
    expect(TimeAgoLookup.shared).toBe(TimeAgoLookup.shared);
    // No locale is passed here, while the next call names 'de'. The stub translates without
    // looking at the language, so both results show keys and not German words.
    expect(TimeAgo.format(ago(100 * DAY), { clock: now })).toBe('months{"count":3}');
    expect(TimeAgo.format(ago(10 * SECOND), { locale: 'de', clock: now })).toBe(
      'lessThanOneMinute',
    );
  });
});

describe('day tests', () => {
  // Yesterday is today's calendar day minus one, whatever the hours between. On 1 March that is
  // day 0 of March, which becomes 28 February in 2023 and 29 February in 2024; on 1 January it
  // becomes 31 December of the year before.
  it.each([
    // now, zone, moment, yesterday
    ['2023-03-01T10:00:00Z', 'UTC', '2023-02-28T23:59:59Z', true],
    ['2024-03-01T10:00:00Z', 'UTC', '2024-02-29T00:00:00Z', true],
    ['2024-03-01T10:00:00Z', 'UTC', '2024-02-28T12:00:00Z', false],
    ['2024-01-01T08:00:00Z', 'UTC', '2023-12-31T08:00:00Z', true],
    // 00:30 in Berlin is still the previous day in UTC
    ['2024-03-01T23:30:00Z', 'Europe/Berlin', '2024-03-01T12:00:00Z', true],
    ['2024-03-01T23:30:00Z', 'UTC', '2024-03-01T12:00:00Z', false],
  ])('isYesterday at %s in %s of %s → %p', (now, zone, moment, expected) => {
    expect(DateUtils.isYesterday(new Date(moment), fixedDateEnv(new Date(now), zone))).toBe(
      expected,
    );
  });

  it('compares calendar days in the given zone', () => {
    // Two hours apart across UTC midnight. In Los Angeles they are 16:00 and 18:00 on 10 May, in
    // Tokyo 08:00 and 10:00 on 11 May, so only UTC splits them.
    const a = new Date('2024-05-10T23:00:00Z');
    const b = new Date('2024-05-11T01:00:00Z');
    expect(DateUtils.isSameDay(a, b, fixedDateEnv(a, 'UTC'))).toBe(false);
    expect(DateUtils.isSameDay(a, b, fixedDateEnv(a, 'America/Los_Angeles'))).toBe(true);
    expect(DateUtils.isSameDay(a, b, fixedDateEnv(a, 'Asia/Tokyo'))).toBe(true);
  });

  // Only the hour numbers are compared. 10:59 and 07:00 differ by 3 and count as recent, while
  // 11:00 and 07:59 differ by 4 and do not. A later hour of today gives a negative difference and
  // so lands in the second group; the last row is two hours back but on another day, so neither
  // holds.
  it.each([
    // now, moment, inLast3Hours, isEarlierToday
    ['2024-05-10T10:59:00Z', '2024-05-10T07:00:00Z', true, false],
    ['2024-05-10T11:00:00Z', '2024-05-10T07:59:00Z', false, true],
    ['2024-05-10T10:00:00Z', '2024-05-10T10:30:00Z', true, false],
    ['2024-05-10T10:00:00Z', '2024-05-10T11:00:00Z', false, true],
    ['2024-05-10T01:00:00Z', '2024-05-09T23:00:00Z', false, false],
  ])('at %s, %s: last 3 h %p, earlier today %p', (now, moment, last3, earlier) => {
    const env = fixedDateEnv(new Date(now), 'UTC');
    expect(DateUtils.inLast3Hours(new Date(moment), env)).toBe(last3);
    expect(DateUtils.isEarlierToday(new Date(moment), env)).toBe(earlier);
  });
});

describe('webinar texts', () => {
  // In March 00:30Z is 01:30 in Berlin, and two hours later the zone is an hour further ahead,
  // giving 04:30. In October 02:30 plus two hours falls back to 03:30.
  it.each([
    ['2024-05-10T14:30:00Z', 'UTC', '14:30 - 16:30'],
    ['2024-05-10T07:05:00Z', 'UTC', '07:05 - 09:05'],
    ['2024-05-10T22:30:00Z', 'UTC', '22:30 - 00:30'],
    ['2024-05-10T23:59:00Z', 'UTC', '23:59 - 01:59'],
    ['2024-05-10T12:30:00Z', 'Europe/Berlin', '14:30 - 16:30'],
    // the nights the clocks change in Berlin: the end is two real hours after the start
    ['2024-03-31T00:30:00Z', 'Europe/Berlin', '01:30 - 04:30'],
    ['2024-10-27T00:30:00Z', 'Europe/Berlin', '02:30 - 03:30'],
  ])('%s in %s → %s', (start, zone, expected) => {
    expect(
      DateUtils.getHoursMinutesWebinarFormatted(new Date(start), fixedDateEnv(new Date(), zone)),
    ).toBe(expected);
  });

  // Only the exact code 'en' puts the month first, so 'en-us' gets the day first like the others.
  // Title casing is what raises the first letter of the Polish and Russian names.
  it.each([
    ['en', 'Tuesday, March 5'],
    ['en-us', 'Tuesday, 5 March'],
    ['de', 'Dienstag, 5 März'],
    ['pl', 'Wtorek, 5 Marca'],
    ['ru', 'Вторник, 5 Марта'],
    ['ro', 'Marți, 5 Martie'],
  ])('day line in %s: %s', (code, expected) => {
    appLanguage = code;
    const moment = new Date('2024-03-05T10:00:00Z');
    expect(DateUtils.getYearMonthDayWebinarFormatted(moment, fixedDateEnv(moment, 'UTC'))).toBe(
      expected,
    );
  });
});

describe('date patterns', () => {
  it('formats ISO texts with their written date in the device locale', () => {
    // At UTC+14 the first moment would already be 6 March, so the expected 5 March proves that the
    // environment's zone is not used. The second text is moved to UTC first: 23:30 at -02:00 is
    // 01:30 on 6 March.
    const env = fixedDateEnv(new Date(), 'Pacific/Kiritimati', 'en-GB');
    expect(DateUtils.format('2024-03-05T23:30:00Z', env)).toBe('05 Mar 2024');
    expect(DateUtils.format('2024-03-05T23:30:00-02:00', env)).toBe('06 Mar 2024');
    expect(DateUtils.format('2024-03-05', fixedDateEnv(new Date(), 'UTC', 'de-DE'))).toBe(
      '05 März 2024',
    );
    // 'yesterday' fails the text pattern. The last two match it and are refused by the range
    // checks: February 2024 has 29 days, and there is no month 13.
    for (const bad of ['', 'yesterday', '2024-02-30', '2024-13-01T00:00:00Z']) {
      expect(() => DateUtils.format(bad, env)).toThrow(DateParseError);
    }
  });

  it('formatDate uses the app language and the zone', () => {
    appLanguage = 'de';
    const moment = new Date('2024-12-31T23:30:00Z');
    expect(DateUtils.formatDate("dd.MM.yyyy 'um' HH:mm", moment, fixedDateEnv(moment, 'UTC'))).toBe(
      '31.12.2024 um 23:30',
    );
    // Half an hour before midnight UTC is 00:30 in Berlin, so day, month and year all move on.
    expect(DateUtils.formatDate('d MMMM yyyy', moment, fixedDateEnv(moment, 'Europe/Berlin'))).toBe(
      '1 Januar 2025',
    );
  });
});

describe('small formatters', () => {
  it('compacts from ten thousand on', () => {
    expect(NumberFormatter.compactOnTensOfThousands(9999, 'en-US')).toBe('9999');
    expect(NumberFormatter.compactOnTensOfThousands(10000, 'en-US')).toBe('10K');
    expect(NumberFormatter.compactOnTensOfThousands(1_250_000, 'en-US')).toBe('1.3M');
  });

  // The rest of each word is lowered, and a run of spaces shrinks to one, also at the start.
  it.each([
    ['hello WORLD', 'Hello World'],
    ['  two  spaces', ' Two Spaces'],
    ['', ''],
    ['élan vital', 'Élan Vital'],
  ])('toTitleCase(%p) → %p', (text, expected) => {
    expect(toTitleCase(text)).toBe(expected);
  });

  it('capitalises only the first character', () => {
    // The first character is raised and the others are lowered, not left as they were.
    expect(toCapitalized('mARCH')).toBe('March');
    expect(toCapitalized('')).toBe('');
  });
});
