import { ObservableValue } from '@/base/observable_value';
import type { ServiceLocator } from '@/di/service_locator';
import { WebinarsKeys } from '@/di/webinars_keys';
import type { Either, UseCase, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { WebinarEntity } from '@/domain/modules/webinars/entities/webinar_entity';
import { EnterLiveRoomParams } from '@/domain/modules/webinars/usecases/enter_live_room_use_case';
import { GetNearestWebinarParams } from '@/domain/modules/webinars/usecases/get_nearest_webinar_use_case';
import { GetWebinarsParams } from '@/domain/modules/webinars/usecases/get_webinars_use_case';
import { BaseController } from '@/presentation/base/controller';
import { MINUTE_MS } from '@/presentation/pages/webinars/page/webinar_time';
import {
  WebinarMapper,
  type WebinarViewModel,
} from '@/presentation/pages/webinars/page/webinar_view_model';
import { WebinarViewModelList } from '@/presentation/pages/webinars/page/webinar_view_model_list';
import { Webinars } from '@/presentation/pages/webinars/page/webinars';
import { LangUtils } from '@/resources/localization/application';
import { systemDateEnv, type DateEnv } from '@/utils/date_env';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

/**
 * What the webinars tab shows: a spinner, the empty placeholder, the
 * sections, or (nothing stored and the list could not be loaded) the
 * message that it could not be loaded.
 */
export type WebinarsStatus = 'loading' | 'empty' | 'success' | 'failed';

export interface WebinarsTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemTimers: WebinarsTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface WebinarsControllerDependencies {
  getWebinarsUseCase: UseCaseStream<WebinarEntity[], GetWebinarsParams>;
  getNearestWebinarUseCase: UseCase<WebinarEntity, GetNearestWebinarParams>;
  enterLiveRoomUseCase: UseCase<void, EnterLiveRoomParams>;
  dateEnv?: DateEnv;
  timers?: WebinarsTimers;
}

const SUBSCRIPTION = 'webinars';
const LANGUAGE = 'language';

/** The language and country a subscription follows the webinars of. */
const languageKey = () =>
  `${LangUtils.appLangIsoCodeFormatted}/${LangUtils.appLanguage.countryCode}`;

/** The controller's use cases, from the locator. */
export function webinarsControllerDependencies(sl: ServiceLocator): WebinarsControllerDependencies {
  return {
    get getWebinarsUseCase() {
      return sl.get(WebinarsKeys.getWebinarsUseCase);
    },
    get getNearestWebinarUseCase() {
      return sl.get(WebinarsKeys.getNearestWebinarUseCase);
    },
    get enterLiveRoomUseCase() {
      return sl.get(WebinarsKeys.enterLiveRoomUseCase);
    },
  };
}

/** Reloads within this many minutes of the nearest webinar's start. */
const REFRESH_WINDOW_MINUTES = 30;

/**
 * The permanent controller of the webinars tab: follows the webinars of the
 * app language (the stored ones at once, then the refresh), rebuilds the
 * sections on each list and publishes loading, empty or success; failed
 * only while nothing is stored and the list request of the current
 * subscription failed, so a list that could not be loaded never reads as
 * one without webinars. While the nearest webinar is about to start it
 * reloads every minute.
 */
export class WebinarsController extends BaseController {
  readonly status = new ObservableValue<WebinarsStatus>('loading');
  readonly sections: ObservableValue<Webinars>;
  pagination!: InfinitePagination;

  private readonly env: DateEnv;
  private readonly timers: WebinarsTimers;
  private loading = false;
  /** The language of the current subscription; undefined before the first. */
  private followedLanguage: string | undefined;
  /** The list request of the current subscription failed. */
  private failed = false;
  private timer: unknown;

  constructor(private readonly deps: WebinarsControllerDependencies) {
    super();
    this.env = deps.dateEnv ?? systemDateEnv;
    this.timers = deps.timers ?? systemTimers;
    this.sections = new ObservableValue(new Webinars([], this.env));
    this.setInfinitePagination();
    // the app language can change while the tab follows a list (the account's language comes
    // with its profile): the webinars of the new language replace those of the old one
    this.keep(
      LangUtils.shellLocale.stream.subscribe(() => {
        if (this.followedLanguage !== undefined && this.followedLanguage !== languageKey()) {
          this.getWebinars();
        }
      }),
      LANGUAGE,
    );
  }

  setInfinitePagination(): void {
    this.pagination = new InfinitePagination({ callBackRefresh: () => this.getWebinars() });
  }

  /** (Re)subscribes to the webinars of the app language; one subscription at a time. */
  getWebinars(): void {
    this.loading = true;
    this.failed = false;
    this.cancel(SUBSCRIPTION);
    this.followedLanguage = languageKey();
    const params = new GetWebinarsParams(
      LangUtils.appLangIsoCodeFormatted,
      LangUtils.appLanguage.countryCode,
      () => {
        this.loading = false;
      },
    );
    const subscription = this.deps.getWebinarsUseCase.callStream(params).subscribe({
      next: (result) => this.onResult(result),
      error: (error: unknown) => {
        logger.warn(
          'webinars: the list could not be followed',
          error instanceof Error ? error.name : typeof error,
        );
        this.loading = false;
        this._changeStatus();
      },
    });
    this.keep(subscription, SUBSCRIPTION);
  }

  private onResult(result: Either<WebinarEntity[]>): void {
    if (result.isErr()) {
      this.failed = true;
      this._changeStatus();
      // a pull-down ends with its answer, also a failed one
      this.pagination.stopRefresh();
      return;
    }
    const cards = result.value
      .map((entity) => WebinarMapper.mapEntityToViewModel(entity, this.env))
      .filter((card): card is WebinarViewModel => card !== null);
    const next = new Webinars(WebinarViewModelList.sortAsc(cards), this.env);
    // an answer that changes nothing a card shows (the stored list, then the same list from the
    // back end) leaves the cards as they are drawn
    if (!next.showsTheSameAs(this.sections.value)) this.sections.value = next;
    this._changeStatus();
    this.pagination.stopRefresh();
  }

  private _changeStatus(): void {
    const empty = this.sections.value.hasNoWebinars;
    if (empty) {
      this.status.value = this.failed ? 'failed' : this.loading ? 'loading' : 'empty';
      return;
    }
    this.status.value = 'success';
    this.pagination.stopRefresh();
  }

  /**
   * Looks up the nearest webinar of the tab's list; when it starts within 30
   * minutes, reloads every minute until it starts (at least once). A new
   * timer replaces a running one.
   */
  async getNearestWebinarAndRefresh(): Promise<void> {
    const result = await this.deps.getNearestWebinarUseCase.call(
      new GetNearestWebinarParams(LangUtils.appLangIsoCodeFormatted),
    );
    if (result.isErr()) return;
    const start = result.value.startDate;
    if (!start) return;
    const minutesLeft = Math.trunc((start.getTime() - this.env.now().getTime()) / MINUTE_MS);
    if (minutesLeft > REFRESH_WINDOW_MINUTES) return;
    this.stopTimer();
    const ticks = Math.max(minutesLeft, 1);
    let count = 0;
    const handle = this.timers.setInterval(() => {
      count += 1;
      this.getWebinars();
      if (count >= ticks && this.timer === handle) this.stopTimer();
    }, MINUTE_MS);
    this.timer = handle;
  }

  /** Tells the back end the user enters the live room; the answer is not looked at. */
  async enterLiveRoom(webinarId: number): Promise<void> {
    this.deps.enterLiveRoomUseCase.call(new EnterLiveRoomParams(webinarId)).then(
      () => undefined,
      () => logger.warn('webinars: the enter-live-room notice failed'),
    );
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}
