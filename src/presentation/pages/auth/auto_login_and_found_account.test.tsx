/*
 * Checks two pages over the fixture's ports: the one that signs in with a link's token pair, and
 * the one shown when a phone already belongs to an account. The first is driven by time, so its
 * tests step a fake clock across the start delay and the clean-up delay and compare the recorded
 * calls on either side. They also cover the ways out of it: success, early removal, refusal, a
 * failed profile and the user's own return. The second page has tests for its text and its links
 * only.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { AutoLoginParams } from '@/domain/modules/auth/usecases/login_use_cases';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';

import { authFixture, refused, type AuthFixtureOptions } from '@test/support/auth_ports_fixture';
import { currentUser } from '@test/support/current_user_fixtures';

import { AuthPortsProvider } from './auth_ports';
import { AutoLoginInPage } from './auto_login_in_page';
import { FoundAccountPage } from './found_account_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const pair = new TokenModelEntity({ access: 'access-9', refresh: 'refresh-9' });

function showAutoLogin(options: AuthFixtureOptions = {}) {
  const fx = authFixture(options);
  // The mock also writes "return" into fx.calls, so a test can check that the page leaves after
  // the clean-up steps, not just that it leaves.
  const onReturn = jest.fn(() => fx.calls.push('return'));
  const view = render(
    <AuthPortsProvider ports={fx.ports}>
      <AutoLoginInPage token={pair} onReturn={onReturn} />
    </AuthPortsProvider>,
  );
  // Moves the clock inside an async act, so promises started by a timer settle before the next
  // check.
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  return { fx, onReturn, view, wait };
}

describe('the auto sign-in page', () => {
  it('uses the pair only after 1 s, opens the main page without looking at the phone, cleans up 1 s later', async () => {
    // An ordinary sign-in would send this profile to the phone page or the onboarding; "main"
    // below shows that the link sign-in looks at neither.
    const { fx, wait } = showAutoLogin({
      profile: currentUser({ phone: null, onBoardingPassed: false }),
    });
    expect(screen.getByText(t('we_are_getting_profile'))).toBeTruthy();
    expect(screen.getByTestId('auto-login-spinner')).toBeTruthy();
    // 990 ms is just short of the 1000 ms start delay, and the next 10 ms reach it exactly.
    await wait(990);
    expect(fx.useCaseCalls).toEqual([]);
    await wait(10);
    expect(fx.useCaseCalls).toEqual([new AutoLoginParams(pair)]);
    expect(fx.calls).toEqual(['profile', 'lang:ro', 'changedLocale', 'main']);
    // The clean-up delay starts when the main page opens, at 1000 ms. Nothing is cleaned at 1990
    // ms, and everything is at 2000 ms.
    await wait(990);
    expect(fx.calls).not.toContain('clearLink');
    await wait(10);
    expect(fx.calls.slice(4)).toEqual(['clearLink', 'linkHandled', 'tutorialViewed:true']);
  });

  it('taken away by the main page before the clean-up, it cleans up as it goes, once', async () => {
    const { fx, view, wait } = showAutoLogin();
    await wait(1000);
    expect(fx.calls.slice(-1)).toEqual(['main']);
    // The clean-up is due but its timer has not fired, so dispose has to do the work and cancel
    // the timer.
    view.unmount();
    await wait(5000);
    // Looking at the last four entries also catches a repeat: a second clean-up would push "main"
    // out of the slice.
    expect(fx.calls.slice(-4)).toEqual(['main', 'clearLink', 'linkHandled', 'tutorialViewed:true']);
  });

  it('a refused pair shows the message and, when it closes, leaves as a failed request does', async () => {
    const { fx, onReturn, wait } = showAutoLogin({
      autoLogin: refused({ detail: 'Token is invalid or expired' }),
    });
    await wait(1000);
    expect(fx.calls).toEqual(['snack:Token is invalid or expired']);
    // The page stays while the message is shown; closing the snack bar is what makes it leave.
    expect(onReturn).not.toHaveBeenCalled();
    act(() => fx.snackBars[0]?.close());
    expect(fx.calls.slice(1)).toEqual([
      'clearLink',
      'linkHandled',
      'tutorialViewed:true',
      'return',
    ]);
  });

  it('a failed profile request leaves the same way, once', async () => {
    const { fx, onReturn, wait } = showAutoLogin({ profile: null });
    await wait(1000);
    expect(fx.calls).toEqual(['profile', 'snack:Token is invalid']);
    act(() => fx.snackBars[0]?.close());
    // The second close finds the page already marked as left and does nothing, so onReturn is
    // counted once.
    act(() => fx.snackBars[0]?.close());
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(fx.calls).not.toContain('main');
  });

  it('"return_to_login" leaves at once and nothing runs after', async () => {
    const { fx, onReturn, view, wait } = showAutoLogin();
    fireEvent.press(screen.getByText(t('return_to_login')));
    expect(onReturn).toHaveBeenCalledTimes(1);
    // Unmounting cancels the start timer, so the pair is never used however long the clock runs
    // on.
    view.unmount();
    await wait(5000);
    expect(fx.useCaseCalls).toEqual([]);
  });
});

describe('the found-account page', () => {
  function showFound(email: string) {
    const fx = authFixture();
    render(
      <AuthPortsProvider ports={fx.ports}>
        <FoundAccountPage phone="+40712345678" email={email} />
      </AuthPortsProvider>,
    );
    return fx;
  }

  it('names the phone and the e-mail, and the empty text without an e-mail', () => {
    showFound('ana@example.com');
    expect(
      screen.getByText(/\+40712345678 already belongs to the account ana@example\.com\./),
    ).toBeTruthy();
    // The first page has to go before the second is rendered, so that the next query sees only the
    // one without an e-mail.
    screen.unmount();
    showFound('');
    expect(screen.getByText(/\+40712345678 already belongs to the account \./)).toBeTruthy();
  });

  it('run 0 opens the terms and every other run the privacy page, in both texts; login opens sign-in', async () => {
    const fx = showFound('');
    // Both legal texts on the page contain the same two runs, so each query finds two matches and
    // each page is opened twice.
    for (const run of screen.getAllByText('Terms and Conditions')) fireEvent.press(run);
    for (const run of screen.getAllByText('Privacy Policy')) fireEvent.press(run);
    fireEvent.press(screen.getByTestId('found-account-login'));
    // Only the login button needs the clock moved; the text runs act at once.
    await act(async () => {
      jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
    });
    expect(fx.calls).toEqual(['terms', 'terms', 'privacy', 'privacy', 'signIn']);
  });
});
