/*
 * Drives three persistent controllers through in-memory fakes, so connectivity, permission and
 * content behaviour is checked without a device, a server or real time. A small factory per
 * subject builds a controller whose collaborators record their calls and give answers chosen by
 * the test, and the assertions read the controller's observable values and those records. Time is
 * moved by hand: waits are collected and run by the test, and the clock is a mutable object. Where
 * the order of answers matters, a promise is held open until the test resolves it. Controller
 * calls that are not awaited are followed by a flush before their result is read.
 */
import { err, ok } from 'neverthrow';

import { RequestOutcomes } from '@/base/request_outcomes';
import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { UserType } from '@/domain/enums/user_type';
import { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import { RegionEntity } from '@/domain/modules/content/entities/region_entity';
import type { Connectivity, ConnectionType } from '@/platform/connectivity/connectivity';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';
import type { PlatformName } from '@/platform/device_info/device_info';

import { AppResourcesController, type AppContentSource } from './app_resources_controller';
import { InternetConnectionController } from './internet_connection_controller';
import {
  PermissionsController,
  type CurrentUserState,
  type NotificationPermissionStatus,
  type WebinarAccessUser,
} from './permissions_controller';

/**
 * setImmediate fires after the pending promise callbacks have drained, so chains built on already
 * settled promises are finished once this resolves. It does not wait for a promise that a test
 * still holds open.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('InternetConnectionController', () => {
  it('follows the platform: no network is offline, any network is online', async () => {
    const connectivity = new InMemoryConnectivity('none');
    const controller = new InternetConnectionController(connectivity);
    // The flag starts as true although the fake reports no network, because nothing has been asked
    // before onInit. The false further down therefore comes from the platform's answer.
    expect(controller.isConnected.value).toBe(true);

    controller.onInit();
    await flush();
    expect(controller.isConnected.value).toBe(false);

    const seen: boolean[] = [];
    controller.isConnected.stream.subscribe((value) => seen.push(value));
    // a network without internet access still counts: no server is asked
    connectivity.change('cellular');
    connectivity.change('wifi');
    connectivity.change('none');
    // The first false is the current value delivered on subscribing. Cellular then gives true,
    // wifi adds nothing because the flag is already true, and none gives the last false.
    expect(seen).toEqual([false, true, false]);
  });

  it('keeps its flag when the platform cannot be asked', async () => {
    const connectivity = new InMemoryConnectivity('none');
    // The fake was built with 'none', so a query that succeeded would turn the flag false. Still
    // being true at the end shows that the failed query left it untouched. The awaited check must
    // also resolve, since a rejection would fail the test.
    connectivity.failQueries = true;
    const controller = new InternetConnectionController(connectivity);
    controller.onInit();
    await controller.initCheckConnection();
    expect(controller.isConnected.value).toBe(true);
  });

  it('lets a change reported during a one-off check win over the older answer', async () => {
    // Stays a no-op until current() is called; the promise executor runs at once and puts the real
    // resolver here. The test can then decide when the one-off check gets its answer.
    let answer: (type: ConnectionType) => void = () => {};
    const inner = new InMemoryConnectivity('wifi');
    const slow: Connectivity = {
      current: () => new Promise((resolve) => (answer = resolve)),
      onChange: (listener) => inner.onChange(listener),
    };
    const controller = new InternetConnectionController(slow);
    controller.onInit();

    // The order is the point of the test: the change to 'none' arrives while the check is still
    // open, and the older 'wifi' answer comes after it. If the late answer were applied, the flag
    // would end up true.
    inner.change('none');
    answer('wifi');
    await flush();

    expect(controller.isConnected.value).toBe(false);
  });

  describe('with the request road', () => {
    // Builds a started controller with scripted check results. One entry of answers is used per
    // check, and once the list is empty a check counts as unanswered.
    function watched(answers: boolean[]) {
      const outcomes = new RequestOutcomes();
      const waits: { ms: number; run: () => void }[] = [];
      let checks = 0;
      const connectivity = new InMemoryConnectivity('wifi');
      const controller = new InternetConnectionController(connectivity, {
        outcomes,
        check: async () => {
          checks += 1;
          return answers.shift() ?? false;
        },
        timers: {
          // Records the wait instead of starting it, so no time passes until a test calls run. The
          // new array length returned by push serves as the timer handle. Clearing does nothing,
          // so a cancelled wait would stay in the list.
          setTimeout: (run, ms) => waits.push({ ms, run }),
          clearTimeout: () => undefined,
        },
      });
      controller.onInit();
      let reconnections = 0;
      controller.reconnected.subscribe(() => (reconnections += 1));
      return {
        outcomes,
        waits,
        connectivity,
        controller,
        // The counters are exposed as functions because a plain property would copy the number at
        // the moment the fixture is returned and stay at zero.
        checks: () => checks,
        reconnections: () => reconnections,
      };
    }

    it('one request without an answer is checked, and an answered check keeps it online', async () => {
      const fx = watched([true]);
      fx.outcomes.report(false);
      await flush();
      expect(fx.checks()).toBe(1);
      expect(fx.controller.isConnected.value).toBe(true);
      expect(fx.waits).toEqual([]);
    });

    it('goes offline without answers, checks after 2, 4 and 8 s, and is back with the first answer', async () => {
      // The first false answers the check caused by the failed request, and the other three answer
      // the checks run by the loop.
      const fx = watched([false, false, false, false]);
      fx.outcomes.report(false);
      await flush();
      expect(fx.controller.isConnected.value).toBe(false);
      for (let i = 0; i < 3; i += 1) {
        // Runs the newest wait, which leads to another check and, as that is unanswered too, to a
        // further wait. Three rounds after the first wait give four entries, and the repeated 8000
        // shows that the delay stops growing there.
        fx.waits.at(-1)!.run();
        await flush();
      }
      expect(fx.waits.map((wait) => wait.ms)).toEqual([2000, 4000, 8000, 8000]);
      expect(fx.reconnections()).toBe(0);

      // any request that gets an answer meanwhile ends it, and the shown data refresh once
      fx.outcomes.report(true);
      // There is no flush before this line, so the flag has to change within the report call
      // itself.
      expect(fx.controller.isConnected.value).toBe(true);
      expect(fx.reconnections()).toBe(1);
    });

    it('tells the screens to ask again when the token refresh works again, until closed', () => {
      let recovered: (() => void) | undefined;
      const controller = new InternetConnectionController(new InMemoryConnectivity('wifi'), {
        outcomes: new RequestOutcomes(),
        check: async () => true,
        refreshRecovered: (listener) => {
          recovered = listener;
          // The returned function is the unsubscribe step. It clears the variable, which lets the
          // test see that closing the controller really ended the subscription.
          return () => (recovered = undefined);
        },
      });
      controller.onInit();
      let reconnections = 0;
      controller.reconnected.subscribe(() => (reconnections += 1));
      recovered!();
      expect(reconnections).toBe(1);
      // The flag was true all along, so a recovered token refresh signals a reconnection without
      // any offline period before it.
      expect(controller.isConnected.value).toBe(true);
      controller.onClose();
      expect(recovered).toBeUndefined();
    });

    it('a network that comes back is checked at once', async () => {
      // The first result is used by the failed request and the second by the return of the
      // network. No recorded wait is run here, so the second check can't come from a timer.
      const fx = watched([false, true]);
      fx.outcomes.report(false);
      await flush();
      fx.connectivity.change('none');
      fx.connectivity.change('wifi');
      await flush();
      expect(fx.checks()).toBe(2);
      expect(fx.controller.isConnected.value).toBe(true);
      expect(fx.reconnections()).toBe(1);
    });
  });

  it('holds one platform subscription and ends it when closed', () => {
    const connectivity = new InMemoryConnectivity();
    const controller = new InternetConnectionController(connectivity);
    controller.onInit();
    // The repeated call is deliberate: a second onInit must not add another platform listener, or
    // closing could leave one behind.
    controller.onInit();
    expect(connectivity.listenerCount).toBe(1);
    controller.onClose();
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe('PermissionsController', () => {
  const complete: WebinarAccessUser = {
    photo: 'https://media.example/me.jpg',
    emailConfirmed: true,
    userType: UserType.regular,
    phone: null,
  };

  // Builds a controller with every collaborator replaced, so neither the registry nor the service
  // locator is consulted. With no options there is no user, there are no children, and the clock
  // stands at 0. The default permission 'denied' matters only when a test also picks 'ios',
  // because other platforms count as enabled without a permission read.
  function controllerFor(options: {
    user?: WebinarAccessUser;
    children?: number;
    platform?: PlatformName;
    status?: NotificationPermissionStatus;
    resend?: () => Promise<Either<void>>;
    clock?: { now: number };
  }) {
    const state: CurrentUserState = {
      currentUserEntity: { value: options.user },
      myChildren: { value: Array.from({ length: options.children ?? 0 }) },
    };
    const resendCalls = { count: 0 };
    const controller = new PermissionsController({
      currentUser: () => state,
      resendConfirmationEmail: {
        call: async () => {
          // Counted before the answer is produced, so failed sends and sends still running are
          // included.
          resendCalls.count += 1;
          return options.resend ? options.resend() : ok(undefined);
        },
      },
      notificationPermission: {
        getNotificationPermissionStatus: async () => options.status ?? 'denied',
      },
      platform: options.platform ?? 'android',
      // Reads the clock object on each call, so a test moves time by changing clock.now after the
      // controller has been built.
      now: () => options.clock?.now ?? 0,
    });
    return { controller, resendCalls };
  }

  it('opens the registration quiz for a complete profile without a phone number', async () => {
    const { controller } = controllerFor({
      user: complete,
      children: 1,
      platform: 'ios',
      status: 'granted',
    });
    await controller.setWebinarAccess();
    const access = controller.webinarAccess.value;
    expect(access).toMatchObject({
      hasPhoto: true,
      hasChildren: true,
      notificationsEnabled: true,
      isEmailConfirmed: true,
      isNotGuest: true,
      hasPhone: false,
    });
    expect(access.canRegister).toBe(true);
  });

  // On android the method returns true before reading the permission, so 'denied' has no effect.
  // On ios the status must equal 'granted' exactly, which is why 'provisional' gives false.
  it.each([
    ['android', 'denied', true],
    ['ios', 'denied', false],
    ['ios', 'provisional', false],
    ['ios', 'granted', true],
  ] as const)(
    'on %s with permission %s, notificationsEnabled is %s',
    async (platform, status, expected) => {
      const { controller } = controllerFor({ user: complete, platform, status });
      await controller.setWebinarAccess();
      expect(controller.webinarAccess.value.notificationsEnabled).toBe(expected);
    },
  );

  // Each row spoils one field of the complete profile, while two children and the android default
  // satisfy the other conditions. A null confirmation fails because the controller compares with
  // true, and an empty photo fails because text needs a length above zero.
  it.each([
    ['a guest', { ...complete, userType: UserType.guest }, { isNotGuest: false }],
    ['an unconfirmed e-mail', { ...complete, emailConfirmed: null }, { isEmailConfirmed: false }],
    ['an empty photo', { ...complete, photo: '' }, { hasPhoto: false }],
  ])('refuses registration for %s', async (_case, user, flags) => {
    const { controller } = controllerFor({ user, children: 2 });
    await controller.setWebinarAccess();
    expect(controller.webinarAccess.value).toMatchObject(flags);
    expect(controller.webinarAccess.value.canRegister).toBe(false);
  });

  it('without a user counts as not a guest and misses everything else', async () => {
    // With no user the guest test is skipped and isNotGuest becomes true. Notifications are
    // enabled because of the platform, not because of a granted permission.
    const { controller } = controllerFor({ platform: 'android' });
    await controller.setWebinarAccess();
    expect(controller.webinarAccess.value).toMatchObject({
      hasPhoto: false,
      hasChildren: false,
      notificationsEnabled: true,
      isEmailConfirmed: false,
      isNotGuest: true,
      hasPhone: false,
    });
  });

  it('notifies the observers again on every recomputation and on enableNotifications', async () => {
    const { controller } = controllerFor({ user: complete });
    const seen: unknown[] = [];
    controller.webinarAccess.stream.subscribe((value) => seen.push(value));
    await controller.setWebinarAccess();
    await controller.setWebinarAccess();
    controller.enableNotifications();
    // One value on subscribing, two from the recomputations and one from the refresh make four.
    // The recomputations hold equal flags but create a new view model each time, so both are
    // delivered.
    expect(seen).toHaveLength(4);
  });

  // The gap is divided by 60,000 and truncated. 59,000 gives 0 whole minutes, which is too soon,
  // while 60,000 gives 1 and is sent, so the limit itself already allows a new request.
  it.each([
    [59_000, 'tooSoon'],
    [60_000, 'sent'],
  ])('a second e-mail request %d ms after the first is %s', async (gap, outcome) => {
    const clock = { now: 1_000_000 };
    const { controller, resendCalls } = controllerFor({ clock });
    const log: string[] = [];
    const send = () =>
      controller.sendEmailIfMinutePassed(
        () => log.push('sent'),
        () => log.push('tooSoon'),
      );

    await send();
    clock.now += gap;
    await send();

    expect(log).toEqual(['sent', outcome]);
    expect(resendCalls.count).toBe(outcome === 'sent' ? 2 : 1);
  });

  it('counts a failed send as an attempt, so the next one within the minute is too soon', async () => {
    // Starting at 0 also covers the check for an earlier attempt: it compares with undefined, so a
    // stored time of 0 still counts. At 30,000 the half minute truncates to 0 and the second call
    // is refused.
    const clock = { now: 0 };
    const { controller } = controllerFor({ clock, resend: async () => err(new OtherFailure()) });
    const onSent = jest.fn();
    const onTooSoon = jest.fn();

    await controller.sendEmailIfMinutePassed(onSent, onTooSoon);
    clock.now = 30_000;
    await controller.sendEmailIfMinutePassed(onSent, onTooSoon);

    expect(onSent).not.toHaveBeenCalled();
    expect(onTooSoon).toHaveBeenCalledTimes(1);
    expect(controller.lastEmailSentAt).toBe(0);
  });

  it('sends once for two requests at the same moment: the second, while the first runs, is too soon', async () => {
    let answer: (result: Either<void>) => void = () => {};
    const { controller, resendCalls } = controllerFor({
      resend: () => new Promise((resolve) => (answer = resolve)),
    });
    const log: string[] = [];
    const send = () =>
      controller.sendEmailIfMinutePassed(
        () => log.push('sent'),
        () => log.push('tooSoon'),
      );
    // Not awaited, because it can't finish before answer is called below. It has already run up to
    // its own await, so the attempt time is stored and the second call sees a gap of 0.
    const first = send();
    await send();
    answer(ok(undefined));
    await first;
    expect(log).toEqual(['tooSoon', 'sent']);
    expect(resendCalls.count).toBe(1);
  });
});

describe('AppResourcesController', () => {
  const romania = new CountryEntity('RO', 'Romania', '40');
  const cluj = new RegionEntity('Cluj', 'CJ');
  const alba = new RegionEntity('Alba', 'AB');

  // Builds the controller over a fake content source that logs the start of each request in calls.
  // Countries can be switched between success and failure, and the language can be changed after
  // construction because it is read through a function.
  function setUp() {
    const calls: string[] = [];
    // Answers are handed out in request order: Cluj first, then Alba, then empty lists. The
    // differing second answer is what reveals whether a later request replaced the stored regions.
    const regionAnswers: RegionEntity[][] = [[cluj], [alba]];
    let countriesAnswer: 'ok' | 'fail' = 'ok';
    const content: AppContentSource = {
      getCountries: async (listener) => {
        calls.push('countries');
        if (countriesAnswer === 'ok') return ok([romania]);
        // as the request road tells a screen of a failed request
        listener?.startRequest();
        listener?.errorRequest(undefined, 500);
        listener?.finishRequest();
        return err(new ServerFailure());
      },
      getCountryRegions: async (_listener, code) => {
        calls.push(`regions ${code}`);
        return ok(regionAnswers.shift() ?? []);
      },
      getCommonSettings: async () => {
        calls.push('common');
        // Inside an async function this becomes a rejected promise rather than an exception at the
        // call, so the start-up test also covers a job that fails while others run.
        throw new Error('offline');
      },
      syncApiLocalizations: async (code) => void calls.push(`translations ${code}`),
    };
    const settings = { init: jest.fn(async () => ok(undefined)) };
    let language = 'en';
    const controller = new AppResourcesController({
      content,
      settings,
      language: () => language,
    });
    return {
      controller,
      calls,
      settings,
      failCountries: (fail = true) => (countriesAnswer = fail ? 'fail' : 'ok'),
      speak: (code: string) => (language = code),
    };
  }

  it('replaces the countries on success only, and asks again after a failure', async () => {
    const { controller, calls, failCountries } = setUp();
    failCountries();
    controller.getCountries();
    await flush();
    expect(controller.countries.value).toEqual([]);

    failCountries(false);
    controller.getCountries();
    await flush();
    expect(controller.countries.value).toEqual([romania]);
    // Two entries show that a failed request is not remembered as an answer, since the second call
    // goes out again in the same language.
    expect(calls).toEqual(['countries', 'countries']);
  });

  it('sends one countries request for the screens of a start, on its way or answered, until the language changes', async () => {
    const { controller, calls, speak } = setUp();
    // the entry screen, the welcome bar and the main page, one after another
    controller.getCountries();
    controller.getCountries();
    await flush();
    // By now the answer has arrived, so this call covers the kept list, while the pair above
    // covers a request still on its way. After the change to 'de', two more calls add just one
    // request.
    controller.getCountries();
    await flush();
    expect(calls).toEqual(['countries']);
    expect(controller.countries.value).toEqual([romania]);

    speak('de');
    controller.getCountries();
    controller.getCountries();
    await flush();
    expect(calls).toEqual(['countries', 'countries']);
  });

  it('tells each screen that asked while the countries request was on its way of its failure', async () => {
    const { controller, failCountries } = setUp();
    failCountries();
    const heard = (name: string, log: string[]) => ({
      startRequest: () => log.push(`${name} start`),
      finishRequest: () => log.push(`${name} finish`),
      errorRequest: () => log.push(`${name} error`),
    });
    const log: string[] = [];
    controller.getCountries(heard('entry', log));
    controller.getCountries(heard('sign-up', log));
    await flush();
    // Only the error lines are compared, and they are sorted, so the test fixes neither the order
    // in which the two screens are told nor their start and finish signals.
    expect(log.filter((line) => line.endsWith('error')).sort()).toEqual([
      'entry error',
      'sign-up error',
    ]);
  });

  describe('an answer that comes after the language changed', () => {
    const inEnglish = [new CountryEntity('DE', 'Germany', '49')];
    const inGerman = [new CountryEntity('DE', 'Deutschland', '49')];

    /** Countries answered by hand, each in the language it was asked in. */
    function heldAnswers() {
      let language = 'en';
      // Holds one resolver per language. A second request in the same language replaces the
      // earlier resolver, so that one must have been answered before, as in the last test of this
      // group.
      const waiting = new Map<string, (list: CountryEntity[]) => void>();
      const asked: string[] = [];
      const controller = new AppResourcesController({
        content: {
          getCountries: () =>
            new Promise((resolve) => {
              asked.push(language);
              waiting.set(language, (list) => resolve(ok(list)));
            }),
          getCountryRegions: async () => ok([]),
          getCommonSettings: async () => undefined,
          syncApiLocalizations: async () => undefined,
        },
        settings: { init: async () => undefined },
        language: () => language,
      });
      return {
        /** Asks for the countries; the request goes out in the language of the moment. */
        ask: async () => {
          controller.getCountries();
          await flush();
        },
        controller,
        speak: (code: string) => (language = code),
        answer: async (code: string, list: CountryEntity[]) => {
          waiting.get(code)?.(list);
          await flush();
        },
        asked,
      };
    }

    it.each([
      ['after the new one', ['de', 'en']],
      ['before the new one', ['en', 'de']],
    ])('is dropped %s', async (_when, order) => {
      const { ask, controller, speak, answer, asked } = heldAnswers();
      await ask();
      speak('de');
      await ask();
      expect(asked).toEqual(['en', 'de']);
      // Both arrival orders must end with the German list. With 'de' first, the late English
      // answer would overwrite it if answers were applied merely as they come.
      for (const code of order) await answer(code, code === 'de' ? inGerman : inEnglish);
      expect(controller.countries.value).toEqual(inGerman);
    });

    it('is kept when its language is chosen again before it comes', async () => {
      const { ask, controller, speak, answer } = heldAnswers();
      await ask();
      speak('de');
      // The language is back to 'en' before the answer arrives and nothing was asked in between,
      // so the single English request still matches the current language and its list is used.
      speak('en');
      await answer('en', inEnglish);
      expect(controller.countries.value).toEqual(inEnglish);
    });

    it('leaves the list to be asked for again in the language it was asked in', async () => {
      const { ask, controller, speak, answer, asked } = heldAnswers();
      await ask();
      speak('de');
      await answer('en', inEnglish);
      expect(controller.countries.value).toEqual([]);
      speak('en');
      await ask();
      await answer('en', inEnglish);
      expect(controller.countries.value).toEqual(inEnglish);
      // The dropped English answer does not count as having been received, so returning to 'en'
      // sends a second request. No 'de' appears because nothing was asked while that language was
      // chosen.
      expect(asked).toEqual(['en', 'en']);
    });
  });

  it("requests a country's regions again but keeps the first list", async () => {
    const { controller, calls } = setUp();
    controller.getCountryRegions(undefined, 'RO');
    await flush();
    controller.getCountryRegions(undefined, 'RO');
    await flush();

    expect(calls).toEqual(['regions RO', 'regions RO']);
    // The second request was answered with Alba, yet the entry for RO still holds Cluj, so a later
    // answer does not replace a stored list.
    expect(controller.regionsByCountry.value.get('RO')).toEqual([cluj]);
    expect(controller.countryRegions).toBe(controller.regionsByCountry);
  });

  it('starts the start-up jobs side by side, translations in the app language order', async () => {
    const { controller, calls, settings } = setUp();
    controller.syncApiLocalizations();
    controller.getCommonSettings();
    controller.initSettings();
    await flush();

    // The log holds starts, not completions. The six translation requests are listed in their
    // fixed order, and 'common' follows because its job was called second.
    expect(calls).toEqual([
      'translations en-us',
      'translations de',
      'translations en',
      'translations pl',
      'translations ro',
      'translations ru',
      'common',
    ]);
    expect(settings.init).toHaveBeenCalledTimes(1);
  });
});
