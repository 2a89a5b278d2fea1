/*
 * Drives the phone entry screen through its rendered fields and buttons, with a fixture in place
 * of the auth ports that records router calls, analytics events and use case calls. A test first
 * mounts the screen, by default waiting until the country code has reached the item, then types a
 * number, presses "next" and runs the clock on until the request is answered. Time is faked, so
 * timers fire only when a test advances them, and the state that lives outside the component is
 * reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FromScreen } from '@/domain/enums/from_screen';
import { PhoneVerificationType as Type } from '@/domain/enums/phone_verification_type';
import { GetVerificationSmsCodeUseCaseParams } from '@/domain/modules/auth/usecases/verification_code_use_cases';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import {
  initCountries,
  resetCountriesForTests,
} from '@/presentation/common_widgets/country_code_picker/country_codes';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { dialogStore } from '@/router/dialog_store';
import { overlayStore } from '@/router/overlay_store';

import { authFixture, type SmsAnswer } from '@test/support/auth_ports_fixture';

import { AuthPortsProvider } from '../auth_ports';
import { PhoneVerificationInputScreen } from './phone_verification_input_screen';

beforeEach(async () => {
  // Faked before anything renders, so that the delays of the field and the button run on the clock
  // the tests control.
  jest.useFakeTimers();
  await initCountries();
  // the field starts on the country of the app language: Romania
  LangUtils.appLangIsoCode = 'ro';
});
afterEach(() => {
  // These stores live outside the rendered tree and outlast a test; an entry left behind would
  // upset the overlay counts checked below.
  overlayStore.clear();
  dialogStore.closeAll();
  resetCountriesForTests();
  LangUtils.appLangIsoCode = 'en';
  jest.useRealTimers();
});

const wait = (ms: number) =>
  act(async () => {
    // The async act also flushes the promise callbacks that the timers set off, not just the
    // timers themselves.
    jest.advanceTimersByTime(ms);
  });

async function show(type: Type | null = null, fromScreen: FromScreen | null = null, settle = true) {
  const fx = authFixture();
  render(
    <AuthPortsProvider ports={fx.ports}>
      <PhoneVerificationInputScreen type={type} fromScreen={fromScreen} />
    </AuthPortsProvider>,
  );
  // the field settles its country on the next turn and hands its code over a second later
  await act(async () => {});
  // With settle false the test goes on inside the field's first second, before the item has its
  // country code.
  if (settle) await wait(1000);
  return fx;
}

/** Types a Romanian number and presses "next"; resolves once the request has been answered. */
async function sendNumber(fx: ReturnType<typeof authFixture>, national = '712345678') {
  // Stands for the tap on the field, which the first sending test expects to find logged as
  // AuthenticationCreateAccountPhoneTap.
  fireEvent(screen.getByTestId('phone-field-input'), 'pressIn');
  fireEvent.changeText(screen.getByTestId('phone-field-input'), national);
  fireEvent.press(screen.getByTestId('phone-verification-next'));
  // The button holds its action back for the bounce delay; the 300 ms after it leave room for the
  // answer to arrive and be handled.
  await wait(BOUNCE_ACTION_DELAY_MS);
  await wait(300);
  return fx.useCaseCalls as GetVerificationSmsCodeUseCaseParams[];
}

const title = () => screen.getByTestId('auth-top-title-text').props.children as string;

describe('the phone entry screen', () => {
  it.each<[Type | null, string, string | null]>([
    [null, 'enter_phone_create_account', null],
    [Type.user, 'enter_phone_number', null],
    [Type.login, 'login_with_sms', null],
    [Type.update_phone, 'we_need_phone_number', 'explain_confirm_phone'],
  ])('for the type %s has the title %s and the subtitle %s', async (type, key, subtitle) => {
    await show(type);
    expect(title()).toBe(t(key));
    // Rows with a null subtitle check that the one subtitle the screen knows is absent.
    if (subtitle) expect(screen.getByText(t(subtitle))).toBeTruthy();
    else expect(screen.queryByText(t('explain_confirm_phone'))).toBeNull();
  });

  it('sends the full number and opens the code screen from the authorization screen unless told otherwise', async () => {
    const fx = await show(Type.user);
    fireEvent.press(screen.getByTestId('phone-field-country'));
    const sent = await sendNumber(fx);
    // The Romanian default supplies +40, so the typed 712345678 goes out as +40712345678.
    expect(sent.map((p) => [p.phone, p.type])).toEqual([['+40712345678', Type.user]]);
    // No origin was given to show, so the "auth" in this record comes from the screen's own
    // fallback.
    expect(fx.calls).toContain(`code:auth:+40712345678:user`);
    expect(fx.events).toEqual([
      'AuthenticationCreateAccountOpen',
      'AuthenticationCreateAccountPrefixTap',
      'AuthenticationCreateAccountPhoneTap',
      'AuthenticationCreateAccountNextTap',
    ]);
  });

  it('passes on the origin it was given and the absent type', async () => {
    const fx = await show(null, FromScreen.CONFIRM_PHONE);
    await sendNumber(fx);
    // The given origin replaces the fallback, and the null type is recorded as "none" and not
    // turned into some default flow.
    expect(fx.calls).toContain(`code:CONFIRM_PHONE:+40712345678:none`);
  });

  it('takes the country shown even when "next" comes within the first second', async () => {
    // The press comes before the item has the country code; the number is complete only because
    // the button's action awaits the field's own check first.
    const fx = await show(null, null, false);
    const sent = await sendNumber(fx);
    expect(sent.map((p) => p.phone)).toEqual(['+40712345678']);
  });

  it('shows "this_field_required" for an empty number and sends nothing', async () => {
    const fx = await show();
    fireEvent.press(screen.getByTestId('phone-verification-next'));
    await wait(BOUNCE_ACTION_DELAY_MS);
    await wait(300);
    expect(screen.getByTestId('phone-field-error')).toHaveTextContent(t('this_field_required'), {
      exact: false,
    });
    expect(fx.useCaseCalls).toEqual([]);
  });

  it.each<[string, SmsAnswer, string]>([
    [
      'with its e-mail',
      { status: 400, error: { reason: 'already_exists', email: 'ana@example.com' } },
      'found:+40712345678:ana@example.com',
    ],
    [
      'without an e-mail',
      { status: 400, error: { reason: 'already_exists' } },
      'found:+40712345678:',
    ],
  ])('a number of an account (%s) opens the found-account page', async (_, answer, opened) => {
    const fx = await show();
    fx.sms.send = answer;
    await sendNumber(fx);
    // Comparing the whole list also proves that the code page was not opened. A missing e-mail
    // reaches the router as an empty string, hence the trailing colon in the second row.
    expect(fx.calls).toEqual([opened]);
    // The page change is the whole reply: errorRequest returns before it gets to the standard
    // display.
    expect(overlayStore.entries.value).toHaveLength(0);
  });

  it('any other refusal gets the standard display with the server text and keeps the number', async () => {
    const fx = await show();
    fx.sms.send = { status: 400, error: { detail: 'Too many codes today' } };
    await sendNumber(fx);
    expect(fx.calls).toEqual([]);
    expect(overlayStore.entries.value).toHaveLength(1);
    // Checks that the input was not emptied, without fixing how the number is written in the
    // field.
    expect(screen.getByTestId('phone-field-input').props.value).not.toBe('');
  });

  it('the terms line opens the terms on its first run and the privacy page on the other', async () => {
    const fx = await show();
    fireEvent.press(screen.getByText('Terms and Conditions'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(fx.calls).toEqual(['terms', 'privacy']);
  });
});
