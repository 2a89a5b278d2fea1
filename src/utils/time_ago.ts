import { systemDateEnv } from './date_env';
import type { TranslationRequest } from './date_utils';
import { textLocale, type TextLocale } from './text_locale';

/** The texts of one language for "how long ago". */
export interface LookupMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(year: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

type Unit = 'seconds' | 'minutes' | 'hours' | 'days' | 'months' | 'years';

interface Step {
  readonly message: keyof LookupMessages;
  /** The unit the row compares and counts in. */
  readonly unit: Unit;
  readonly below: number;
  /** The named argument of the translation; none for the fixed texts. */
  readonly arg?: 'min' | 'count';
}

const STEPS: readonly Step[] = [
  { message: 'lessThanOneMinute', unit: 'seconds', below: 45 },
  { message: 'aboutAMinute', unit: 'seconds', below: 90 },
  { message: 'minutes', unit: 'minutes', below: 45, arg: 'min' },
  { message: 'aboutAnHour', unit: 'minutes', below: 90 },
  { message: 'hours', unit: 'hours', below: 24, arg: 'count' },
  { message: 'aDay', unit: 'hours', below: 48 },
  { message: 'days', unit: 'days', below: 30, arg: 'count' },
  { message: 'aboutAMonth', unit: 'days', below: 60 },
  { message: 'months', unit: 'days', below: 365, arg: 'count' },
  { message: 'aboutAYear', unit: 'years', below: 2 },
];

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function amounts(elapsedMs: number): Record<Unit, number> {
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  return { seconds, minutes, hours, days, months: days / 30, years: days / 365 };
}

/**
 * Which message tells how long ago `moment` was, with its rounded count. A
 * moment in the future counts as less than a minute ago.
 */
export function timeAgoRequest(moment: Date, now: Date): TranslationRequest {
  const elapsed = Math.trunc(now.getTime() - moment.getTime());
  const amount = amounts(elapsed);
  for (const step of STEPS) {
    if (amount[step.unit] < step.below) {
      if (!step.arg) return { key: step.message };
      // "months" is chosen by days but counts months
      const counted = step.message === 'months' ? amount.months : amount[step.unit];
      return { key: step.message, args: { [step.arg]: roundHalfAwayFromZero(counted) } };
    }
  }
  return { key: 'years', args: { count: roundHalfAwayFromZero(amount.years) } };
}

/** The message set of the app: every message is the translation of its key. */
export class TimeAgoRo implements LookupMessages {
  /** Without a locale, the one installed at the time of each text. */
  constructor(private readonly locale?: TextLocale) {}

  private readonly t = (key: string, args?: Readonly<Record<string, number>>) =>
    (this.locale ?? textLocale()).translate(key, args);

  prefixAgo = () => '';
  suffixAgo = () => '';
  lessThanOneMinute = () => this.t('lessThanOneMinute');
  aboutAMinute = () => this.t('aboutAMinute');
  minutes = (minutes: number) => this.t('minutes', { min: minutes });
  aboutAnHour = () => this.t('aboutAnHour');
  hours = (hours: number) => this.t('hours', { count: hours });
  aDay = () => this.t('aDay');
  days = (days: number) => this.t('days', { count: days });
  aboutAMonth = () => this.t('aboutAMonth');
  months = (months: number) => this.t('months', { count: months });
  aboutAYear = () => this.t('aboutAYear');
  years = (years: number) => this.t('years', { count: years });
  wordSeparator = () => ' ';
}

/** The time-ago formatter: one message set per locale. */
export class TimeAgo {
  private static readonly messagesByLocale = new Map<string, LookupMessages>();

  static setLocaleMessages(locale: string, messages: LookupMessages): void {
    TimeAgo.messagesByLocale.set(locale, messages);
  }

  /** How long before `clock` (now by default) `moment` was, in the messages of `locale`. */
  static format(moment: Date, options: { locale?: string; clock?: Date } = {}): string {
    const locale = options.locale ?? textLocale().appLanguage();
    const messages = TimeAgo.messagesByLocale.get(locale) ?? new TimeAgoRo();
    const request = timeAgoRequest(moment, options.clock ?? systemDateEnv.now());
    const key = request.key as keyof LookupMessages;
    const count = Number(request.args?.min ?? request.args?.count ?? 0);
    const message = (messages[key] as (value: number) => string)(count);
    return [messages.prefixAgo(), message, messages.suffixAgo()]
      .filter((part) => part.length > 0)
      .join(messages.wordSeparator());
  }
}

/** Registers the app's message set under the current app language. */
export class TimeAgoLookup {
  private static instance: TimeAgoLookup | undefined;

  static get shared(): TimeAgoLookup {
    TimeAgoLookup.instance ??= new TimeAgoLookup();
    return TimeAgoLookup.instance;
  }

  setTimeAgo(): void {
    const locale = textLocale();
    TimeAgo.setLocaleMessages(locale.appLanguage(), new TimeAgoRo(locale));
  }
}
