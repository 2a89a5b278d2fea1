/*
 * Renders the authorization page and the sign-in screen over a fixture that stands in for the
 * app's ports, then presses controls and reads back what the fixture recorded. Analytics names
 * land in fx.events, page openings and profile steps in fx.calls, and requests in fx.useCaseCalls,
 * each in the order they happened, so most checks compare whole lists. The authorization tests can
 * also change the pending link or the previous accounts while the page is shown. Time is faked
 * throughout, because bouncing controls act only after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeepLinkType } from '@/base/deep_links/deep_link_type';
import { LoginQuickParams } from '@/domain/modules/auth/usecases/login_use_cases';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';

import {
  authFixture,
  previousAccount,
  refused,
  type AuthFixtureOptions,
} from '@test/support/auth_ports_fixture';
import { currentUser } from '@test/support/current_user_fixtures';

import { AuthPortsProvider } from './auth_ports';
import { AuthorizationScreen } from './authorization_screen';
import { SignInScreen } from './sign_in_screen';

// The fake clock has to be in place before a press, or the delayed action would sit on a real
// timer that advanceTimersByTime cannot move.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One options object feeds both the fixture and the screen. The fixture is returned so that a test
 * can read its records and change the link or the accounts after the first draw.
 */
function show(options: AuthFixtureOptions & { showBack?: boolean } = {}) {
  const fx = authFixture(options);
  render(
    <AuthPortsProvider ports={fx.ports}>
      <AuthorizationScreen showBack={options.showBack ?? false} />
    </AuthPortsProvider>,
  );
  return fx;
}

/** Presses a bouncing control and lets its action run. */
async function bounce(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The async act also lets the promise steps started by the action settle, so fx.calls can be
  // read as soon as bounce returns.
  await act(async () => {
    jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
  });
}

/**
 * Reads the raw children string, so a line break left in the title would still be there for the
 * checks to find.
 */
const title = () => screen.getByTestId('auth-top-title-text').props.children as string;

describe('the authorization screen', () => {
  it('with a previous account: photo, name, a one-line title with "!", quick sign-in on the photo', async () => {
    // With a phone and onBoardingPassed both set, the sign-in at the end of this test leads to the
    // main page.
    const fx = show({
      previousAccount: true,
      profile: currentUser({ phone: '+40700000000', onBoardingPassed: true }),
    });
    expect(fx.events).toEqual(['AuthenticationWelcomeOpen']);
    expect(title()).toBe(`${t('welcome_to_app').replace('\n', ' ')}!`);
    expect(title()).not.toContain('\n');
    expect(screen.getByTestId('previous-account-name')).toHaveTextContent('Ana Pop');
    expect(screen.getByTestId('avatar-photo')).toBeTruthy();
    expect(screen.queryByTestId('authorization-main-button')).toBeNull();

    await bounce('previous-account-photo');
    expect(fx.useCaseCalls).toEqual([expect.any(LoginQuickParams)]);
    // The token comes from the previous account's own entry, which shows that the photo signs in
    // as that account.
    expect((fx.useCaseCalls[0] as LoginQuickParams).refresh).toBe('refresh-1');
    // The order matters: the profile arrives first, its language is set, the listeners are told,
    // and only then does a page open.
    expect(fx.calls).toEqual(['profile', 'lang:ro', 'changedLocale', 'main']);
  });

  it('falls back to the ordinary layout when the quick sign-in is refused', async () => {
    const fx = show({ previousAccount: true, signIn: refused({ detail: 'expired' }) });
    await bounce('previous-account-photo');
    // The refusal empties the list of previous accounts. The page observes that list, so it
    // changes layout with no navigation, and fx.calls stays empty.
    expect(fx.previous.value).toEqual([]);
    expect(screen.getByTestId('authorization-ordinary')).toBeTruthy();
    expect(fx.calls).toEqual([]);
  });

  it('without one: the "login" button, the sign-in screen, and the invite link into sign-up', async () => {
    const fx = show();
    expect(screen.getByText(t('login'))).toBeTruthy();
    expect(screen.getByText(t('explain_auth_in_tovirel'))).toBeTruthy();
    await bounce('authorization-main-button');
    fireEvent.press(screen.getByText('Join your family'));
    fireEvent.press(screen.getByText('Create an account'));
    // Three presses give only two tap events. The login button sends the second entry and "Join
    // your family" the third, while "Create an account" opens its page without an event.
    expect(fx.events).toEqual([
      'AuthenticationWelcomeOpen',
      'AuthenticationWelcomeLoginTap',
      'AuthenticationWelcomeCreateAccountTap',
    ]);
    // "phone:user" is the invitation sign-up, opened with a type; "phone:none" is the plain one,
    // opened with null.
    expect(fx.calls).toEqual(['signIn', 'phone:user', 'phone:none']);
  });

  it('an invitation link changes the ordinary layout while it is shown, and not the other', async () => {
    const fx = show();
    // Setting the link notifies the page's subscription, which redraws it. That is a state update,
    // hence the act.
    act(() => fx.setPendingLink(DeepLinkType.hide_welcome_screen));
    expect(screen.getByTestId('authorization-confirm-invite')).toBeTruthy();
    expect(screen.getByText(t('you_are_almost_there'))).toBeTruthy();
    expect(screen.getByText(t('confirm_invite'))).toBeTruthy();
    await bounce('authorization-main-button');
    fireEvent.press(screen.getByText('Log in'));
    // The slice drops the opening event. What remains comes from the main button, since "Log in"
    // sends none in this form.
    expect(fx.events.slice(1)).toEqual(['CreateAccountWelcomeCreateAccountTap']);
    expect(fx.calls).toEqual(['phone:user', 'signIn']);

    // The invitation is still pending here, yet a previous account takes precedence and the
    // confirm-invite texts disappear.
    act(() => {
      fx.previous.value = [previousAccount()];
    });
    expect(screen.getByTestId('authorization-previous-account')).toBeTruthy();
    expect(screen.queryByText(t('confirm_invite'))).toBeNull();

    // A link of another type replaces the invitation while the account layout is shown. Once the
    // list is emptied, the ordinary form must return, not the confirm-invite one.
    act(() => fx.setPendingLink(DeepLinkType.reset_pass));
    act(() => {
      fx.previous.value = [];
    });
    expect(screen.getByTestId('authorization-ordinary')).toBeTruthy();
  });

  // Each row pairs showBack with the number of arrows expected. The queryAll form returns an empty
  // list for zero, where a getBy query would throw.
  it.each([
    [true, 1],
    [false, 0],
  ])('shows the back arrow only when pushed by the stories (%s)', async (showBack, arrows) => {
    const fx = show({ showBack });
    expect(screen.queryAllByTestId('auth-top-title-back')).toHaveLength(arrows);
    if (showBack) {
      await bounce('auth-top-title-back');
      expect(fx.calls).toEqual(['pop']);
    }
  });

  it('the terms line opens the terms for the first run and the privacy page for the other', () => {
    const fx = show();
    fireEvent.press(screen.getByText('Terms and Conditions'));
    fireEvent.press(screen.getByText('Privacy Policy'));
    expect(fx.calls).toEqual(['terms', 'privacy']);
  });
});

describe('the success step after a sign-in', () => {
  const user = currentUser;
  // Each row holds a name, a profile and the expected route. The first row sets onBoardingPassed
  // to true without a phone, which proves that the phone is checked before the onboarding.
  it.each([
    [
      'no phone, though onboarded',
      user({ phone: null, onBoardingPassed: true }),
      ['phone:update_phone'],
    ],
    ['an empty phone', user({ phone: '', onBoardingPassed: false }), ['phone:update_phone']],
    ['onboarded', user({ phone: '+40700000000', onBoardingPassed: true }), ['main']],
    ['not onboarded', user({ phone: '+40700000000', onBoardingPassed: false }), ['onboarding']],
  ])('%s', async (_case, profile, route) => {
    const fx = show({ previousAccount: true, profile });
    await bounce('previous-account-photo');
    // The first three steps are the same for every profile; only the route at the end differs.
    expect(fx.calls).toEqual(['profile', 'lang:ro', 'changedLocale', ...route]);
  });

  it('an unknown profile language keeps the app language and still tells the listeners', async () => {
    const fx = show({
      previousAccount: true,
      profile: user({ language: 'xx', phone: '+40700000000', onBoardingPassed: true }),
    });
    // Taken before the sign-in, so the later comparison holds whatever language the app started
    // in.
    const before = fx.ports.language.appLanguage.code;
    await bounce('previous-account-photo');
    expect(fx.ports.language.appLanguage.code).toBe(before);
    // "lang:xx" is recorded, so the unknown code does reach setCurrentLang and leaves the app
    // language as it was.
    expect(fx.calls).toEqual(['profile', 'lang:xx', 'changedLocale', 'main']);
  });

  it('a failed profile request routes nowhere', async () => {
    // A null profile makes the fixture's profile request fail. The sign-in itself succeeds, so
    // "profile" is recorded and neither a language nor a page follows.
    const fx = show({ previousAccount: true, profile: null });
    await bounce('previous-account-photo');
    expect(fx.calls).toEqual(['profile']);
  });
});

describe('the sign-in screen', () => {
  function showSignIn(options: AuthFixtureOptions = {}) {
    const fx = authFixture(options);
    render(
      <AuthPortsProvider ports={fx.ports}>
        <SignInScreen />
      </AuthPortsProvider>,
    );
    return fx;
  }

  it('an empty submit shows "this_field_required" under both fields and sends nothing', async () => {
    const fx = showSignIn();
    await bounce('sign-in-next');
    // One message for each of the two fields: both are checked, not just the first empty one.
    expect(screen.getAllByText(`* ${t('this_field_required')}`)).toHaveLength(2);
    expect(fx.useCaseCalls).toEqual([]);
    // The Next tap is counted even though the empty form stops the request.
    expect(fx.events).toEqual(['AuthenticationLoginOpen', 'AuthenticationLoginNextTap']);
  });

  // the phones keep their keyboard: the password's return key closes it, only Next signs in
  it("the password's return key on a phone sends nothing", async () => {
    const fx = showSignIn();
    fireEvent.changeText(screen.getByTestId('text-field-email-input'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('text-field-password-input'), 'Family-Programs-1');
    // The async act gives a sign-in, had one been started, the chance to reach useCaseCalls before
    // the list is checked.
    await act(async () =>
      fireEvent(screen.getByTestId('text-field-password-input'), 'submitEditing'),
    );
    expect(fx.useCaseCalls).toEqual([]);
  });

  it('a valid form signs in and routes; forgot password and the invite link open their pages', async () => {
    const fx = showSignIn({
      profile: currentUser({ phone: '+40700000000', onBoardingPassed: false }),
    });
    fireEvent.changeText(screen.getByTestId('text-field-email-input'), 'ana@example.com');
    fireEvent.changeText(screen.getByTestId('text-field-password-input'), 'Family-Programs-1');
    await bounce('sign-in-next');
    expect(screen.queryByText(`* ${t('this_field_required')}`)).toBeNull();
    expect(fx.calls).toEqual(['profile', 'lang:ro', 'changedLocale', 'onboarding']);

    fireEvent.press(screen.getByTestId('sign-in-forgot-password'));
    fireEvent.press(screen.getByText('Join your family'));
    // The sign-in above left four entries, at indexes 0 to 3, so slice(4) keeps only the two
    // presses made after it.
    expect(fx.calls.slice(4)).toEqual(['forgotPassword', 'phone:user']);
    expect(fx.events).toContain('AuthenticationLoginForgotPasswordTap');
  });
});
