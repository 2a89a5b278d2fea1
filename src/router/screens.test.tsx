/*
 * Checks that the screens table turns route parameters into the right page, or into the
 * missing-details page when a needed value is absent or malformed. Most tests take a component
 * straight from SCREENS and give it a hand-made route and navigation, so no navigator is involved;
 * the SMS code test instead goes through RootNavigator and AppRouter. Pages that read ports are
 * wrapped in their provider with fixtures, which record what was requested. Pages load their code
 * on first use, so tests that expect a real page wait for it, while the guards written in the
 * route components answer at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import {
  appDeleteProfileDependencies,
  DeleteProfilePortsProvider,
} from '@/presentation/pages/delete_profile/delete_profile_widget';
import { PurchasesPortsProvider } from '@/presentation/pages/payments/purchases/purchases_ports';
import {
  profileDeps,
  profileUser,
} from '@/presentation/pages/user_profile/test_support/profile_fixture';
import {
  UserProfilePortsProvider,
  type UserProfilePorts,
} from '@/presentation/pages/user_profile/user_profile_ports';
import { t } from '@/resources/localization/i18n';

import { purchasesFixture } from '@test/support/purchases_fixture';
import { settled } from '@test/support/waiting';

import { AppPopup } from './app_popup';
import { AppRouter } from './app_router';
import { RootNavigator } from './root_navigator';
import type { RouteName } from './routes';
import { routeId, routeMember, routeText, SCREENS } from './screens';
import { SheetHost } from './sheet_host';
import { sheetStore } from './sheet_store';

// An id is a whole number from 0 up, given as a number or as text made only of digits. Text that
// merely starts with digits is refused, so "101abc" does not become 101. Twenty nines are refused
// too: that value is above the largest integer a number can hold exactly.
describe('ids read from a route', () => {
  it.each([
    [101, 101],
    ['101', 101],
    ['0', 0],
    [1.5, null],
    ['1.5', null],
    ['-3', null],
    ['101abc', null],
    ['', null],
    [undefined, null],
    [{ id: 1 }, null],
    ['9'.repeat(20), null],
  ])('%j gives %j', (given, expected) => {
    expect(routeId(given)).toBe(expected);
  });
});

describe('the password routes', () => {
  // The props hold only the fields these routes read, hence the cast through unknown.
  const show = (name: 'SetPassword' | 'ChangePassword', params: unknown) => {
    const Screen = SCREENS[name]!;
    const props = { route: { key: name, name, params }, navigation: { goBack: jest.fn() } };
    return render(<Screen {...(props as unknown as ComponentProps<typeof Screen>)} />);
  };

  // Empty text counts as absent, and the number 12 is not converted to "12"; callers therefore
  // need to test only for null.
  it.each([
    ['tok-1', 'tok-1'],
    ['', null],
    [undefined, null],
    [12, null],
  ])('a token %j reads as %j', (given, expected) => {
    expect(routeText(given)).toBe(expected);
  });

  it('the change-password route without params is a change with the old password', async () => {
    show('ChangePassword', undefined);
    // the screen's code is loaded when it first opens
    expect(await screen.findByTestId('text-field-old_pass')).toBeTruthy();
  });
});

describe('routes opened by their address without what they need', () => {
  // With canGoBack false the page has nothing beneath it, as when an address opens it first.
  const navigation = { canGoBack: () => false, goBack: jest.fn() };
  const show = (name: RouteName, params: unknown) => {
    const Screen = SCREENS[name]!;
    const props = { route: { key: name, name, params }, navigation };
    return render(<Screen {...(props as unknown as ComponentProps<typeof Screen>)} />);
  };

  // Each row fails the one value its route insists on. FoundAccount with only an e-mail still
  // fails because the phone is its guard, and "seven" fails because routeId gives null for it.
  it.each<[RouteName, unknown]>([
    ['SignUp', undefined],
    ['VerifyCode', {}],
    ['SetPassword', { token: '' }],
    ['FoundAccount', {}],
    ['FoundAccount', { email: 'ana@example.com' }],
    ['Program', { programId: 'x' }],
    ['ChooseCertificate', undefined],
    ['Invoices', {}],
    ['UserGift', {}],
    ['HashTagPosts', { hashtag: '' }],
    ['EpisodeParentingDetails', { episodeId: 'seven' }],
    ['PostDetails', { postId: 'x' }],
    ['UserProfile', { userId: 'someone' }],
  ])('%s with %j says what is missing, never "not available yet"', (name, params) => {
    show(name, params);
    // A synchronous query is enough here: the guard returns before a lazily loaded page is
    // rendered. The match is partial because the element may hold other text as well.
    expect(screen.getByTestId('missing-params')).toHaveTextContent(
      'This page was opened without the details it needs.',
      { exact: false },
    );
    expect(screen.queryByText(t('not_available_yet'))).toBeNull();
  });

  // These two routes hand their raw params and a ready-made missing element to the player screen,
  // which makes the choice itself. That screen's code must load first, so the test has to wait.
  it.each<[RouteName, unknown]>([
    ['FullScreenPlayer', undefined],
    ['FullScreenPlayer', { dataPlayer: 'https://cdn.example.com/a.mp4' }],
    ['AudioMode', { key: 'audio-mode-404' }],
  ])('the player page %s with %j says what is missing', async (name, params) => {
    show(name, params);
    expect(await screen.findByTestId('missing-params')).toBeTruthy();
  });

  it.each([[undefined], [{}], [{ token: '' }]])(
    'the account deletion with %j sends nothing and says the link is not valid',
    async (params) => {
      // The stub would succeed and the user counts as signed in, so neither a failing call nor a
      // missing session can explain why nothing was sent.
      const deleteAccount = jest.fn(async () => ok(true));
      const ports = { ...appDeleteProfileDependencies(), isSignedIn: () => true, deleteAccount };
      const Screen = SCREENS.DeleteProfile!;
      const props = { route: { key: 'DeleteProfile', name: 'DeleteProfile', params }, navigation };
      render(
        <DeleteProfilePortsProvider ports={ports}>
          <Screen {...(props as unknown as ComponentProps<typeof Screen>)} />
        </DeleteProfilePortsProvider>,
      );
      // Pending work is finished before the negative check; otherwise a deletion sent slightly
      // later would go unnoticed.
      await act(settled);
      expect(screen.getByTestId('missing-params')).toHaveTextContent('This link is not valid.', {
        exact: false,
      });
      expect(deleteAccount).not.toHaveBeenCalled();
    },
  );

  // Only the phone is required: the absent e-mail reads as null and is passed on as an empty text.
  it('the found account shows its number and an empty e-mail when the back end sent none', async () => {
    show('FoundAccount', { phone: '+40722000001' });
    expect(screen.queryByTestId('missing-params')).toBeNull();
    // the screen's code is loaded when it first opens
    expect(await screen.findByText(/\+40722000001/)).toBeTruthy();
  });
});

describe('the profile routes', () => {
  // The two ids must differ, so that the recorded calls show which one the page used.
  const SIGNED_IN = 17700;
  const OTHER = 2001;
  // the offline banner's animation runs on timers: they stay still here
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // Returns the fixture once the page is on screen, so a test can inspect the requested ids and
  // then emit the profile itself.
  async function showProfile(name: 'MyUserProfile' | 'UserProfile', params: unknown) {
    const fixture = profileDeps(SIGNED_IN);
    const ports: UserProfilePorts = {
      signedInUserId: () => SIGNED_IN,
      controllerDeps: () => fixture.deps,
      router: {
        pop: () => true,
        popUntilFirst: () => true,
        openProfileSettingsPage: () => undefined,
        openEditProfilePage: () => undefined,
        openMyFamilyMembersPage: () => undefined,
        openGalleryPage: () => undefined,
      },
      dialog: { openExplanationDialog: async () => undefined },
      analytics: () => undefined,
    };
    const Screen = SCREENS[name]!;
    const props = { route: { key: name, name, params }, navigation: { goBack: jest.fn() } };
    render(
      <UserProfilePortsProvider ports={ports}>
        <Screen {...(props as unknown as ComponentProps<typeof Screen>)} />
      </UserProfilePortsProvider>,
    );
    // the page's code is loaded when it first opens
    await screen.findByTestId('user-profile-page');
    return fixture;
  }

  // The route ignores its params and asks the ports who is signed in: "2001" is given, yet 17700
  // is requested.
  it('the own page opened as "/me?userId=N" shows the signed-in user, with its buttons', async () => {
    const { profile } = await showProfile('MyUserProfile', { userId: String(OTHER) });
    expect(profile.calls.map((call) => call.userId)).toEqual([SIGNED_IN]);
    act(() => profile.emit(ok(profileUser())));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ana Popa');
    expect(screen.getByTestId('profile-edit')).toBeTruthy();
    expect(screen.getByTestId('profile-my-family')).toBeTruthy();
    expect(screen.getByTestId('profile-nav-bar-settings')).toBeTruthy();
  });

  it('another user’s profile (the chat’s "go_to_profile") shows that user without the own page’s buttons', async () => {
    const { profile } = await showProfile('UserProfile', { userId: OTHER });
    expect(profile.calls.map((call) => call.userId)).toEqual([OTHER]);
    // The answer is emitted by hand inside act, so the page has rendered it before the queries
    // below run.
    act(() => profile.emit(ok(profileUser({ id: OTHER, firstName: 'Ioana', lastName: 'Marin' }))));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ioana Marin');
    expect(screen.queryByTestId('profile-buttons')).toBeNull();
    expect(screen.queryByTestId('profile-nav-bar-settings')).toBeNull();
    expect(screen.queryByText(t('not_available_yet'))).toBeNull();
  });
});

describe('members read from a route', () => {
  const types = Object.values(PhoneVerificationType);
  // Matching is exact, including case. The array holding "user" is refused by the type check,
  // although it would turn into the same text.
  it.each([
    ['user', PhoneVerificationType.user],
    ['update_phone', PhoneVerificationType.update_phone],
    ['USER', null],
    ['', null],
    [null, null],
    [undefined, null],
    [['user'], null],
  ])('%j gives %j', (given, expected) => {
    expect(routeMember(types, given)).toBe(expected);
  });
});

describe('the SMS code route', () => {
  it('opened without the number the code went to says what is missing', async () => {
    function Home() {
      return <Text>home</Text>;
    }
    render(<RootNavigator screens={{ Entry: Home, VerifyCode: SCREENS.VerifyCode }} />);
    // The navigator has to be mounted before AppRouter can push onto it.
    await screen.findByText('home');
    await act(async () => {
      AppRouter.openVerifyCodePage('auth', '', null);
    });
    expect(screen.getByTestId('missing-params')).toBeTruthy();
    expect(screen.queryByTestId('phone-code-screen')).toBeNull();
  });
});

describe('the invoices route', () => {
  // the offline banner's animation runs on timers: they stay still here
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  // The last column is the first request expected in the log; undefined means that none is made.
  it.each([
    ['a pushed order id', { orderId: 501 }, 'GET invoices 501'],
    ['an order id from a web address', { orderId: '501' }, 'GET invoices 501'],
    ['no order id', undefined, undefined],
    ['an id that is not a whole number', { orderId: '5x' }, undefined],
  ])('%s', async (_case, params, request) => {
    const fx = purchasesFixture();
    const Screen = SCREENS.Invoices!;
    const props = { route: { key: 'Invoices', name: 'Invoices', params }, navigation: {} };
    render(
      <PurchasesPortsProvider ports={fx.ports}>
        <Screen {...(props as unknown as ComponentProps<typeof Screen>)} />
      </PurchasesPortsProvider>,
    );
    await act(async () => undefined);
    // An empty log also gives undefined here, so the same check covers the rows without a request.
    expect(fx.log[0]).toBe(request);
    // The missing-details page must be absent exactly when a request is expected.
    expect(screen.queryByTestId('missing-params') === null).toBe(request !== undefined);
  });
});

describe('the guest prompts of the main page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The sheet store is shared by the cases, so an open sheet would carry over into the next one.
    // It is closed while the timers are still fake.
    act(() => sheetStore.closeAll());
    jest.useRealTimers();
  });

  // Importing the screens module registers the popup views as a side effect, which is why these
  // prompts find a built popup. The rows hold functions so that nothing opens before the host is
  // rendered.
  it.each([
    ['confirm-phone', () => AppPopup.showAskConfirmPhonePopup(), 'ask-confirm-phone-popup'],
    [
      'turn-on-notifications',
      () => AppPopup.showTurnOnNotificationsPopup(),
      'turn-on-notifications-popup',
    ],
  ])(
    'the %s prompt shows its built popup, and its second button closes it',
    async (_, show, id) => {
      render(<SheetHost />);
      let closed = false;
      await act(async () => {
        // Not awaited: the promise settles only when the prompt closes, so waiting here would
        // never end.
        void show().then(() => (closed = true));
      });
      expect(screen.getByTestId(id)).toBeTruthy();
      expect(screen.queryByTestId('not-available-sheet')).toBeNull();
      await act(async () => {
        fireEvent.press(screen.getByTestId('onboarding-second-button'));
        // Runs the timers already queued by the press, but not those they start in turn, so a
        // repeating animation cannot loop forever.
        jest.runOnlyPendingTimers();
      });
      expect(closed).toBe(true);
    },
  );
});
