/*
 * Renders the SMS code screen with ports from `authFixture` and drives it by typing, pressing and
 * moving a fake clock. The fixture holds the answers to the SMS requests and records what the
 * screen does: `useCaseCalls` for requests, `calls` for profile loading, language, navigation and
 * messages, and `events` for analytics. Tests compare these lists whole where order matters, so an
 * extra or misplaced step fails them. `show` must come first, and a changed answer must be set
 * before the tap that asks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FromScreen } from '@/domain/enums/from_screen';
import { PhoneVerificationType as Type } from '@/domain/enums/phone_verification_type';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';
import { overlayStore } from '@/router/overlay_store';

import { authFixture, type SmsAnswer, type SmsRequest } from '@test/support/auth_ports_fixture';
import { currentUser } from '@test/support/current_user_fixtures';

import { AuthPortsProvider } from '../auth_ports';
import { PhoneVerificationCodeScreen } from './phone_verification_code_screen';

// Installed before each render, so that the countdown the screen starts on opening already runs on
// the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The overlay store is a module-level object shared by the tests; what one leaves in it would
  // still be there for the next.
  overlayStore.clear();
  jest.useRealTimers();
});

const PHONE = '+40712345678';

/**
 * The async `act` also lets pending promises and the state updates they cause finish, so a request
 * set off by a timer is answered by the time this resolves.
 */
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

function show(
  options: {
    type?: Type | null;
    fromScreen?: FromScreen | null;
    profile?: CurrentUserEntity | null;
  } = {},
) {
  // The profile is passed on untouched because null and undefined differ: null makes the profile
  // load fail, while undefined leaves the choice to the fixture.
  const fx = authFixture({ profile: options.profile });
  const view = render(
    <AuthPortsProvider ports={fx.ports}>
      <PhoneVerificationCodeScreen
        phone={PHONE}
        type={options.type ?? null}
        fromScreen={options.fromScreen ?? null}
      />
    </AuthPortsProvider>,
  );
  return { fx, view };
}

const countdown = (time: string) => t('resend_code_in', { 0: time });

/** Types the code and presses "next"; resolves once the check has been answered. */
async function check(code = '1234') {
  fireEvent.changeText(screen.getByTestId('text-field-sms_code-input'), code);
  fireEvent.press(screen.getByTestId('phone-code-next'));
  // The button holds its action back for the bounce, so the check only starts once the clock has
  // moved this far.
  await wait(BOUNCE_ACTION_DELAY_MS);
}

async function tapResend() {
  fireEvent.press(screen.getByText('Send it again'));
  // The resend needs no clock movement; the empty `act` just flushes the promises of the request
  // and the redraw.
  await act(async () => {});
}

describe('the SMS code screen', () => {
  it('counts down from 00:60 without leading zeros, then offers the resend', async () => {
    const { fx } = show();
    expect(screen.getByText(t('enter_verification_code'))).toBeTruthy();
    expect(screen.getByText(countdown('00:60'))).toBeTruthy();
    // Steps are relative to the previous one: 1 + 50 + 8 seconds leave 1 on display, and the
    // further second below brings the offer.
    for (const [step, time] of [
      [1000, '00:59'],
      [50_000, '00:9'],
      [8000, '00:1'],
    ] as const) {
      await wait(step);
      expect(screen.getByText(countdown(time))).toBeTruthy();
    }
    await wait(1000);
    expect(screen.queryByText(/00:/)).toBeNull();
    expect(screen.getByText('Send it again')).toBeTruthy();
    expect(fx.runningCountdowns()).toBe(0);
    expect(fx.events).toEqual(['AuthenticationVerifyNumberOpen']);
  });

  it('a failed resend keeps the offer; an accepted one starts again at 00:60 with one countdown', async () => {
    const { fx } = show({ type: Type.user });
    // One jump fires all sixty ticks and ends the countdown, which is why none is running after
    // the failed resend.
    await wait(60_000);
    fx.sms.send = { status: 500, error: { detail: 'Server error' } };
    await tapResend();
    expect(screen.getByText('Send it again')).toBeTruthy();
    expect(fx.runningCountdowns()).toBe(0);

    fx.sms.send = { ok: true };
    await tapResend();
    expect(screen.getByText(countdown('00:60'))).toBeTruthy();
    expect(fx.runningCountdowns()).toBe(1);
    await wait(1000);
    expect(screen.getByText(countdown('00:59'))).toBeTruthy();
    expect(fx.useCaseCalls).toEqual([
      expect.objectContaining({ phone: PHONE, type: Type.user }),
      expect.objectContaining({ phone: PHONE, type: Type.user }),
    ]);
    // The tap is logged whatever the answer, so the failed resend counts as well as the accepted
    // one.
    expect(fx.events.filter((e) => e === 'AuthenticationVerifyNumberResendTap')).toHaveLength(2);
  });

  it('stops the countdown when it goes away', () => {
    const { fx, view } = show();
    expect(fx.runningCountdowns()).toBe(1);
    // Unmounting has to dispose the bloc; otherwise its interval would go on ticking for a screen
    // that is gone.
    view.unmount();
    expect(fx.runningCountdowns()).toBe(0);
  });

  it('sends no empty code', async () => {
    const { fx } = show();
    await check('');
    expect(screen.getByTestId('text-field-sms_code-error')).toHaveTextContent(
      t('this_field_required'),
      { exact: false },
    );
    expect(fx.useCaseCalls).toEqual([]);
  });

  it('a checked code for sign-up opens the sign-up form', async () => {
    const { fx } = show();
    await check();
    // With a null type the bloc takes the `check` request, and its success passes the phone on to
    // the sign-up form.
    expect(fx.calls).toEqual([`signUp:${PHONE}`]);
    expect(fx.events).toEqual([
      'AuthenticationVerifyNumberOpen',
      'AuthenticationVerifyNumberNextTap',
    ]);
  });

  // The last column is the number of countdowns still running afterwards: 0 for the rows that end
  // on the main page or onboarding, 1 for those that open the phone entry or pop.
  it.each<[string, Type, FromScreen | null, Partial<CurrentUserEntity>, string[], number]>([
    ['a sign-in without a phone', Type.login, null, { phone: null }, ['phone:update_phone'], 1],
    ['a sign-in, onboarded', Type.login, FromScreen.auth, { onBoardingPassed: true }, ['main'], 0],
    [
      'a sign-in, not onboarded',
      Type.login,
      FromScreen.auth,
      { onBoardingPassed: false },
      ['onboarding'],
      0,
    ],
    [
      'a confirmation from the popup',
      Type.update_phone,
      FromScreen.CONFIRM_PHONE,
      {},
      ['popUntil:MAIN'],
      1,
    ],
    // without the edit-profile page on the stack the router stops at the main page
    [
      'a confirmation from the profile',
      Type.update_phone,
      FromScreen.edit,
      {},
      ['popUntil:EDIT_USER,MAIN'],
      1,
    ],
  ])('after %s loads the profile once, takes its language, then leads on', async (...row) => {
    const [, type, fromScreen, changes, next, countdowns] = row;
    const { fx } = show({ type, fromScreen, profile: currentUser(changes) });
    await check();
    // The order is part of the check: the profile comes first, its language is applied next, and
    // navigation is last. Comparing the whole list also proves that the profile is loaded once.
    expect(fx.calls).toEqual(['profile', 'lang:ro', 'changedLocale', ...next]);
    expect(fx.runningCountdowns()).toBe(countdowns);
  });

  it('keeps the app language when the profile has none', async () => {
    // Without a language, neither `lang:` nor `changedLocale` may appear between the profile load
    // and the navigation.
    const { fx } = show({ type: Type.login, profile: currentUser({ language: null }) });
    await check();
    expect(fx.calls).toEqual(['profile', 'main']);
  });

  it('stays with its input when the profile cannot be loaded', async () => {
    // A null profile ends the sequence after the load: no language change and no navigation,
    // though the code itself was accepted.
    const { fx } = show({ type: Type.update_phone, profile: null });
    await check();
    expect(fx.calls).toEqual(['profile']);
    expect(screen.getByTestId('text-field-sms_code-input').props.value).toBe('1234');
  });

  // The third column names the request whose answer is replaced, and must match the one the type
  // triggers. Statuses 400, 403 and 404 bring a message; 408, 503 and no status at all bring none.
  it.each<[string, Type | null, SmsRequest, SmsAnswer, string[]]>([
    [
      'a refused code',
      null,
      'check',
      { status: 400, error: {} },
      [`snack:${t('invalid_sms_code')}`],
    ],
    [
      'a refused confirmation',
      Type.update_phone,
      'confirm',
      { status: 403, error: {} },
      [`snack:${t('invalid_sms_code')}`],
    ],
    [
      'an unknown phone',
      Type.login,
      'loginSms',
      { status: 404, error: {} },
      [`alert:${t('no_account_with_this_phone')}`],
    ],
    ['no answer', Type.user, 'check', { status: undefined }, []],
    ['a connect timeout', Type.login, 'loginSms', { status: 408 }, []],
    ['a server fault', Type.update_phone, 'confirm', { status: 503, error: {} }, []],
  ])('after %s says only what a refusal warrants', async (_, type, request, answer, said) => {
    const { fx } = show({ type });
    fx.sms[request] = answer;
    await check();
    expect(fx.calls).toEqual(said);
    // The typed code must survive a failed check, so the user can correct or resend it without
    // typing it again.
    expect(screen.getByTestId('text-field-sms_code-input').props.value).toBe('1234');
  });

  it('"ok" of the unknown-phone dialog closes it and goes back to the phone entry', async () => {
    const { fx } = show({ type: Type.login });
    fx.sms.loginSms = { status: 404, error: { detail: 'Not found' } };
    await check();
    expect(fx.dialogs[0]?.options.doneText).toBe(t('ok'));
    // Calls the recorded dialog's own callback, since the fixture keeps the dialog's options
    // instead of a button to press.
    act(() => fx.dialogs[0]?.done());
    // The first entry is the alert itself and is skipped. The dialog has to close before the pop.
    expect(fx.calls.slice(1)).toEqual(['dialogClosed', 'pop']);
  });
});
