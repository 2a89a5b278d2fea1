/*
 * Runs the sign-up screen over fake ports, from typed text to the page that opens next. `show`
 * mounts the screen for a given code check, `input` finds a field by its key, `pressNext` submits,
 * and `keyboard` imitates the device's keyboard events. The last group renders the registered
 * route itself and checks what it does with a parameter that is no code check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import { RegisterUseCaseParams } from '@/domain/modules/auth/usecases/register_use_cases';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';
import { SCREENS } from '@/router/screens';

import { authFixture, refused, type AuthFixtureOptions } from '@test/support/auth_ports_fixture';

import { AuthPortsProvider } from '../auth_ports';
import { SignUpScreen } from './sign_up_screen';

// pressNext moves this clock past the button's delay; real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PHONE = '+40712345678';
/**
 * Has an e-mail and a guest user, so three fields start filled and the e-mail is locked; `plain`
 * has neither.
 */
const known = new VerificationCodeEntity({
  phone: PHONE,
  phoneToken: 'pt-1',
  email: 'ana@example.com',
  guestUser: new SmallUserEntity({ id: 3, firstName: 'Ana', lastName: 'Pop' }),
});
const plain = new VerificationCodeEntity({ phone: PHONE, phoneToken: 'pt-2' });

async function show(verification: VerificationCodeEntity, options: AuthFixtureOptions = {}) {
  const fx = authFixture(options);
  render(
    <AuthPortsProvider ports={fx.ports}>
      <SignUpScreen verification={verification} />
    </AuthPortsProvider>,
  );
  // The bloc builds its fields through an event, so the first draw may come before them; this lets
  // that work finish before a field is looked up.
  await act(async () => undefined);
  return fx;
}

const input = (key: string) => screen.getByTestId(`text-field-${key}-input`);

async function pressNext() {
  fireEvent.press(screen.getByTestId('onboarding-main-button'));
  // The async act covers the timer and the promises behind it, so validation, registration and
  // profile load are through when pressNext returns.
  await act(async () => {
    jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
  });
}

/**
 * Sends the events that React Native's keyboard listeners receive; a height of 0 stands for a
 * closed keyboard. The act applies the redraw before the test goes on.
 */
function keyboard(height: number) {
  act(() => {
    if (height > 0)
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenX: 0 } });
    else DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
  });
}

describe('the sign-up screen', () => {
  it('prefills the guest user, locks the known e-mail and sends it, then opens the pager', async () => {
    const fx = await show(known);
    expect(fx.events).toEqual(['AuthenticationNewAccountOpen']);
    expect(screen.getByTestId('auth-top-title-text')).toHaveTextContent(t('sign_up'));
    expect(
      ['firstName', 'lastName', 'email', 'password', 'repeat_pass'].map((key) => [
        input(key).props.value,
        input(key).props.editable,
      ]),
    ).toEqual([
      ['Ana', true],
      ['Pop', true],
      ['ana@example.com', false],
      ['', true],
      ['', true],
    ]);

    // pressIn is what reports a tap on a field. The repeat field is filled without one, so the
    // event list below holds a tap for the password and none for the repeat.
    fireEvent(input('password'), 'pressIn');
    fireEvent.changeText(input('password'), 'abcdefgh');
    fireEvent.changeText(input('repeat_pass'), 'abcdefgh');
    await pressNext();

    expect(fx.useCaseCalls).toEqual([expect.any(RegisterUseCaseParams)]);
    const sent = fx.useCaseCalls[0] as RegisterUseCaseParams;
    expect([sent.firstName, sent.lastName, sent.email, sent.phone, sent.phoneToken]).toEqual([
      'Ana',
      'Pop',
      'ana@example.com',
      PHONE,
      'pt-1',
    ]);
    expect([sent.deviceId, sent.deviceName]).toEqual(['device-1', 'Test phone']);
    // The profile comes before the pager, as the bloc waits for it before it reports success.
    expect(fx.calls).toEqual(['profile', 'onboarding']);
    expect(fx.events).toEqual([
      'AuthenticationNewAccountOpen',
      'AuthenticationNewAccountPasswordTap',
      'AuthenticationNewAccountNextTap',
    ]);
  });

  it('without a known e-mail the fields start empty and the e-mail is typed; errors show and nothing is sent', async () => {
    const fx = await show(plain);
    expect(input('firstName').props.value).toBe('');
    expect(input('email').props.editable).toBe(true);
    // The names stay empty, so one press has to show two kinds of error at once: a required field
    // and a malformed address.
    fireEvent.changeText(input('email'), 'ana@example');
    await pressNext();
    expect(fx.useCaseCalls).toEqual([]);
    expect(screen.getByTestId('text-field-firstName-error')).toHaveTextContent(
      `* ${t('this_field_required')}`,
    );
    expect(screen.getByTestId('text-field-email-error')).toHaveTextContent(
      `* ${t('invalid_email')}`,
    );
  });

  it('a refused registration keeps the form and its values, and opens nothing', async () => {
    const fx = await show(known, {
      register: {
        error: { map: { detail: 'Phone token expired' }, status: 400 },
        result: refused({ detail: 'Phone token expired' }),
      },
    });
    fireEvent.changeText(input('password'), 'abcdefgh');
    fireEvent.changeText(input('repeat_pass'), 'abcdefgh');
    await pressNext();
    expect(fx.useCaseCalls).toHaveLength(1);
    // There is no 'profile' entry either: after a refusal the bloc does not ask for it.
    expect(fx.calls).toEqual([]);
    expect(input('password').props.value).toBe('abcdefgh');
  });

  it('hides the bottom bar and the terms line while the keyboard is open', async () => {
    await show(known);
    expect(screen.getByTestId('onboarding-main-button')).toBeTruthy();
    expect(screen.getByTestId('terms-conditions')).toBeTruthy();
    // The bar is shown here with its main button alone.
    expect(screen.queryByTestId('onboarding-second-button')).toBeNull();
    keyboard(300);
    expect(screen.queryByTestId('onboarding-bottom-buttons')).toBeNull();
    expect(screen.queryByTestId('terms-conditions')).toBeNull();
    keyboard(0);
    expect(screen.getByTestId('onboarding-bottom-buttons')).toBeTruthy();
    expect(screen.getByTestId('terms-conditions')).toBeTruthy();
  });

  it('the back arrow reports and leaves', async () => {
    const fx = await show(known);
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    expect(fx.events).toContain('AuthenticationNewAccountBackTap');
    expect(fx.calls).toEqual(['pop']);
  });
});

describe('the sign-up route', () => {
  it('opened without a code check shows that it is not available, and its back leaves', () => {
    // The parameter below is a plain string, the text JavaScript gives when an object is turned
    // into a string, and not a VerificationCodeEntity. The route is rendered without
    // AuthPortsProvider, so leaving is checked on navigation.goBack and not on the router port.
    const Route = SCREENS.SignUp!;
    const goBack = jest.fn();
    render(
      <Route
        route={{ key: 'SignUp-1', name: 'SignUp', params: { verification: '[object Object]' } }}
        navigation={{ canGoBack: () => true, goBack } as never}
      />,
    );
    expect(screen.queryByTestId('sign-up-screen')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
