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

function resolved(): Intl.ResolvedDateTimeFormatOptions | undefined {
  try {
    return new Intl.DateTimeFormat().resolvedOptions();
  } catch {
    return undefined;
  }
}

/** The real clock, the device zone and the device locale, read at each use. */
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
