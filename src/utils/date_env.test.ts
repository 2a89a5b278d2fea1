import { ApplicationState } from './application_state';
import { systemDateEnv } from './date_env';
import { formatPattern } from './date_pattern';
import { DateUtils } from './date_utils';
import { NumberFormatter } from './number_formatter';

const RealDateTimeFormat = Intl.DateTimeFormat;

/** The device as the default formatter reports it; the formatters made for a zone stay real. */
let device = { timeZone: 'Europe/Berlin', locale: 'de-DE' };
let deviceReads = 0;
/** The languages of the formatters made for a zone. */
let zoneFormatters: unknown[] = [];

beforeEach(() => {
  deviceReads = 0;
  zoneFormatters = [];
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: unknown[]) => {
    if (args.length > 0) {
      zoneFormatters.push(args[0]);
      return new RealDateTimeFormat(...(args as ConstructorParameters<typeof RealDateTimeFormat>));
    }
    deviceReads += 1;
    const { timeZone, locale } = device;
    return { resolvedOptions: () => ({ timeZone, locale }) };
  }) as unknown as typeof Intl.DateTimeFormat);
});
afterEach(() => jest.restoreAllMocks());

describe('the device zone and locale', () => {
  it('are read once for a whole list of dates and numbers, and again after the app was away', () => {
    const evening = new Date('2024-03-05T22:30:00Z');
    const morning = new Date('2024-03-06T05:00:00Z');
    for (let row = 0; row < 20; row += 1) {
      // 23:30 and 06:00 in Berlin: the same day there, not in UTC
      expect(DateUtils.isSameDay(evening, new Date('2024-03-05T10:00:00Z'))).toBe(true);
      expect(DateUtils.getHoursMinutesWebinarFormatted(evening)).toBe('23:30 - 01:30');
      expect(NumberFormatter.compactOnTensOfThousands(25_000)).toBe('25.000');
    }
    expect(deviceReads).toBe(1);

    // the user travels: the zone changes in the system's settings, outside the app
    device = { timeZone: 'America/New_York', locale: 'en-US' };
    expect(systemDateEnv.timeZone).toBe('Europe/Berlin');
    ApplicationState.instance.pause();
    ApplicationState.instance.resume();
    expect(DateUtils.getHoursMinutesWebinarFormatted(morning)).toBe('00:00 - 02:00');
    expect(systemDateEnv.deviceLocale).toBe('en-US');
    expect(deviceReads).toBe(2);
  });
});

describe('month and day names', () => {
  it('share their formatters across a list of dates, per language and zone', () => {
    const days = Array.from({ length: 20 }, (_, i) => new Date(Date.UTC(2024, 2, 1 + i, 23, 30)));
    const berlin = days.map((day) =>
      formatPattern('EEEE, d MMMM', day, { locale: 'de', timeZone: 'Europe/Berlin' }),
    );
    expect(berlin.slice(0, 2)).toEqual(['Samstag, 2 März', 'Sonntag, 3 März']);
    // after midnight in Berlin, not yet in UTC; the weekday and the month formatters, once each
    expect(zoneFormatters.filter((language) => language === 'de')).toHaveLength(2);

    const utc = formatPattern('EEEE, d MMMM', days[0]!, { locale: 'de', timeZone: 'UTC' });
    expect(utc).toBe('Freitag, 1 März');
    expect(zoneFormatters.filter((language) => language === 'de')).toHaveLength(4);
  });
});
