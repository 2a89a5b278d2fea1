/*
 * Tests the three password views with the real bloc and fields but faked ports and use cases.
 * `passwordFixture` records what the views do: router, prompt and request calls go into one
 * ordered list, analytics into another, and request parameters into a third. A test shows a view,
 * types into the fields, presses send and lets the fake timers run, then compares those lists.
 * Fake timers are on for each test, so nothing timed happens until `settle()` advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import { UserType } from '@/domain/enums/user_type';
import type { RestorePasswordUseCaseParams } from '@/domain/modules/auth/usecases/password_use_cases';
import type { RegisterUserFromTokenUseCaseParams } from '@/domain/modules/auth/usecases/register_use_cases';
import type { ChangePasswordUseCaseParams } from '@/domain/modules/current_user/usecases/change_password_use_case';
import { t } from '@/resources/localization/i18n';
import { OverlayHost } from '@/router/overlay_host';
import { overlayStore } from '@/router/overlay_store';

import { locatorChangePasswordDependencies } from './change_password_bloc';
import { ChangePasswordPopup } from './change_password_popup';
import { ChangePasswordScreen, SetPasswordScreen } from './change_password_screen';
import { PasswordPortsProvider, type PasswordPorts } from './password_ports';

/** One server answer: accepted, or refused with a status and an error map. */
type Answer = 'ok' | { status: number; body: Record<string, unknown> };

interface Options {
  /**
   * Used up in order, one per request; once they run out, requests are accepted.
   */
  answers?: Answer[];
  /** The profile loaded after a change or a set; a failed load when null. */
  profile?: object | null;
  /** The signed-in user's type; `null` for no user loaded yet. */
  userType?: UserType | null;
  onBoardingPassed?: boolean;
}

/**
 * One fake stands in for all three use cases, so a test casts a recorded entry to the type it
 * expects before reading it.
 */
type Params =
  | RestorePasswordUseCaseParams
  | ChangePasswordUseCaseParams
  | RegisterUserFromTokenUseCaseParams;

function passwordFixture(options: Options = {}) {
  // One list for different collaborators, so that a test can check the order between them, such as
  // the pop before the message.
  const calls: string[] = [];
  const events: string[] = [];
  const sent: Params[] = [];
  // A copy, because `shift()` below would otherwise empty the caller's array.
  const answers = [...(options.answers ?? [])];
  let keyboardHidden = 0;
  let held: Promise<void> | undefined;
  // Plays a request's life as the bloc sees it: a start event, an optional wait, then a finish or
  // error event together with the matching result.
  const answer = async (params: Params) => {
    sent.push(params);
    calls.push('send');
    params.requestBloc?.startRequest();
    // While nothing is held this is undefined and the await goes on at once.
    await held;
    // With one refusal in the list, the first send gets its 400 and the second finds the list
    // empty and is accepted.
    const next = answers.shift() ?? 'ok';
    if (next === 'ok') {
      params.requestBloc?.finishRequest();
      return ok(true);
    }
    params.requestBloc?.errorRequest(next.body, next.status);
    return err(new ServerFailure(next.body));
  };
  const ports: PasswordPorts = {
    router: {
      pop: () => {
        calls.push('pop');
        return true;
      },
      showSnackBar: (message) => calls.push(`snack:${message}`),
      openMainPage: () => calls.push('main'),
      openOnBoardingPage: () => calls.push('onboarding'),
    },
    analytics: (event) => events.push(event),
    hideKeyboard: () => (keyboardHidden += 1),
    sessionUser: () => ({ onBoardingPassed: options.onBoardingPassed ?? false }),
    // Null stands for no loaded user, while leaving the option out gives a regular one.
    currentUser: () =>
      options.userType === null ? undefined : { userType: options.userType ?? UserType.regular },
    guestPrompts: () => ({
      stopTimerPresent: () => calls.push('stopPrompts'),
      startPresentSetPassLogicIfGuest: async () => {
        calls.push('startPrompts');
      },
    }),
    // The app's own dependencies are spread first so that the fakes after them win; in the other
    // order the real use cases would be called.
    blocDependencies: () => ({
      ...locatorChangePasswordDependencies(),
      restorePassword: () => ({ call: answer }),
      changePassword: () => ({ call: answer }),
      registerUserFromToken: () => ({ call: answer }),
      getMyProfileAsync: async (requests: RequestEvents) => {
        calls.push('profile');
        // Tests for undefined rather than using `??`, because null is a meaningful option here: it
        // makes the load report a 500 and return null.
        const profile = options.profile === undefined ? {} : options.profile;
        if (!profile) requests.errorRequest({ detail: 'not now' }, 500);
        return profile;
      },
      device: () => ({ deviceId: 'device-1', deviceName: 'Test phone' }),
    }),
  };
  return {
    ports,
    calls,
    events,
    sent,
    keyboardHidden: () => keyboardHidden,
    /** Keeps the answers back until the returned release is called. */
    holdAnswers(): () => void {
      let release = () => {};
      // A promise runs its executor at once, so `release` is already the real resolver when the
      // function below is returned.
      held = new Promise((resolve) => (release = resolve));
      return () => {
        held = undefined;
        release();
      };
    },
    show(view: React.ReactElement) {
      // The overlay host is drawn beside the view so that messages shown as overlays are in the
      // tree the queries search.
      return render(
        <PasswordPortsProvider ports={ports}>
          {view}
          <OverlayHost />
        </PasswordPortsProvider>,
      );
    },
  };
}

/**
 * `getByTestId` throws when the field is not drawn, so typing an old password also proves that its
 * field is there.
 */
const type = (key: 'old_pass' | 'new_pass' | 'repeat_pass', text: string) =>
  fireEvent.changeText(screen.getByTestId(`text-field-${key}-input`), text);

/**
 * Both fields get the same text, so the repeat matches.
 */
const fillNew = (text = 'abcdefgh') => {
  type('new_pass', text);
  type('repeat_pass', text);
};

/** Lets timers (the button's bounce, the first frame) and the answers run their course. */
async function settle() {
  // Five rounds of 300 ms advance the clock by 1500 ms. The steps are separate because an answer
  // handled in one round can start a timer that only a later round will fire.
  for (let round = 0; round < 5; round++) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
}

/** Presses the view's send control and lets the bloc handle it. */
async function send() {
  // The sheet has its own button, while the pages send from the bar. `queryByTestId` gives null
  // instead of throwing, which lets the fallback run.
  const control =
    screen.queryByTestId('change-password-send') ?? screen.getByTestId('navigation-bar-right');
  fireEvent.press(control);
  await settle();
}

const success = t('password_reset_success');

beforeEach(() => jest.useFakeTimers());
// The overlay store is shared by the whole module, so a message left in it could show up in the
// next test.
afterEach(() => {
  overlayStore.clear();
  jest.useRealTimers();
});

describe('the password screens', () => {
  // The rows are the token, the options and the exact calls expected. A restore skips the profile
  // load, and a failed load after a change must neither pop nor show the success message.
  it.each<[string, string | null, Options, string[]]>([
    ['a restore pops without a profile load', 'reset-1', {}, ['send', 'pop', `snack:${success}`]],
    ['a change loads the profile first', null, {}, ['send', 'profile', 'pop', `snack:${success}`]],
    ['a change whose profile fails stays', null, { profile: null }, ['send', 'profile']],
  ])('%s', async (_, token, options, outcome) => {
    const fx = passwordFixture(options);
    fx.show(<ChangePasswordScreen token={token} />);
    expect(screen.queryByTestId('text-field-old_pass') !== null).toBe(token === null);
    expect(screen.getByText(t(token ? 'reset_your_password' : 'set_your_password'))).toBeTruthy();
    if (token === null) type('old_pass', 'old-secret');
    fillNew();
    await send();
    expect(fx.calls).toEqual(outcome);
    expect(fx.events).toEqual(['MyProfilePasswordOpen', 'MyProfilePasswordDoneTap']);
  });

  it.each<[boolean, string]>([
    [true, 'main'],
    [false, 'onboarding'],
  ])('a first password set with onboarding passed %s opens %s', async (passed, page) => {
    const fx = passwordFixture({ onBoardingPassed: passed });
    fx.show(<SetPasswordScreen token="user-1" />);
    expect(screen.queryByTestId('text-field-old_pass')).toBeNull();
    fillNew();
    await send();
    // No pop and no message here: `onPasswordSet` just opens a page.
    expect(fx.calls).toEqual(['send', 'profile', page]);
    expect((fx.sent[0] as RegisterUserFromTokenUseCaseParams).token).toBe('user-1');
    // no tap event of its own on this screen
    expect(fx.events).toEqual(['MyProfilePasswordOpen']);
  });

  it('ignores a second Done while the first request runs', async () => {
    const fx = passwordFixture();
    fx.show(<ChangePasswordScreen token="reset-1" />);
    fillNew();
    // Must come before the first send, or that request would be answered before the second press.
    const release = fx.holdAnswers();
    await send();
    await send();
    expect(fx.sent).toHaveLength(1);
    release();
    await settle();
    expect(fx.calls).toEqual(['send', 'pop', `snack:${success}`]);
  });

  it('hides a keyboard left open once the first frame is drawn, and on send', async () => {
    const fx = passwordFixture();
    fx.show(<ChangePasswordScreen token="reset-1" />);
    // The hide waits for an animation frame, which the fake timers hold back until `settle()`.
    expect(fx.keyboardHidden()).toBe(0);
    await settle();
    expect(fx.keyboardHidden()).toBe(1);
    fillNew();
    await send();
    // One hide comes from the first frame, one from `send()` and one from `onPasswordChanged`,
    // which makes three.
    expect(fx.keyboardHidden()).toBeGreaterThanOrEqual(3);
  });
});

describe('the password sheet', () => {
  it.each<[string, UserType | null, boolean, string[]]>([
    [
      'a guest sets one without the old password',
      UserType.guest,
      false,
      ['lets_setup_pass', 'to_log_in_create_pass'],
    ],
    ['a regular user changes it with the old one', UserType.regular, true, ['set_your_password']],
    // the old password it asks for is also drawn, or no send could ever pass
    ['no user loaded yet is asked the old password', null, true, ['set_your_password']],
  ])('%s', async (_, userType, withOld, headings) => {
    const fx = passwordFixture({ userType });
    // Recorded in the same list as the other calls, so the closing can be checked to come before
    // the message.
    const close = jest.fn(() => fx.calls.push('close'));
    const view = fx.show(<ChangePasswordPopup close={close} />);
    expect(fx.calls).toEqual(['stopPrompts']);
    expect(screen.getByRole('header').props.children).toBe(t(headings[0]!));
    if (headings[1]) expect(screen.getByText(t(headings[1]))).toBeTruthy();
    expect(screen.queryByTestId('text-field-old_pass') !== null).toBe(withOld);
    if (withOld) type('old_pass', 'old-secret');
    fillNew();
    await send();
    // A guest's request must carry null, not an empty text, as the old password.
    expect((fx.sent[0] as ChangePasswordUseCaseParams).password).toBe(
      withOld ? 'old-secret' : null,
    );
    expect(fx.calls).toEqual(['stopPrompts', 'send', 'profile', 'close', `snack:${success}`]);
    // Unmounting disposes of the state, which is what starts the prompts again.
    view.unmount();
    expect(fx.calls.at(-1)).toBe('startPrompts');
  });
});

describe('a 400 answer with a "password" list', () => {
  const refusal: Answer = { status: 400, body: { password: ['This password is too common.'] } };

  it.each<[string, () => React.ReactElement, Options]>([
    ['a restore', () => <ChangePasswordScreen token="reset-1" />, {}],
    ['a first password', () => <SetPasswordScreen token="user-1" />, {}],
    [
      'a guest sheet',
      () => <ChangePasswordPopup close={() => undefined} />,
      { userType: UserType.guest },
    ],
  ])(
    'on the hidden old field of %s is shown as a message and does not block the next send',
    async (_, view, options) => {
      // A single refusal, so the second send is accepted. Two recorded requests show that an error
      // on a field the user cannot see does not fail the form's checks.
      const fx = passwordFixture({ ...options, answers: [refusal] });
      fx.show(view());
      fillNew();
      await send();
      expect(screen.getByText('This password is too common.')).toBeTruthy();
      await send();
      expect(fx.sent).toHaveLength(2);
    },
  );

  it('is shown under the visible old field of a regular change', async () => {
    const fx = passwordFixture({ answers: [refusal] });
    fx.show(<ChangePasswordScreen token={null} />);
    type('old_pass', 'wrong-old');
    fillNew();
    await send();
    // Here the old field is drawn, so the server's text belongs under it and the page stays open.
    expect(screen.getByTestId('text-field-old_pass-error')).toHaveTextContent(
      '* This password is too common.',
    );
    expect(fx.calls).not.toContain('pop');
  });
});
