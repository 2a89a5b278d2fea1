// The browser run's clock: whenever it starts, the zone it picks reads mid-morning.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { morningZone, MORNING_HOUR } = require('../e2e/time_zone.cjs') as {
  morningZone: (moment: number) => string;
  MORNING_HOUR: number;
};

const localHour = (moment: number, timeZone: string) =>
  Number(
    new Intl.DateTimeFormat('en-GB', { hour: '2-digit', hourCycle: 'h23', timeZone }).format(
      moment,
    ),
  );

describe('the time zone of the browser run', () => {
  // every hour of a day, on the minute before and after it turns, and a late evening start
  const day = Date.parse('2026-12-27T00:00:00Z');
  const starts = Array.from({ length: 24 }, (_, hour) => [
    day + hour * 3_600_000,
    day + hour * 3_600_000 + 59 * 60_000 + 59_999,
  ]).flat();

  it.each(starts.map((moment) => [new Date(moment).toISOString(), moment]))(
    'a run started at %s reads mid-morning',
    (_at, moment) => {
      const zone = morningZone(moment);
      expect(zone).toMatch(/^Etc\/GMT([+-]([1-9]|1[0-4]))?$/);
      expect(localHour(moment, zone)).toBe(MORNING_HOUR);
    },
  );
});
