// The sign-in screens' collaborators as plain fakes: a router and analytics
// that record, a profile answer chosen by the test, a clock of animation
// frames that moves only when told, and a real LoginBloc over fake use cases.
import { err, ok } from 'neverthrow';

import type { DeepLinkType } from '@/base/deep_links/deep_link_type';
import { DeepLinkEntity } from '@/base/deep_links/deep_link_utils';
import { ObservableValue } from '@/base/observable_value';
import type { RequestErrorMap, RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure, type Failure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { PreviousLoggedUserEntity } from '@/domain/modules/current_user/entities/previous_logged_user_entity';
import type { AuthPorts } from '@/presentation/pages/auth/auth_ports';
import { LoginBloc, type LoginEventsListener } from '@/presentation/pages/auth/bloc/login_bloc';
import type { CountdownTimers } from '@/presentation/pages/auth/phone_verification/phone_code_verification_bloc';
import type { StoryClock } from '@/presentation/pages/auth/welcome/story_clock';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import type { EventsLocalization } from '@/utils/locale_singleton';

import { currentUser } from './current_user_fixtures';

/** Animation frames every 16 ms of a clock that moves only on `advance`. */
export class FakeFrameClock implements StoryClock {
  /**
   * Milliseconds since the clock was made. Only `advance` raises it, so `now()` stays the same
   * however long a test really takes.
   */
  private time = 0;
  /**
   * One counter serves both frames and timers, so a handle is unique across the two maps and
   * cancelling a frame cannot hit a timer.
   */
  private nextId = 1;
  /**
   * A Map keeps insertion order, so the callbacks of one frame run in the order they were
   * requested.
   */
  private readonly frames = new Map<number, () => void>();
  /**
   * `at` is an absolute time on this clock, not a remaining delay, so nothing needs recounting as
   * the clock moves.
   */
  private readonly timers = new Map<number, { at: number; run: () => void }>();

  /**
   * This and the four methods below are arrow-function fields, so they keep their `this` when a
   * caller takes them off the object and passes them on.
   */
  now = (): number => this.time;
  requestFrame = (callback: () => void): unknown => {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  };
  cancelFrame = (handle: unknown): void => {
    this.frames.delete(handle as number);
  };
  setTimeout = (run: () => void, ms: number): unknown => {
    const id = this.nextId++;
    // Even a delay of 0 waits here: the callback runs in the first step of the next `advance`,
    // never inside this call.
    this.timers.set(id, { at: this.time + ms, run });
    return id;
  };
  clearTimeout = (handle: unknown): void => {
    this.timers.delete(handle as number);
  };

  /** Moves on by `ms`, one frame every `frameMs`, running timers that fall due. */
  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step is cut to land exactly on `end`. `advance(40)` from 0 stops at 16, 32 and
      // 40, which makes three frames, the last only 8 ms after the one before. `advance(0)` runs
      // nothing.
      this.time = Math.min(end, this.time + frameMs);
      // The loop walks a copy, so a timer set by a running callback waits for the next step at the
      // earliest. Callbacks see the step's time, not their own due time: a timer for 20 runs in
      // the step at 32, and `now()` reads 32.
      for (const [id, timer] of [...this.timers]) {
        if (timer.at <= this.time) {
          this.timers.delete(id);
          timer.run();
        }
      }
      // The waiting frames are taken out and the map emptied before any of them runs. An animation
      // asks for its next frame from inside the current one. Clearing afterwards would drop that
      // request and stop the animation after one frame.
      const due = [...this.frames.values()];
      this.frames.clear();
      for (const frame of due) frame();
    }
  }
}

/** How a fake SMS request ends: with its value, or refused as a request would be. */
export type SmsAnswer =
  | { ok: true }
  | { status: number | undefined; error?: RequestErrorMap; ok?: undefined };

/** The SMS requests of the phone screens, each answered by the fixture's `sms` table. */
export type SmsRequest = 'send' | 'check' | 'confirm' | 'loginSms';

export interface AuthFixtureOptions {
  /** The profile the success step loads; a failure reaches the listener when absent. */
  profile?: CurrentUserEntity | null;
  /**
   * True seeds the list of earlier accounts with the one from `previousAccount()`; otherwise the
   * list starts empty.
   */
  previousAccount?: boolean;
  /** The answers of the sign-in use cases. */
  signIn?: Either<boolean>;
  /**
   * Kept apart from `signIn`, so a test can refuse the automatic sign-in and still let the manual
   * one succeed. Both succeed when left out.
   */
  autoLogin?: Either<boolean>;
  // sign-up and password recovery
  /** Each answers the listener as the request function would, then gives the result. */
  register?: FakeRequest;
  recoverPassword?: FakeRequest;
}

/** A fake request: what the listener hears (an error map and status, if any) and the result. */
export interface FakeRequest {
  /**
   * The presence of this object makes the request an error, so a `map` or `status` of undefined is
   * still reported to the listener.
   */
  error?: { map: RequestErrorMap | undefined; status: number | undefined };
  /**
   * Not derived from `error`: a refusal the bloc should see on both paths needs an `error` for the
   * listener and an err here.
   */
  result: Either<boolean>;
}

/**
 * Plays a whole request to the listener: start, the error if there is one, then finish, which
 * comes after an error too. The SMS fakes below differ, as they send no finish after a refusal.
 * Without a `request` it succeeds with `ok(true)`.
 */
async function answer(listener: RequestEvents | undefined, request: FakeRequest | undefined) {
  listener?.startRequest();
  if (request?.error) listener?.errorRequest(request.error.map, request.error.status);
  listener?.finishRequest();
  return request?.result ?? ok(true);
}

export function previousAccount(): PreviousLoggedUserEntity {
  return new PreviousLoggedUserEntity({
    email: 'ana@example.com',
    fullName: 'Ana Pop',
    photo: 'https://images.example.com/ana.png',
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
  });
}

/**
 * Builds the ports together with the records behind them. The returned arrays, sets and `sms`
 * table are the very objects the ports use, so a test sees each call as it happens and can change
 * answers midway. They belong to this one call, so two fixtures share no records.
 */
export function authFixture(options: AuthFixtureOptions = {}) {
  // One log for the router, language, profile and link calls, so a test can check their order
  // across collaborators, for example that `clearLink` came before `main`.
  const calls: string[] = [];
  const events: string[] = [];
  const snackBars: { message: string; close: () => void }[] = [];
  const previous = new ObservableValue<readonly PreviousLoggedUserEntity[]>(
    options.previousAccount ? [previousAccount()] : [],
  );
  let pending: DeepLinkEntity | undefined;
  const linkListeners = new Set<() => void>();
  const localeListeners = new Set<EventsLocalization>();
  const clock = new FakeFrameClock();
  // The params of the use cases, kept apart from `calls` because they are objects to compare, not
  // labels.
  const useCaseCalls: unknown[] = [];
  // The chosen language lives here and not in `LangUtils`, so picking one through the ports leaves
  // the app-wide setting alone.
  let languageCode = 'en';
  // Leaving the option out gives the default user; only an explicit null makes the profile load
  // fail. `??` would merge the two cases.
  const profile = options.profile === undefined ? currentUser() : options.profile;
  // Looked up anew on each request, so a test can refuse the first `send` and let the next one
  // pass by changing the entry between them.
  const sms: Partial<Record<SmsRequest, SmsAnswer>> = {};
  const dialogs: { options: AlertDialogOptions; done: () => void }[] = [];
  // the countdowns of the code screen: real (fake-timer) intervals, counted while they run
  const countdowns = new Set<ReturnType<typeof setInterval>>();
  const timers: CountdownTimers = {
    setInterval: (tick, ms) => {
      // Inside this arrow function the name means the global `setInterval`, not the property being
      // defined. Faked test timers therefore drive the countdown, while `clock.advance` does not.
      const handle = setInterval(tick, ms);
      countdowns.add(handle);
      return handle;
    },
    clearInterval: (handle) => {
      // Deleting a handle that is already gone does nothing, so clearing a countdown twice does
      // not spoil `runningCountdowns()`.
      countdowns.delete(handle as ReturnType<typeof setInterval>);
      clearInterval(handle as ReturnType<typeof setInterval>);
    },
  };
  /** A fake use case: records its params, tells the listener of a refusal, answers. */
  function smsUseCase<P extends { requestBloc: RequestEvents | undefined }, T>(
    name: SmsRequest,
    value: (params: P) => T,
  ) {
    return {
      call: async (params: P): Promise<Either<T>> => {
        // Recorded before the answer is chosen, so refused requests are in the list as well.
        useCaseCalls.push(params);
        const answer = sms[name] ?? { ok: true };
        params.requestBloc?.startRequest();
        // A refusal has `ok` missing or undefined, so this test also narrows the type and makes
        // `error` and `status` readable below. `value` is computed only on success.
        if (answer.ok) {
          params.requestBloc?.finishRequest();
          return ok(value(params));
        }
        params.requestBloc?.errorRequest(answer.error, answer.status);
        // The failure carries the same error map the listener has just heard, so both ways of
        // learning about the refusal agree.
        return err(new ServerFailure(answer.error));
      },
    };
  }

  const ports: AuthPorts = {
    router: {
      openSignInPage: () => calls.push('signIn'),
      openPhoneVerificationPage: (type) => calls.push(`phone:${type ?? 'none'}`),
      openMainPage: () => calls.push('main'),
      openOnBoardingPage: () => calls.push('onboarding'),
      openAuthorizationPage: () => calls.push('authorization'),
      openForgotPasswordPage: () => calls.push('forgotPassword'),
      openTermsPage: () => calls.push('terms'),
      openPrivacyPage: () => calls.push('privacy'),
      showSnackBar: (message, snackOptions) => {
        // No message means no snack bar, and neither list gets an entry. An empty string passes
        // this check and is recorded.
        if (message === undefined || message === null) return;
        calls.push(`snack:${message}`);
        // Nothing closes a snack bar by itself: `onClosed` runs when the test calls `close`, so
        // the test decides when whatever follows the message happens.
        snackBars.push({ message, close: () => snackOptions?.onClosed?.() });
      },
      pop: () => {
        calls.push('pop');
        return true;
      },
      // Missing parts are written as `none`, so the label keeps its places: no screen, phone 123
      // and no type give `code:none:123:none`.
      openVerifyCodePage: (fromScreen, phone, type) =>
        calls.push(`code:${fromScreen ?? 'none'}:${phone}:${type ?? 'none'}`),
      openFoundAccountPage: (phone, email) => calls.push(`found:${phone}:${email}`),
      openSignUpPage: (verification) => calls.push(`signUp:${verification.phone}`),
      showAlertDialog: (dialog = {}) => {
        calls.push(`alert:${dialog.title ?? ''}`);
        dialogs.push({
          options: dialog,
          done: () => {
            // Logged before `doneClick` runs, so the closing stands ahead of any page the click
            // opens. Only an explicit false keeps the dialog open; undefined counts as closing.
            if (dialog.dismissDone !== false) calls.push('dialogClosed');
            dialog.doneClick?.();
          },
        });
      },
      popUntilNamed: (names) => {
        // Takes one name or a list: `a` gives `popUntil:a`, and `a` with `b` gives `popUntil:a,b`.
        calls.push(`popUntil:${[names].flat().join(',')}`);
        return true;
      },
    },
    analytics: (event) => events.push(event),
    hideKeyboard: () => undefined,
    main: () => ({
      previousLoggedUsers: previous,
      setTutorialViewed: async (viewed) => {
        calls.push(`tutorialViewed:${viewed}`);
      },
    }),
    currentUser: () => ({
      // The callback or the listener is called before the returned promise settles, so awaiting
      // this call is enough to see its effect.
      getMyProfileAsync: async (listener: RequestEvents | undefined, callback) => {
        calls.push('profile');
        if (profile) callback(profile);
        else listener?.errorRequest({ detail: 'Token is invalid' }, 401);
      },
    }),
    appResources: () => ({ getCountries: () => calls.push('countries') }),
    language: {
      // A getter, so each read follows `languageCode` after a pick; a plain property would freeze
      // the starting language.
      get appLanguage() {
        return (
          LangUtils.appLanguages.find((l) => l.code === languageCode) ?? LangUtils.appLanguages[0]!
        );
      },
      appLanguages: LangUtils.appLanguages,
      setCurrentLang: (code) => {
        calls.push(`lang:${code}`);
        // The call is logged above even for a code the app does not have, but only a known one
        // changes the language.
        if (LangUtils.isAppLanguage(code)) languageCode = code as string;
      },
      pickLanguage: (code) => {
        calls.push(`pick:${code}`);
        if (LangUtils.isAppLanguage(code)) languageCode = code;
      },
      applyLocale: async () => {
        calls.push('applyLocale');
      },
      changedLocale: () => calls.push('changedLocale'),
      showLanguages: (onPicked) => {
        calls.push('languages');
        // Keeps the callback for the fixture's own `pickLanguage`, by which a test chooses a row
        // of the list.
        pickLanguage = onPicked;
      },
    },
    deepLinks: {
      pendingLink: () => pending,
      clearPendingLink: () => {
        calls.push('clearLink');
        // Emptied before the listeners are told, so one that reads `pendingLink()` at once finds
        // the link gone.
        pending = undefined;
        for (const listener of linkListeners) listener();
      },
      subscribe: (listener) => {
        linkListeners.add(listener);
        // The returned function ends the subscription. The listeners are a Set, so subscribing the
        // same function twice still calls it once.
        return () => linkListeners.delete(listener);
      },
    },
    loginBloc: (requests: RequestEvents, listener: LoginEventsListener) =>
      new LoginBloc(requests, listener, {
        // The sign-in fakes record their params and return a result but send nothing to
        // `requests`. This one and the quick sign-in share `options.signIn`, so they end alike.
        loginUseCase: () => ({
          call: async (params) => {
            useCaseCalls.push(params);
            return options.signIn ?? ok(true);
          },
        }),
        loginQuickUseCase: () => ({
          call: async (params) => {
            useCaseCalls.push(params);
            return options.signIn ?? ok(true);
          },
        }),
        autoLoginUseCase: () => ({
          call: async (params) => {
            useCaseCalls.push(params);
            return options.autoLogin ?? ok(true);
          },
        }),
        removePreviousLoggedUserUseCase: () => ({
          call: async () => {
            // Empties the whole list whichever account was meant, which is enough with at most one
            // seeded account.
            previous.value = [];
          },
        }),
        settingsRepository: () => ({
          setBranchIOFirstInstallPassed: async () => {
            calls.push('linkHandled');
          },
        }),
        device: () => ({ deviceId: 'device-1', deviceName: 'Test phone' }),
      }),
    localeListeners: {
      // The set is returned to the test, which can call the listeners itself or check that none is
      // left after unmounting.
      addListener: (listener) => localeListeners.add(listener),
      removeListener: (listener) => localeListeners.delete(listener),
    },
    clock,
    // sign-up and password recovery
    signUpRoad: {
      register: () => ({
        call: async (params) => {
          useCaseCalls.push(params);
          // The listener travels inside the params here, so the start, error and finish calls
          // reach whatever `requestBloc` the caller put there.
          return answer(params.requestBloc, options.register);
        },
      }),
      recoverPassword: () => ({
        call: async (params) => {
          useCaseCalls.push(params);
          return answer(params.requestBloc, options.recoverPassword);
        },
      }),
      device: () => ({ deviceId: 'device-1', deviceName: 'Test phone' }),
    },
    phoneVerification: () => ({
      getVerificationSmsCode: () => smsUseCase('send', () => true),
      translate: t,
      // Uses the global `setTimeout`, so this delay follows the test runner's timers and is not
      // moved by `clock.advance`.
      delay: (ms) => new Promise<void>((done) => setTimeout(done, ms)),
    }),
    phoneCodeVerification: () => ({
      checkVerificationSmsCode: () =>
        smsUseCase(
          'check',
          (params: { requestBloc: RequestEvents | undefined; phone: string }) =>
            new VerificationCodeEntity({ phone: params.phone, phoneToken: 'phone-token-1' }),
        ),
      confirmPhoneNumber: () => smsUseCase('confirm', () => undefined),
      // Shares the `send` entry with the phone screen above, so one setting governs both the first
      // code and a repeated one.
      getVerificationSmsCode: () => smsUseCase('send', () => true),
      loginSms: () => smsUseCase('loginSms', () => true),
      device: () => ({ deviceId: 'device-1', deviceName: 'Test phone' }),
      translate: t,
      timers,
    }),
  };
  // Declared after `ports`, which is fine because the closures touch it only when called. Nothing
  // may call `showLanguages` before this line has run.
  let pickLanguage: ((index: number) => void) | undefined;

  return {
    ports,
    calls,
    events,
    snackBars,
    previous,
    clock,
    useCaseCalls,
    localeListeners,
    /** The answers of the SMS requests, changeable between steps; success when absent. */
    sms,
    dialogs,
    /** How many countdowns of the code screen are running. */
    runningCountdowns: () => countdowns.size,
    // Plays a link arriving from outside. Passing undefined removes the link and still tells the
    // listeners, but without the `clearLink` entry, so a test can tell its own reset from one made
    // by the screen.
    setPendingLink(type: DeepLinkType | undefined) {
      pending = type ? new DeepLinkEntity(type) : undefined;
      for (const listener of linkListeners) listener();
    },
    pickLanguage(index: number) {
      // Means the outer variable, not this method. It does nothing until a list has been shown,
      // and the last callback stays usable after a pick.
      pickLanguage?.(index);
    },
  };
}

/**
 * Shorthand for a refused result, for options such as `signIn` or a `FakeRequest`'s `result`. It
 * informs no listener by itself.
 */
export const refused = (body: unknown): Either<boolean> => err(new ServerFailure(body));
export type { Failure };
