import { ObservableValue } from '@/base/observable_value';
import { systemDateEnv, type DateEnv } from '@/utils/date_env';

import { midnightOf, weekdayOf } from './webinar_time';
import type { WebinarViewModel } from './webinar_view_model';
import { WebinarViewModelList } from './webinar_view_model_list';

/** The week boundaries of one look at the clock. */
export interface WeekBounds {
  now: number;
  tomorrow: number;
  weekEnd: number;
  nextMonday: number;
  nextWeekEnd: number;
}

/**
 * The boundaries of the sections, each a calendar midnight in the device's
 * zone: tomorrow, the coming Monday (which ends this week and begins the
 * next) and the Monday after it. On a Sunday the coming Monday is tomorrow.
 * A week holds the starts from its first midnight up to, not including, the
 * next week's first one.
 * Found by calendar date, so a clock change inside the week moves none of
 * them off midnight.
 */
export function weekBounds(env: DateEnv, nowDate: Date = env.now()): WeekBounds {
  const now = nowDate.getTime();
  const tomorrow = midnightOf(nowDate, env, 1).getTime();
  const daysToMonday = 8 - weekdayOf(nowDate, env);
  const comingMonday = midnightOf(nowDate, env, daysToMonday).getTime();
  const mondayAfter = midnightOf(nowDate, env, daysToMonday + 7).getTime();
  return {
    now,
    tomorrow,
    weekEnd: comingMonday,
    nextMonday: comingMonday,
    nextWeekEnd: mondayAfter,
  };
}

/** The five sections of the webinars tab. The sections overlap. */
export class Webinars {
  readonly my = new ObservableValue<WebinarViewModel[]>([]);
  readonly myHistory = new ObservableValue<WebinarViewModel[]>([]);
  readonly happening = new ObservableValue<WebinarViewModel[]>([]);
  readonly thisWeek = new ObservableValue<WebinarViewModel[]>([]);
  readonly nextWeek = new ObservableValue<WebinarViewModel[]>([]);

  /** `list` sorted by start, earliest first; each card's texts are brought up to date. */
  constructor(list: readonly WebinarViewModel[], env: DateEnv = systemDateEnv) {
    // no cards, no sections: the clock and the zone need not be read (the app's start makes one)
    if (list.length === 0) return;
    for (const webinar of list) webinar.setCurrentDate();
    const bounds = weekBounds(env);
    const moments = list.map((webinar) => [webinar, webinar.moments(bounds.now)] as const);
    const pick = (test: (m: (typeof moments)[number][1], w: WebinarViewModel) => boolean) =>
      moments.filter(([w, m]) => test(m, w)).map(([w]) => w);
    const { now, tomorrow, weekEnd, nextMonday, nextWeekEnd } = bounds;

    this.my.value = pick((m, w) => (w.isEnrolled === true && m.end > now) || m.replayActive);
    this.myHistory.value = WebinarViewModelList.sortDesc(
      pick(
        (m, w) =>
          (w.isEnrolled === true && m.ended && w.watchReplay !== true) ||
          (w.watchReplay === true && now > m.dayEnd),
      ),
    );
    this.happening.value = pick((m) => m.end > now && m.end < tomorrow);
    this.thisWeek.value = pick((m) => tomorrow <= m.start && m.start < weekEnd);
    this.nextWeek.value = pick((m) => nextMonday <= m.start && m.start < nextWeekEnd);
  }

  /** The same cards in the same sections as `other`, each showing the same. */
  showsTheSameAs(other: Webinars): boolean {
    const same = (a: readonly WebinarViewModel[], b: readonly WebinarViewModel[]) =>
      a.length === b.length && a.every((card, index) => card.showsTheSameAs(b[index]!));
    return (
      same(this.my.value, other.my.value) &&
      same(this.myHistory.value, other.myHistory.value) &&
      same(this.happening.value, other.happening.value) &&
      same(this.thisWeek.value, other.thisWeek.value) &&
      same(this.nextWeek.value, other.nextWeek.value)
    );
  }

  get hasNoWebinars(): boolean {
    return [this.my, this.myHistory, this.happening, this.thisWeek, this.nextWeek].every(
      (section) => section.value.length === 0,
    );
  }
}
