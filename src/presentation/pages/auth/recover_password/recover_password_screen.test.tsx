/*
 * Drives the password recovery screen through its visible controls and compares what reached the
 * outside. `show` mounts it over fake ports, and `send` types an address and presses the button;
 * the tests then read the fixture's logs of use case calls, router calls and analytics events.
 * Router calls and the standard error messages land in one list, so their order is checked too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import { RecoverPasswordUseCaseParams } from '@/domain/modules/auth/usecases/password_use_cases';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';

import { authFixture, type FakeRequest } from '@test/support/auth_ports_fixture';

import { AuthPortsProvider } from '../auth_ports';
import { RecoverPasswordScreen } from './recover_password_screen';

// The button runs its action after BOUNCE_ACTION_DELAY_MS, so the clock is faked and `send` moves
// it by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts back AppRouter.showSnackBar, which `show` replaces on a shared object; otherwise the
  // replacement would outlive the test.
  jest.restoreAllMocks();
});

async function show(recoverPassword?: FakeRequest) {
  const fx = authFixture({ recoverPassword });
  // the standard error display shows through the app's own router
  jest
    .spyOn(AppRouter, 'showSnackBar')
    .mockImplementation((message) => void fx.calls.push(`standard:${message}`));
  render(
    <AuthPortsProvider ports={fx.ports}>
      <RecoverPasswordScreen />
    </AuthPortsProvider>,
  );
  // An empty async act lets promise work started by the mount finish, so a test begins with a
  // settled screen.
  await act(async () => undefined);
  return fx;
}

async function send(email: string) {
  fireEvent.changeText(screen.getByTestId('text-field-email-input'), email);
  fireEvent.press(screen.getByTestId('recover-password-next'));
  // The press alone does not submit: the delay has to pass, and the async act then lets the
  // awaited answer and its redraw come through.
  await act(async () => {
    jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
  });
}

describe('the password recovery screen', () => {
  it('sends the e-mail as typed; success leaves the screen with "email_sent"', async () => {
    const fx = await show();
    expect(screen.getByTestId('auth-top-title-text')).toHaveTextContent(t('reset_pass'));
    await send('ana@example.com');
    expect(fx.useCaseCalls).toEqual([expect.any(RecoverPasswordUseCaseParams)]);
    expect((fx.useCaseCalls[0] as RecoverPasswordUseCaseParams).email).toBe('ana@example.com');
    expect(fx.calls).toEqual(['pop', `snack:${t('email_sent')}`]);
    // The list is exact: setting the text through changeText reports no tap on the e-mail field.
    expect(fx.events).toEqual([
      'AuthenticationForgotPasswordOpen',
      'AuthenticationForgotPasswordNextTap',
    ]);
  });

  it('an invalid address shows its error and sends nothing', async () => {
    const fx = await show();
    await send('ana@example');
    expect(fx.useCaseCalls).toEqual([]);
    expect(screen.getByTestId('text-field-email-error')).toHaveTextContent(
      `* ${t('invalid_email')}`,
    );
  });

  // Each row is a title, the faked answer and the expected router log in order. The 400 and 502
  // rows both carry a detail text, yet of the two just the 400 adds the second message, so the
  // detail text alone does not bring it up.
  it.each<[string, FakeRequest, string[]]>([
    [
      'a refusal (400) shows the server text, then "this_email_not_exists"',
      {
        error: { map: { detail: 'User not found.' }, status: 400 },
        result: err(new ServerFailure({ detail: 'User not found.' })),
      },
      ['standard:User not found.', `snack:${t('this_email_not_exists')}`],
    ],
    [
      'a connect timeout (408) shows only the standard error',
      {
        error: { map: { message: 'Connection timed out' }, status: 408 },
        result: err(new ServerFailure({})),
      },
      ['standard:Connection timed out'],
    ],
    [
      'a server fault (502) shows only the standard error',
      {
        error: { map: { detail: 'Bad gateway' }, status: 502 },
        result: err(new ServerFailure({ detail: 'Bad gateway' })),
      },
      ['standard:Bad gateway'],
    ],
    [
      'no answer at all shows no "this_email_not_exists"',
      { error: { map: {}, status: undefined }, result: err(new ServerFailure({})) },
      [],
    ],
  ])('%s, and the screen keeps its input', async (_name, answer, expected) => {
    const fx = await show(answer);
    await send('ana@example.com');
    expect(fx.calls).toEqual(expected);
    expect(screen.getByTestId('text-field-email-input').props.value).toBe('ana@example.com');
  });

  it('"login_with_sms?" opens the phone entry for a sign-in; the back arrow leaves only this screen', async () => {
    const fx = await show();
    fireEvent.press(screen.getByText(`${t('login_with_sms')}?`));
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    expect(fx.calls).toEqual(['phone:login', 'pop']);
    expect(fx.events).toContain('AuthenticationForgotPasswordBackTap');
  });
});
