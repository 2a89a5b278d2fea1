import { ApplicationState, type AppStateEvents } from './application_state';

/**
 * Where "now", the device's time zone and the device locale come from. The
 * date helpers take one of these so that tests can pin the clock and zone.
 */
export interface DateEnv {
  now(): Date;
  /** IANA zone in which calendar fields of a moment are read, such as "Europe/Berlin". */
  readonly timeZone: string;
  /** BCP 47 tag of the device locale, such as "de-DE". */
  readonly deviceLocale: string;
}

/** What the device's default formatter resolved to; undefined while unread, null when unreadable. */
let device: Intl.ResolvedDateTimeFormatOptions | null | undefined;

const readAgainOnResume: AppStateEvents = {
  onPause: () => undefined,
  onResume: () => {
    device = undefined;
  },
};

/**
 * The device's zone and locale, read once and kept until the app next comes
 * back to the foreground: both change only in the system's settings, outside
 * the app, and making a formatter at every read cost the first screens a
 * formatter per date they show.
 */
function resolved(): Intl.ResolvedDateTimeFormatOptions | null {
  if (device !== undefined) return device;
  try {
    device = new Intl.DateTimeFormat().resolvedOptions();
  } catch {
    device = null;
  }
  ApplicationState.instance.addListener(readAgainOnResume);
  return device;
}

/** The real clock, the device zone and the device locale (read again after the app was away). */
export const systemDateEnv: DateEnv = {
  now: () => new Date(),
  get timeZone() {
    return resolved()?.timeZone ?? 'UTC';
  },
  get deviceLocale() {
    return resolved()?.locale ?? 'en-US';
  },
};

/** A fixed environment, for tests and previews. */
export function fixedDateEnv(now: Date, timeZone = 'UTC', deviceLocale = 'en-US'): DateEnv {
  return { now: () => new Date(now.getTime()), timeZone, deviceLocale };
}
