/*
 * Runs MainController against in-memory dependencies under fake timers, covering the timed guest
 * prompts, the tab, theme and tutorial state, the choice of language at start-up and signing out
 * of all devices. The builder records side effects in one log and popups in a separate list, so a
 * test can check both what happened and in which order. Timer ticks move the prompts, while
 * promise turns move the stored reads and requests, and many cases need both. Language state lives
 * in LangUtils, outside the controller, and is put back after each test.
 */
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { CacheFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { UserType } from '@/domain/enums/user_type';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { PreviousLoggedUserEntity } from '@/domain/modules/current_user/entities/previous_logged_user_entity';
import type { PlatformName } from '@/platform/device_info/device_info';
import { LangUtils } from '@/resources/localization/application';
import { AppRouter } from '@/router/app_router';
import type { CurrentProfileEvents } from '@/user_session/current_profile_events';

import { currentUser } from '@test/support/current_user_fixtures';

import { MainController, type MainControllerDependencies } from './main_controller';

/**
 * Gives pending promise callbacks five turns. It needs no timer, so it works while the fake timers
 * hold the clock, where a wait on setImmediate would hang. A chain that needs more turns than this
 * would not be finished when the assertions run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * With no options this is an iOS guest with notifications off, the tutorial not viewed, no stored
 * language, 'ro' as the address language and a server that accepts the sign-out. `onInit` is left
 * to the tests that need it, so the state before start-up can be checked too.
 */
function makeController(
  options: {
    platform?: PlatformName;
    stored?: () => Promise<Either<CurrentUserEntity | null>>;
    notificationsAllowed?: boolean;
    storedLanguage?: string;
    /** The stored language as each read finds it, in turn (then `storedLanguage`). */
    languageReads?: (() => Promise<string | undefined>)[];
    languageByIp?: () => Promise<Either<string>>;
    logoutAll?: () => Promise<Either<boolean>>;
    tutorialViewed?: boolean;
  } = {},
) {
  // The fakes share this one list, so comparing it whole checks the order of calls across
  // different dependencies, and also that nothing else was logged.
  const log: string[] = [];
  const reads = { tutorial: 0 };
  // Each `callStream` call adds its own subject, which lets a test see whether an older stream is
  // still observed after a new subscription.
  const previousStreams: Subject<PreviousLoggedUserEntity[]>[] = [];
  const listeners: CurrentProfileEvents[] = [];
  const deps: MainControllerDependencies = {
    content: () => ({ getLanguageByIp: options.languageByIp ?? (async () => ok('ro')) }),
    settings: () => ({
      isTutorialViewed: async () => {
        reads.tutorial++;
        return options.tutorialViewed ?? false;
      },
      setTutorialViewed: async () => {
        log.push('tutorial stored');
        return ok(undefined);
      },
      getLanguage: async () => {
        const read = options.languageReads?.shift();
        // Tests whether a scripted read is left, not what it gives: a scripted read that resolves
        // to undefined counts as "nothing stored" and does not fall back to `storedLanguage`.
        return read ? read() : options.storedLanguage;
      },
    }),
    currentUserRepository: () => ({
      updateOnBoardingPassed: async () => ok(currentUser()),
      logoutAllDevices: async () => {
        // Logged before the answer is produced, so the request shows in the log even when the
        // answer is a rejection.
        log.push('logout-all requested');
        return options.logoutAll ? options.logoutAll() : ok(true);
      },
      getCurrentUser: options.stored ?? (async () => ok(currentUser({ userType: UserType.guest }))),
    }),
    getPreviousLoggedUsers: () => ({
      callStream: () => {
        const subject = new Subject<PreviousLoggedUserEntity[]>();
        previousStreams.push(subject);
        return subject;
      },
    }),
    removePreviousLoggedUser: () => ({ call: async () => {} }),
    session: () => ({
      logout: async () => {
        log.push('signed out');
        return ok(undefined);
      },
    }),
    sessionListeners: () => ({
      // Listeners are just collected; a test plays the session itself by calling their callbacks.
      addListener: (listener) => listeners.push(listener),
      removeListener: () => {},
    }),
    permissions: () => ({
      isNotificationPermissionEnabled: async () => options.notificationsAllowed ?? false,
    }),
    platform: options.platform ?? 'ios',
    // Reads the language at the moment of the call, so an entry such as 'locale de' proves the app
    // language was set before the change was announced.
    localeChanged: () => log.push(`locale ${LangUtils.appLangIsoCode}`),
    showLogoutAllRefused: () => log.push('refusal shown'),
  };
  const controller = new MainController(deps);
  const prompts: string[] = [];
  // The three callbacks have the same shape, so the type checker would not notice swapped
  // positions; the order is phone, notifications, password.
  controller.initCallbacks(
    () => prompts.push('confirm phone'),
    () => prompts.push('notifications'),
    () => prompts.push('set password'),
  );
  return { controller, log, prompts, previousStreams, listeners, reads };
}

/** Runs `ticks` timer ticks of 1 s. */
const tick = (ticks: number) => jest.advanceTimersByTime(ticks * 1000);

beforeEach(() => jest.useFakeTimers());
// LangUtils is shared by the whole test file, so a language picked in one test would otherwise
// count as already chosen in the next.
afterEach(() => {
  jest.useRealTimers();
  LangUtils.setSettingsRepository(undefined);
  LangUtils.resetRunForTests();
  LangUtils.appLangIsoCode = 'en';
});

describe('guest prompts', () => {
  it('an iOS guest without notifications gets them at 15 ticks, the password at 30, the phone at 30', async () => {
    // The phone has to be null here: the fixture's guest has a number, and such a guest gets no
    // phone prompt.
    const { controller, prompts } = makeController({
      stored: async () => ok(currentUser({ userType: UserType.guest, phone: null })),
    });

    // Starting reads promises first, so it has to be awaited before ticks are counted.
    await controller.startPresentSetPassLogicIfGuest();
    // 14 ticks and then 1 more pin the wait at exactly 15; a single jump of 15 would also pass
    // with a shorter wait.
    tick(14);
    expect(prompts).toEqual([]);
    tick(1);
    expect(prompts).toEqual(['notifications']);
    // One start leads to one prompt and then the timer is gone, so each following prompt needs a
    // new start.
    expect(controller.timer).toBeUndefined();

    await controller.startPresentSetPassLogicIfGuest();
    // Counting begins again with each start: the password comes 30 ticks after this start, not 15
    // ticks after the first prompt.
    tick(29);
    expect(prompts).toEqual(['notifications']);
    tick(1);
    expect(prompts).toEqual(['notifications', 'set password']);

    await controller.startPresentSetPassLogicIfGuest();
    tick(30);
    expect(prompts).toEqual(['notifications', 'set password', 'confirm phone']);

    // each prompt once per run
    await controller.startPresentSetPassLogicIfGuest();
    expect(controller.timer).toBeUndefined();
  });

  it('on Android starts with the password prompt after 30 ticks', async () => {
    const { controller, prompts } = makeController({ platform: 'android' });
    await controller.startPresentSetPassLogicIfGuest();
    tick(29);
    expect(prompts).toEqual([]);
    tick(1);
    expect(prompts).toEqual(['set password']);
    // The flag is true although no notifications prompt was given: on Android that step counts as
    // done, which lets the password come first.
    expect(controller.notificationsPromptShown).toBe(true);
  });

  it('never asks a guest who has a phone number to confirm one', async () => {
    const { controller, prompts } = makeController({ platform: 'android' });
    await controller.startPresentSetPassLogicIfGuest();
    tick(30);
    await controller.startPresentSetPassLogicIfGuest();
    // The password was the last prompt open to this guest, so the second start leaves no timer,
    // and 60 more ticks add nothing.
    expect(controller.timer).toBeUndefined();
    tick(60);
    expect(prompts).toEqual(['set password']);
  });

  // The last two cases differ in shape: an absent user is a successful null, while an unreadable
  // store is an `err` value. Neither may be taken for a guest.
  it.each([
    ['a regular user', async () => ok(currentUser({ userType: UserType.regular }))],
    ['no stored user', async () => ok(null)],
    ['an unreadable store', async () => err(new CacheFailure())],
  ])('starts no timer for %s', async (_case, stored) => {
    const { controller, prompts } = makeController({ stored });
    await controller.startPresentSetPassLogicIfGuest();
    expect(controller.timer).toBeUndefined();
    // Longer than the three waits together (15 + 30 + 30 = 75 ticks), so a late prompt would show
    // up as well.
    tick(120);
    expect(prompts).toEqual([]);
  });

  it('skips the notifications prompt when iOS already allows them', async () => {
    const { controller, prompts } = makeController({ notificationsAllowed: true });
    await controller.startPresentSetPassLogicIfGuest();
    // 30 ticks are enough for the password, so the skipped step does not add its 15 ticks first.
    tick(30);
    expect(prompts).toEqual(['set password']);
  });

  it('is held while a popup is open and by a sign-out, and runs one timer at a time', async () => {
    const { controller, prompts, listeners } = makeController({ platform: 'android' });
    await controller.startPresentSetPassLogicIfGuest();
    await controller.startPresentSetPassLogicIfGuest();
    // Two starts in a row leave one pending timer; a second one would count alongside the first.
    expect(jest.getTimerCount()).toBe(1);
    controller.stopTimerPresent();
    // Twice the password wait, so the stop is shown to cancel the prompt and not just delay it by
    // a few ticks.
    tick(60);
    expect(prompts).toEqual([]);

    await controller.startPresentSetPassLogicIfGuest();
    // Registers the controller as a session listener while its timer is running; the sign-out
    // called below has to reach it that way.
    controller.onInit();
    expect(listeners).toContain(controller);
    listeners.forEach((listener) => listener.onUserLoggedOut?.());
    tick(60);
    expect(prompts).toEqual([]);
  });

  it('counts a prompt whose popup was never set as shown', async () => {
    const { controller } = makeController({ platform: 'android' });
    // Removes the callback after the builder has set it. The step must still be marked as shown,
    // without failing on the missing function.
    controller.onAskSetPassword = undefined;
    await controller.startPresentSetPassLogicIfGuest();
    tick(30);
    expect(controller.passwordPromptShown).toBe(true);
  });
});

describe('state', () => {
  it('tells the main tab page again when the same tab is chosen', () => {
    const { controller } = makeController();
    const seen: (number | undefined)[] = [];
    controller.selectedMainTab.stream.subscribe((tab) => seen.push(tab));
    controller.changeMainTab(1);
    controller.changeMainTab(1);
    // The leading undefined is the current value, given on subscribing. The repeated 1 must come
    // through as well, since choosing the open tab again is an event of its own for the page.
    expect(seen).toEqual([undefined, 1, 1]);
  });

  it('changes the dark flag only when the brightness changes', () => {
    const { controller } = makeController();
    const seen: boolean[] = [];
    controller.isDarkMode.stream.subscribe((dark) => seen.push(dark));
    controller.changeThemeMode('dark');
    controller.changeThemeMode('dark');
    controller.changeThemeMode(null);
    // Four values were possible but three are seen: the second 'dark' changes nothing and is not
    // emitted, and a null brightness counts as light.
    expect(seen).toEqual([false, true, false]);
  });

  it('starts with the stored tutorial flag, then follows the previous accounts in one stream', async () => {
    const { controller, previousStreams } = makeController({ tutorialViewed: false });
    // Before the store is read the flag says viewed; the stored false replaces it once start-up
    // has read it.
    expect(controller.tutorialViewed.value).toBe(true);
    controller.onInit();
    await settle();
    expect(controller.tutorialViewed.value).toBe(false);
    const previous = new PreviousLoggedUserEntity({
      email: 'ana@example.com',
      fullName: 'Ana Pop',
      photo: null,
      accessToken: 'a',
      refreshToken: 'r',
    });
    previousStreams[0]?.next([previous]);
    expect(controller.previousLoggedUsers.value).toEqual([previous]);

    controller.getPreviousLoggedUsers();
    // `onInit` opened the first stream and the call above opened the second; the first must be
    // released, or both would write the same list.
    expect(previousStreams.map((stream) => stream.observed)).toEqual([false, true]);
  });

  it('shares its first read of the tutorial flag with the root view, which waits for it', async () => {
    const { controller, reads } = makeController({ tutorialViewed: false });
    controller.onInit();
    // The read has begun but cannot have ended within the same turn, so the flag's current value
    // is not yet the stored one.
    expect(controller.tutorialKnown).toBe(false);
    await expect(controller.firstTutorialRead()).resolves.toBe(false);
    expect(controller.tutorialKnown).toBe(true);
    await controller.firstTutorialRead();
    // Start-up and both calls to `firstTutorialRead` share one read; a second read would raise
    // this count.
    expect(reads.tutorial).toBe(1);
  });

  it('stores a skipped tutorial without marking it viewed for this run', async () => {
    const { controller, log } = makeController({ tutorialViewed: false });
    controller.onInit();
    await settle();
    // The argument affects the flag of this run alone: both calls write to the store, which is why
    // the log has two entries, but just the call with true changes the flag.
    await controller.setTutorialViewed(false);
    expect(controller.tutorialViewed.value).toBe(false);
    await controller.setTutorialViewed(true);
    expect(controller.tutorialViewed.value).toBe(true);
    expect(log).toEqual(['tutorial stored', 'tutorial stored']);
  });
});

describe('language', () => {
  // A language change may be written through this repository, so a stub with the one method is
  // enough; the cast covers the rest of its type.
  beforeEach(() =>
    LangUtils.setSettingsRepository(() => ({ setLanguage: async () => ok(undefined) }) as never),
  );

  it('with nothing stored answers false and leaves the app language', async () => {
    const { controller, log } = makeController();
    // False means that no language was found, which start-up can take as the cue to ask by
    // address.
    expect(await controller.setCachedLanguage()).toBe(false);
    expect(LangUtils.appLangIsoCode).toBe('en');
    expect(log).toEqual([]);
  });

  it('applies the stored language', async () => {
    const { controller, log } = makeController({ storedLanguage: 'de' });
    expect(await controller.setCachedLanguage()).toBe(true);
    expect(log).toEqual(['locale de']);
  });
});

describe('a language picked or made current while start-up reads', () => {
  beforeEach(() =>
    LangUtils.setSettingsRepository(() => ({ setLanguage: async () => ok(undefined) }) as never),
  );

  /** A promise and the function that settles it. */
  function later<T>() {
    // The placeholder is replaced at once, because a promise runs its executor synchronously, so
    // the returned function is the real resolver. Inside this helper the name hides the outer
    // `settle`.
    let settle: (value: T) => void = () => undefined;
    const promise = new Promise<T>((resolve) => (settle = resolve));
    return { promise, settle };
  }

  it.each([
    ['before the stored one is read', true],
    ['while the stored one is read', false],
  ])('a pick %s stays, and nothing is asked by address', async (_case, before) => {
    const read = later<string | undefined>();
    const asked: string[] = [];
    const { controller, log } = makeController({
      languageReads: [() => read.promise],
      languageByIp: async () => {
        asked.push('address');
        return ok('ro');
      },
    });
    // The pick comes either before the read begins or while it is pending; in both orders the
    // stored 'de' arrives after the pick 'pl' and must not replace it.
    if (before) LangUtils.pickLanguage('pl');
    const reading = controller.setCachedLanguage();
    if (!before) LangUtils.pickLanguage('pl');
    read.settle('de');
    const stored = await reading;
    controller.setByIPLanguage();
    await settle();
    // True although the stored 'de' was not applied: a picked language also counts as known. The
    // empty log below shows the controller announced no change of its own.
    expect(stored).toBe(true);
    expect(asked).toEqual([]);
    expect(log).toEqual([]);
    expect(LangUtils.appLangIsoCode).toBe('pl');
  });

  it.each([
    ['the user picks one', () => LangUtils.pickLanguage('pl'), 'pl', undefined],
    ["the account's is made current", () => LangUtils.setCurrentLang('de'), 'de', undefined],
    ["the account's is stored by a profile fetch", () => undefined, 'en', 'de'],
  ])(
    'the address language is dropped when, before its answer, %s',
    async (_case, meanwhile, language, storedMeanwhile) => {
      const answer = later<Either<string>>();
      // The first read serves `setCachedLanguage`. The second gives 'de' in the third case alone,
      // where `meanwhile` does nothing, so the store is the one place that shows the account's
      // language there; the app language itself stays 'en'.
      const { controller, log } = makeController({
        languageReads: [async () => undefined, async () => storedMeanwhile],
        languageByIp: () => answer.promise,
      });
      expect(await controller.setCachedLanguage()).toBe(false);
      controller.setByIPLanguage();
      // Gives the address request its turns to start, so that `meanwhile` falls between the
      // question and the answer.
      await settle();
      meanwhile();
      answer.settle(ok('ro'));
      await settle();
      expect(log).toEqual([]);
      expect(LangUtils.appLangIsoCode).toBe(language);
    },
  );

  // The counterpart of the dropped answers above: with no pick, no current account language and
  // nothing stored, the builder's 'ro' is applied.
  it('a first start with nothing picked or stored takes the address language', async () => {
    const { controller, log } = makeController();
    expect(await controller.setCachedLanguage()).toBe(false);
    controller.setByIPLanguage();
    await settle();
    expect(log).toEqual(['locale ro']);
  });

  it("the account's language made current while the stored one is read stays", async () => {
    const read = later<string | undefined>();
    const { controller, log } = makeController({ languageReads: [() => read.promise] });
    const reading = controller.setCachedLanguage();
    LangUtils.setCurrentLang('de');
    // The stored value differs from the account's 'de', so applying it late would be visible as a
    // switch back to 'en'.
    read.settle('en');
    expect(await reading).toBe(true);
    expect(log).toEqual([]);
    expect(LangUtils.appLangIsoCode).toBe('de');
  });
});

describe('signing out of all devices', () => {
  // Covers both ways a request can fail, a resolved `err` and a rejected promise; both must end in
  // the same outcome and the same sign-out.
  it.each([
    ['refused', async () => err(new ServerFailure(''))],
    ['unreachable', async () => Promise.reject(new Error('offline'))],
  ])('signs out here even when the server request is %s', async (_case, logoutAll) => {
    const { controller, log } = makeController({ logoutAll });
    const outcome = await controller.logOutAllDevices();
    // Lets a sign-out that is still running after the outcome is returned reach the log.
    await settle();
    expect(outcome.accepted).toBe(false);
    // The order matters: the refusal is shown before the local sign-out, and the failed request
    // does not stop that sign-out.
    expect(log).toEqual(['logout-all requested', 'refusal shown', 'signed out']);
  });

  it('shows nothing when the server accepts', async () => {
    const { controller, log } = makeController();
    expect(await controller.logOutAllDevices()).toEqual({ accepted: true });
    await settle();
    expect(log).toEqual(['logout-all requested', 'signed out']);
  });

  it('shows the refusal above every page, translated', () => {
    const shown: string[] = [];
    jest.spyOn(AppRouter, 'showSnackBar').mockImplementation((message) => {
      shown.push(String(message));
    });
    // Built without the fakes, so the default way of showing a refusal is used, and the spy
    // catches its text.
    const controller = new MainController();
    void controller.logOutAllDevices();
    // The chain is returned so that the test runner waits for it; otherwise the test would end
    // before the expectation ran.
    return settle().then(() => {
      expect(shown).toEqual([
        'Signing out of the other devices failed. You are signed out on this one.',
      ]);
    });
  });
});
