/*
 * Turns a webinar entity into card data and works out which subtitle and button the card shows at
 * the present time. The mapper builds the model, whose constructor copies the values and computes
 * both texts at once; `setCurrentDate` computes them again later. Each pass takes one `Moments`
 * record and hands it to the subtitle and button rules, so the two agree on the time. The rules
 * store translation keys and arguments, which the getters translate when read. `Webinars`
 * refreshes its cards this way before it places them in sections, and passes its own time to
 * `moments`.
 */
import { valueEquals } from '@/base/record/value_semantics';
import { MyWebinarStatus } from '@/domain/enums/my_webinar_status';
import type { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import type { WebinarEntity } from '@/domain/modules/webinars/entities/webinar_entity';
import { t } from '@/resources/localization/i18n';
import { systemDateEnv, type DateEnv } from '@/utils/date_env';
import type { TranslationRequest } from '@/utils/date_utils';

import { WebinarButtonType } from './webinar_button_type';
import {
  HOUR_MS,
  WEBINAR_LENGTH_MS,
  dayEndOf,
  remainingArgs,
  wholeHours,
  wholeMinutes,
} from './webinar_time';

/**
 * One frozen object shared by all models; the rules replace a request and never write into it.
 */
const EMPTY: TranslationRequest = Object.freeze({ key: '' });

/** The values of one webinar that a card shows. */
export interface WebinarCardData {
  readonly id: number;
  readonly title: string | null;
  readonly quizUrl: string;
  readonly imageUrl: string | null;
  readonly startDate: Date;
  readonly attending: number | null;
  readonly attenders: readonly AttenderEntity[] | null;
  /**
   * Without an address, a tap on the attend or replay button shows a message instead of opening a
   * room.
   */
  readonly liveRoomUrl: string | null;
  /**
   * Null counts as not enrolled: the rules test for exactly true, as they do for `watchReplay`.
   */
  readonly isEnrolled: boolean | null;
  readonly status: MyWebinarStatus;
  readonly watchReplay: boolean | null;
}

/** The moments every rule of one evaluation reads, from one look at the clock. */
interface Moments {
  /**
   * Epoch milliseconds, like `start`, `end` and `dayEnd`, so they can be compared and subtracted
   * directly.
   */
  now: number;
  start: number;
  end: number;
  ended: boolean;
  dayEnd: number;
  replayActive: boolean;
}

/**
 * One webinar card: its data, and the subtitle and button that the
 * registration, the status and the clock give it. `setCurrentDate`
 * recomputes both against the clock; nothing else changes.
 */
export class WebinarViewModel implements WebinarCardData {
  readonly id: number;
  readonly title: string | null;
  readonly quizUrl: string;
  readonly imageUrl: string | null;
  readonly startDate: Date;
  readonly attending: number | null;
  readonly attenders: readonly AttenderEntity[] | null;
  readonly liveRoomUrl: string | null;
  readonly isEnrolled: boolean | null;
  readonly status: MyWebinarStatus;
  readonly watchReplay: boolean | null;

  /** The subtitle's translation key and arguments ("" while none). */
  subtitle: TranslationRequest = EMPTY;
  buttonText: TranslationRequest = EMPTY;
  buttonType: WebinarButtonType = WebinarButtonType.nothing;

  constructor(
    data: WebinarCardData,
    private readonly env: DateEnv = systemDateEnv,
  ) {
    this.id = data.id;
    this.title = data.title;
    this.quizUrl = data.quizUrl;
    this.imageUrl = data.imageUrl;
    this.startDate = data.startDate;
    this.attending = data.attending;
    this.attenders = data.attenders;
    this.liveRoomUrl = data.liveRoomUrl;
    this.isEnrolled = data.isEnrolled;
    this.status = data.status;
    this.watchReplay = data.watchReplay;
    // Must come last: the rules read the start date, enrolment, status and replay flag assigned
    // above.
    this._initializeTexts();
  }

  /** The subtitle, translated. */
  get subtitleText(): string {
    return this.subtitle.key ? t(this.subtitle.key, this.subtitle.args) : '';
  }

  /**
   * Translated on every read, like `subtitleText`, so the model holds no text in a particular
   * language.
   */
  get buttonLabel(): string {
    return this.buttonText.key ? t(this.buttonText.key, this.buttonText.args) : '';
  }

  /** Ended, with a replay, and its start day not over yet. */
  get isWatchReplayActive(): boolean {
    // Reads the clock on each access, while the subtitle and button keep the result of the last
    // `setCurrentDate`.
    return this.moments().replayActive;
  }

  /** Shows what `other` shows: the same webinar, values, texts and button. */
  showsTheSameAs(other: WebinarViewModel): boolean {
    // Dates are compared by their time and the nested values by content, since separately built
    // cards hold different objects.
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.quizUrl === other.quizUrl &&
      this.imageUrl === other.imageUrl &&
      this.startDate.getTime() === other.startDate.getTime() &&
      this.attending === other.attending &&
      valueEquals(this.attenders, other.attenders) &&
      this.liveRoomUrl === other.liveRoomUrl &&
      this.isEnrolled === other.isEnrolled &&
      this.status === other.status &&
      this.watchReplay === other.watchReplay &&
      valueEquals(this.subtitle, other.subtitle) &&
      valueEquals(this.buttonText, other.buttonText) &&
      this.buttonType === other.buttonType &&
      this.isWatchReplayActive === other.isWatchReplayActive
    );
  }

  /** Recomputes subtitle and button against the clock. */
  setCurrentDate(): void {
    this._initializeTexts();
  }

  /** The moments of one evaluation, reading the clock once. */
  moments(now: number = this.env.now().getTime()): Moments {
    const start = this.startDate.getTime();
    const end = start + WEBINAR_LENGTH_MS;
    // Strict: a webinar that starts at 18:00 is not yet ended at 20:00:00.000, but is one
    // millisecond later.
    const ended = end < now;
    const dayEnd = dayEndOf(this.startDate, this.env).getTime();
    return {
      now,
      start,
      end,
      ended,
      dayEnd,
      replayActive: this.watchReplay === true && ended && now < dayEnd,
    };
  }

  private _initializeTexts(): void {
    const m = this.moments();
    this._setSubtitle(m);
    this._setButton(m);
  }

  /**
   * The first matching rule wins, so the order of the tests matters. Each `set` call replaces type
   * and text together and ends the method.
   */
  private _setButton(m: Moments): void {
    const untilStart = m.start - m.now;
    const replay = this.watchReplay === true;
    const set = (type: WebinarButtonType, key: string, args?: TranslationRequest['args']) => {
      this.buttonType = type;
      this.buttonText = args ? { key, args } : { key };
    };
    // Comes first, so a card without enrolment offers the invitation whatever the clock and status
    // say.
    if (this.isEnrolled !== true)
      return set(WebinarButtonType.get_free_invitation, 'get_a_free_invite');
    // Precedes the replay rules, so someone who attended sees this even while the replay is
    // active.
    if (m.ended && this.status === MyWebinarStatus.attended)
      return set(WebinarButtonType.attended, 'attended');
    if (!replay) {
      if (m.ended) return set(WebinarButtonType.did_not_attend, 'did_not_attend');
      // Both units are truncated toward zero. The window opens just under 11 minutes before the
      // start, as 10 min 59 s gives 10, and is still open 1 h 59 min after it, which gives -1.
      const attendWindowOpen = wholeMinutes(untilStart) <= 10 && wholeHours(untilStart) >= -1;
      if (!attendWindowOpen) {
        return set(
          WebinarButtonType.remaining_time,
          'live_in_hours_minutes',
          remainingArgs(untilStart),
        );
      }
      return set(WebinarButtonType.attend_now, 'attend_now');
    }
    if (m.replayActive) return set(WebinarButtonType.watch_replay, 'watch_replay');
    // Counts down to three hours after the start: at 17:15, for a start at 18:00, 45 minutes plus
    // 3 hours shows 3 hours and 45 minutes.
    if (!(m.now > m.dayEnd)) {
      return set(
        WebinarButtonType.remaining_time,
        'replay_in_hours_minutes',
        remainingArgs(untilStart + 3 * HOUR_MS),
      );
    }
    // The start day is over here, but the webinar may still be running: one that starts at 23:00
    // ends at 01:00. Hence `ended` is tested again.
    if (
      this.status === MyWebinarStatus.not_attended ||
      (m.ended && this.status !== MyWebinarStatus.attended)
    ) {
      return set(WebinarButtonType.did_not_attend, 'did_not_attend');
    }
    return set(WebinarButtonType.attended, 'attended');
  }

  /**
   * A recorded attendance or absence outranks the clock; the time rules serve the other statuses.
   */
  private _setSubtitle(m: Moments): void {
    const replay = this.watchReplay === true;
    if (this.status === MyWebinarStatus.attended) this.subtitle = { key: 'subtitle_attended' };
    else if (this.status === MyWebinarStatus.not_attended)
      this.subtitle = { key: 'subtitle_did_not_attended' };
    else if (!replay) {
      // Measured from the start, not the end: a start on Monday at 18:00 changes the text after
      // Tuesday 18:00, and until then an enrolled card keeps its enrolled text.
      if (m.start + 24 * HOUR_MS < m.now) this.subtitle = { key: 'subtitle_did_not_attended' };
      else if (this.isEnrolled === true) this.subtitle = { key: 'subtitle_is_enrolled' };
      else if (this.status === MyWebinarStatus.pending) this.subtitle = { key: 'subtitle_enroll' };
      // otherwise unchanged
    } else if (m.replayActive) {
      // The remainder is positive, as an active replay implies `now < dayEnd`: at 21:29:59 it
      // gives 2 hours and 30 minutes.
      this.subtitle = { key: 'replay_expires_in', args: remainingArgs(m.dayEnd - m.now) };
    } else this.subtitle = { key: 'subtitle_is_enrolled' };
  }
}

/** Entities to card view models. */
export const WebinarMapper = {
  /** A webinar without a start date gets no card: every rule reads the start. */
  mapEntityToViewModel(
    entity: WebinarEntity,
    env: DateEnv = systemDateEnv,
  ): WebinarViewModel | null {
    if (!entity.startDate) return null;
    // A missing status becomes pending, which lets the subtitle invite the user to enroll.
    return new WebinarViewModel(
      {
        id: entity.id,
        title: entity.title,
        quizUrl: entity.quizUrl,
        imageUrl: entity.imageUrl,
        startDate: entity.startDate,
        attending: entity.attending,
        attenders: entity.attenders,
        liveRoomUrl: entity.liveRoomUrl,
        isEnrolled: entity.isEnrolled,
        status: entity.status ?? MyWebinarStatus.pending,
        watchReplay: entity.watchReplay,
      },
      env,
    );
  },
};
