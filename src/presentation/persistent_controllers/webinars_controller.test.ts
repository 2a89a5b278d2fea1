import { err, ok } from 'neverthrow';

import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { WebinarEntity } from '@/domain/modules/webinars/entities/webinar_entity';
import type { EnterLiveRoomParams } from '@/domain/modules/webinars/usecases/enter_live_room_use_case';
import type { GetNearestWebinarParams } from '@/domain/modules/webinars/usecases/get_nearest_webinar_use_case';
import type { GetWebinarsParams } from '@/domain/modules/webinars/usecases/get_webinars_use_case';
import { LangUtils, localeForCode } from '@/resources/localization/application';
import { fixedDateEnv } from '@/utils/date_env';

import { StandInStream } from '@test/support/stand_in_stream';

import { WebinarsController } from './webinars_controller';

/**
 * A Wednesday, 12:00 in Berlin; a webinar 24 hours later falls on Thursday of the same week, which
 * the `thisWeek` check relies on.
 */
const NOW = new Date('2024-05-15T10:00:00Z');
const env = fixedDateEnv(NOW, 'Europe/Berlin');

/**
 * Start times are offsets from NOW, not from a test's moving clock. Each call builds a new entity,
 * so equal arguments give equal content but never the same object.
 */
const webinar = (startsInMs: number, id = 1) =>
  new WebinarEntity({
    id,
    countryCode: 'EN',
    quizUrl: `https://partner.example/quiz/w${id}`,
    quizSlag: `w${id}`,
    startDate: new Date(NOW.getTime() + startsInMs),
    isEnrolled: false,
  });

/** Stands in for the webinar stream: the test pushes its results. */
class StandInWebinars extends StandInStream<GetWebinarsParams, Either<WebinarEntity[]>> {
  /** The use case telling of an API answer. */
  answered(): void {
    // The controller's callback ignores the result it is given and just clears its loading flag.
    // It publishes nothing, so a test has to emit a list afterwards to see the status move.
    this.calls[this.calls.length - 1]!.onResult(ok([]));
  }
}

let webinars: StandInWebinars;
let nearest: Either<WebinarEntity>;
let nearestCalls: GetNearestWebinarParams[];
let liveRoomCalls: EnterLiveRoomParams[];
let controller: WebinarsController;
/**
 * Read once while the module loads, before a test changes the language, so that `afterEach` can
 * restore it.
 */
const language = LangUtils.appLangIsoCode;

beforeEach(() => {
  jest.useFakeTimers();
  webinars = new StandInWebinars();
  // Without a nearest webinar the lookup returns early, so no timer starts unless a test assigns
  // one.
  nearest = err(new OtherFailure());
  nearestCalls = [];
  liveRoomCalls = [];
  controller = new WebinarsController({
    getWebinarsUseCase: webinars,
    getNearestWebinarUseCase: {
      // Reads `nearest` at call time, which lets a test replace it after the controller has been
      // built.
      call: async (params) => {
        nearestCalls.push(params);
        return nearest;
      },
    },
    enterLiveRoomUseCase: {
      call: (params) => {
        liveRoomCalls.push(params);
        return Promise.reject(new Error('offline'));
      },
    },
    dateEnv: env,
  });
});

afterEach(() => {
  // Closing comes before the language is restored: a controller still listening to `shellLocale`
  // while following a list would answer the change with another subscription.
  controller.onClose();
  jest.useRealTimers();
  LangUtils.appLangIsoCode = language;
  LangUtils.shellLocale.value = localeForCode(language);
});

describe('WebinarsController status', () => {
  it('starts at loading and shows cached rows at once', () => {
    expect(controller.status.value).toBe('loading');
    controller.getWebinars();
    webinars.emit(ok([webinar(24 * 3_600_000)]));
    expect(controller.status.value).toBe('success');
    expect(controller.sections.value.thisWeek.value.map((c) => c.id)).toEqual([1]);
  });

  it('with nothing cached shows loading until the first answer, then empty', () => {
    controller.getWebinars();
    webinars.emit(ok([]));
    expect(controller.status.value).toBe('loading');
    webinars.answered();
    webinars.emit(ok([]));
    expect(controller.status.value).toBe('empty');
  });

  it('says that a list it could not load failed, never that it is empty, until rows come', () => {
    controller.getWebinars();
    webinars.emit(ok([]));
    // This clears loading; the failed flag is set by the error emitted on the stream next.
    webinars.calls[0]!.onResult(err(new ServerFailure('')));
    webinars.emit(err(new ServerFailure('')));
    expect(controller.status.value).toBe('failed');
    // a later local change with nothing stored is still a list not loaded
    webinars.emit(ok([]));
    expect(controller.status.value).toBe('failed');

    webinars.emit(ok([webinar(24 * 3_600_000)]));
    expect(controller.status.value).toBe('success');
    // Held by reference: an error result must leave the sections object itself in place, and with
    // rows present the status stays at success.
    const shown = controller.sections.value;
    webinars.emit(err(new OtherFailure()));
    expect(controller.sections.value).toBe(shown);
    expect(controller.status.value).toBe('success');
  });

  it('a new subscription whose list answers with nothing is empty again', () => {
    controller.getWebinars();
    webinars.calls[0]!.onResult(err(new ServerFailure('')));
    webinars.emit(err(new ServerFailure('')));
    expect(controller.status.value).toBe('failed');
    // Subscribing again resets the failed flag and sets loading, so the empty list that follows
    // reads as loading until the answer arrives.
    controller.getWebinars();
    webinars.emit(ok([]));
    expect(controller.status.value).toBe('loading');
    webinars.answered();
    webinars.emit(ok([]));
    expect(controller.status.value).toBe('empty');
  });

  it('stops the pull-to-refresh at the first result, a failure too', async () => {
    const pulls: string[] = [];
    void controller.pagination.onRefresh().then(() => pulls.push('failure'));
    webinars.emit(err(new OtherFailure()));
    await Promise.resolve();
    void controller.pagination.onRefresh().then(() => pulls.push('success'));
    expect(webinars.calls).toHaveLength(2);
    // No answer has been reported, so the status is still loading here, yet the pull must end all
    // the same.
    webinars.emit(ok([]));
    await Promise.resolve();
    expect(pulls).toEqual(['failure', 'success']);
  });

  it.each([
    ['en-us', 'en', 'US'],
    ['en', 'en', 'GB'],
    ['de', 'de', 'DE'],
  ])(
    'asks in %s for language %s and country %s, the nearest webinar by language',
    async (code, lang, country) => {
      LangUtils.appLangIsoCode = code;
      controller.getWebinars();
      await controller.getNearestWebinarAndRefresh();
      expect([webinars.calls[0]?.languageCode, webinars.calls[0]?.countryCode]).toEqual([
        lang,
        country,
      ]);
      expect(nearestCalls[0]?.languageCode).toBe(lang);
    },
  );

  it('follows the webinars of a new app language once it is applied, and only then', () => {
    LangUtils.appLangIsoCode = 'en';
    LangUtils.shellLocale.value = localeForCode('en');
    // before the tab follows a list, a language change asks for nothing
    LangUtils.appLangIsoCode = 'de';
    LangUtils.shellLocale.value = localeForCode('de');
    expect(webinars.calls).toHaveLength(0);
    controller.getWebinars();
    // the same language applied again (its strings reloaded) keeps the subscription
    LangUtils.shellLocale.value = localeForCode('de');
    // The code is set before the locale is published because the controller compares languages at
    // the moment `shellLocale` notifies it.
    LangUtils.appLangIsoCode = 'ru';
    LangUtils.shellLocale.value = localeForCode('ru');
    expect(webinars.calls.map((params) => params.languageCode)).toEqual(['de', 'ru']);
    expect(webinars.live).toBe(1);
  });

  it('keeps one subscription after three calls', () => {
    controller.getWebinars();
    controller.getWebinars();
    controller.getWebinars();
    expect(webinars.calls).toHaveLength(3);
    expect(webinars.live).toBe(1);
  });

  it('sends the enter-live-room notice without looking at the answer', async () => {
    await expect(controller.enterLiveRoom(9)).resolves.toBeUndefined();
    expect(liveRoomCalls.map((p) => p.webinarId)).toEqual([9]);
  });
});

describe('WebinarsController answers that change nothing shown', () => {
  it('keeps the drawn cards for the same list, and takes any change of a card or of the clock', () => {
    let now = NOW;
    const moving = new WebinarsController({
      getWebinarsUseCase: webinars,
      getNearestWebinarUseCase: { call: async () => nearest },
      enterLiveRoomUseCase: { call: async () => ok(undefined) },
      dateEnv: {
        now: () => new Date(now.getTime()),
        timeZone: 'Europe/Berlin',
        deviceLocale: 'en-US',
      },
    });
    try {
      const list = () => [webinar(20 * 60_000, 1), webinar(26 * 3_600_000, 2)];
      moving.getWebinars();
      webinars.emit(ok(list()));
      const first = moving.sections.value;
      const seen: unknown[] = [];
      const subscription = moving.sections.stream.subscribe((value) => seen.push(value));
      // Drops whatever subscribing itself delivered, so `seen` holds later publications alone.
      seen.length = 0;

      // the stored list, then the same list from the back end: new objects, the same cards
      webinars.emit(ok(list()));
      expect(moving.sections.value).toBe(first);
      expect(seen).toEqual([]);

      // a card's own value changed
      webinars.emit(
        ok([webinar(20 * 60_000, 1), new WebinarEntity({ ...list()[1]!, isEnrolled: true })]),
      );
      const enrolled = moving.sections.value;
      expect(enrolled).not.toBe(first);

      // the same list ten minutes later: the first webinar's button now lets the user in
      now = new Date(NOW.getTime() + 10 * 60_000);
      webinars.emit(
        ok([webinar(20 * 60_000, 1), new WebinarEntity({ ...list()[1]!, isEnrolled: true })]),
      );
      expect(moving.sections.value).not.toBe(enrolled);
      subscription.unsubscribe();
    } finally {
      // `afterEach` closes the shared controller and knows nothing of this one, so it is closed
      // here even when an expectation throws.
      moving.onClose();
    }
  });
});

describe('WebinarsController refresh timer', () => {
  const MIN = 60_000;
  const reloadsAfter = (ms: number) => {
    const before = webinars.calls.length;
    jest.advanceTimersByTime(ms);
    return webinars.calls.length - before;
  };

  // Minutes are truncated: 30 min 59 s counts as 30, which is inside the window and gives 30
  // reloads; 31 is outside and starts no timer; 40 s counts as 0 and is raised to one reload.
  it.each([
    ['30 min 59 s', 30, 30 * MIN + 59_000],
    ['31 min', 0, 31 * MIN],
    ['40 s', 1, 40_000],
  ])('a webinar %s away reloads %p times', async (_case, reloads, startsIn) => {
    nearest = ok(webinar(startsIn));
    await controller.getNearestWebinarAndRefresh();
    expect(reloadsAfter(60 * MIN)).toBe(reloads);
    // A second hour without reloads shows that the interval was cleared after its last tick.
    expect(reloadsAfter(60 * MIN)).toBe(0);
  });

  it('reloads once after 60 s for a webinar 40 s away, not before', async () => {
    nearest = ok(webinar(40_000));
    await controller.getNearestWebinarAndRefresh();
    expect(reloadsAfter(59_999)).toBe(0);
    expect(reloadsAfter(1)).toBe(1);
  });

  it('keeps one timer when the tab gains focus twice, and starts none without a webinar', async () => {
    nearest = ok(webinar(5 * MIN));
    await controller.getNearestWebinarAndRefresh();
    jest.advanceTimersByTime(2 * MIN);
    await controller.getNearestWebinarAndRefresh();
    // The date environment has not moved, so the second lookup again finds 5 minutes and starts a
    // fresh count of five. Had the first timer survived, its three remaining ticks would make this
    // 8.
    expect(reloadsAfter(10 * MIN)).toBe(5);

    // A failed lookup returns before it touches a timer, so the zero below also depends on the
    // previous one having used up its five ticks.
    nearest = err(new OtherFailure());
    await controller.getNearestWebinarAndRefresh();
    expect(reloadsAfter(10 * MIN)).toBe(0);
  });
});
