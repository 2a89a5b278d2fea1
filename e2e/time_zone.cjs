// The time zone the browser run runs in, the stand-in and every browser
// context alike: the one whose clock reads mid-morning when the run starts.
// The stand-in dates its fixtures from its start in its own zone (a webinar
// later today, one this week, notifications of today and yesterday), and the
// app reads "today", "this week" and its date labels in the browser's zone:
// from mid-morning both have hours to spare before midnight, whenever the
// run starts and however long it takes.

/** The hour the run's clock reads at its start. */
const MORNING_HOUR = 9;

/** The `Etc/GMT±N` zone whose local time at `moment` (ms) is between 09:00 and 10:00. */
function morningZone(moment) {
  const utcHour = new Date(moment).getUTCHours();
  // hours east of UTC; the Etc zones reach from 12 hours west to 14 hours east
  let east = (MORNING_HOUR - utcHour + 24) % 24;
  if (east > 14) east -= 24;
  // the Etc names count the other way round: Etc/GMT-3 is three hours east of UTC
  if (east === 0) return 'Etc/GMT';
  return `Etc/GMT${east > 0 ? '-' : '+'}${Math.abs(east)}`;
}

module.exports = { morningZone, MORNING_HOUR };
