/*
 * Renders the profile menu, the settings and the help screen against a fixture with one log for
 * events, opened pages, dialogs and requests. Because they share that log, the tests can check the
 * order between an event and the step it belongs to, not just that both happened. Each test builds
 * its own fixture, so no log or listener carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';

import { menuFixture } from '@test/support/profile_menu_fixture';

import { HelpScreen } from './help/help_screen';
import { ProfileMenuPortsProvider } from './profile_menu_ports';
import { ProfileSettingsMenuScreen } from './profile_settings_menu_screen';
import { SettingsScreen } from './settings/settings_screen';

function show(fx: ReturnType<typeof menuFixture>, screenNode: React.ReactElement) {
  return render(<ProfileMenuPortsProvider ports={fx.ports}>{screenNode}</ProfileMenuPortsProvider>);
}

/**
 * The pattern ends at the action's name and allows no hyphen there, so `menu-row-help-badge` is
 * not counted as a row. The order is that of the rendered tree.
 */
const rows = () =>
  screen.getAllByTestId(/^menu-row-[a-z_]+$/).map((row) => row.props.testID as string);

describe('the my-profile menu', () => {
  it('is empty at first, then shows the nine rows in order with wide gaps after "share" and "payment_details"', async () => {
    const fx = menuFixture();
    show(fx, <ProfileSettingsMenuScreen />);
    // Must come before the wait below, since the rows replace the empty state once pending
    // promises have run.
    expect(screen.getByTestId('profile-menu-empty')).toBeTruthy();
    await act(async () => undefined);
    expect(rows()).toEqual(
      [
        'edit_profile',
        'family',
        'close_friends',
        'share',
        'notifications',
        'language',
        'payment_details',
        'help',
        'statistics',
      ].map((action) => `menu-row-${action}`),
    );
    // The wide gaps of 48 stand at index 3, "share", and index 6, "payment_details".
    const gaps = [12, 12, 12, 48, 12, 12, 48, 12, 12];
    screen
      .getAllByTestId(/^menu-row-[a-z_]+$/)
      .forEach((row, index) => expect(row).toHaveStyle({ marginBottom: gaps[index] }));
    // Opening this menu logs nothing, whereas the settings and help screens each log an event when
    // they open.
    expect(fx.log).toEqual([]);
  });

  it('the help badge follows the support chat while open; the bloc leaves the list on dispose', async () => {
    const fx = menuFixture();
    const view = show(fx, <ProfileSettingsMenuScreen />);
    await act(async () => undefined);
    // Hidden elements are included, so a badge that is merely invisible would fail here: at zero
    // it has to be out of the tree.
    expect(screen.queryByTestId('menu-row-help-badge', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('menu-row-help')).not.toHaveTextContent('0');
    // The count is changed before the listeners are told, so that they read the new value.
    fx.chat.newMessagesCount = 3;
    fx.tellSupportChat();
    await act(async () => undefined);
    expect(screen.getByTestId('badge')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('menu-row-help-badge')).toHaveTextContent('3');
    fx.chat.newMessagesCount = 0;
    fx.tellSupportChat();
    await act(async () => undefined);
    expect(screen.queryByTestId('menu-row-help-badge', { includeHiddenElements: true })).toBeNull();
    // One listener while the menu is open and none after it closes; one left behind would keep
    // receiving chat updates for a closed screen.
    expect(fx.listeners.size).toBe(1);
    view.unmount();
    expect(fx.listeners.size).toBe(0);
  });

  // Most rows send their event before they open a page, but "help" and "statistics" open first,
  // and "edit_profile" sends no event. The "statistics" row leads to the settings.
  it.each([
    ['edit_profile', ['open:editProfile']],
    ['family', ['MyProfileMenuMyFamilyTap', 'open:family']],
    ['close_friends', ['MyProfileMenuCloseFriendsTap', 'open:closeFriends']],
    ['share', ['MyProfileMenuInviteTap', 'open:invite']],
    ['notifications', ['MyProfileMenuNotificationsTap', 'open:notifications']],
    ['language', ['MyProfileMenuLanguageTap', 'open:languages']],
    ['payment_details', ['MyProfileMenuBillingTap', 'open:payments']],
    ['help', ['open:help', 'MyProfileMenuHelpTap']],
    ['statistics', ['open:settings', 'MyProfileMenuSettingsTap']],
  ])('"%s" sends and opens in this order: %j', async (action, expected) => {
    const fx = menuFixture();
    show(fx, <ProfileSettingsMenuScreen />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId(`menu-row-${action}`));
    // The whole log is compared, so an extra event or a second opening fails too.
    expect(fx.log).toEqual(expected);
  });
});

describe('the settings screen', () => {
  // `answer` is what the deletion request will return; tests that do not delete leave it out.
  async function showSettings(answer?: Either<boolean>) {
    const fx = menuFixture({ deleteAnswer: answer });
    show(fx, <SettingsScreen />);
    await act(async () => undefined);
    return fx;
  }

  it('shows four rows, only "delete_account" in red', async () => {
    const fx = await showSettings();
    expect(rows()).toEqual([
      'menu-row-terms',
      'menu-row-privacy',
      'menu-row-logout',
      'menu-row-delete_account',
    ]);
    expect(screen.getByText('Delete account')).toHaveStyle({ color: NewAppColors.deleteRed });
    expect(screen.getByText('Log out')).not.toHaveStyle({ color: NewAppColors.deleteRed });
    // This opening event heads the log of every settings test, which is why later ones empty the
    // log, cut it or look at its end.
    expect(fx.log).toEqual(['MenuSettingsOpen']);
  });

  it.each([
    [
      'logout',
      [
        'MenuSettingsLogoutTap',
        'MenuSettingsLogoutOpen',
        'dialog:Do you want to log out?',
        'MenuSettingsLogoutNoTap',
      ],
    ],
    [
      'delete_account',
      [
        'MenuSettingsDeleteAccountTap',
        'MenuSettingsDeleteAccountOpen',
        'dialog:Are you sure you want to delete your account?',
        'MenuSettingsDeleteAccountNoTap',
      ],
    ],
  ])('cancelling "%s" sends only the tap, open and "No" events', async (action, expected) => {
    const fx = await showSettings();
    fx.log.length = 0;
    fireEvent.press(screen.getByTestId(`menu-row-${action}`));
    // Answers the open dialog with "no"; the tap, the open event and the question are already in
    // the log by then.
    await fx.answer(false);
    expect(fx.log).toEqual(expected);
  });

  it('signing out starts the sign-out and pops to the first route', async () => {
    const fx = await showSettings();
    fireEvent.press(screen.getByTestId('menu-row-logout'));
    await fx.answer(true);
    // The "Yes" event goes out before the sign-out, and the return to the first route comes last.
    expect(fx.log.slice(-3)).toEqual(['MenuSettingsLogoutYesTap', 'logOut', 'popToFirst']);
  });

  // A request that succeeds with `false` is treated like a failed one: neither shows a message.
  it.each([
    ['accepted', ok(true), ['snack:We sent you an e-mail to confirm the deletion']],
    ['not 200', ok(false), []],
    ['failed', err(new ServerFailure({ detail: 'no' })), []],
  ])(
    'a deletion %s: the snackbar only for true, and the user stays',
    async (_case, answer, snack) => {
      const fx = await showSettings(answer as Either<boolean>);
      fireEvent.press(screen.getByTestId('menu-row-delete_account'));
      await fx.answer(true);
      // Cuts away the tap and dialog entries before the request. Here the request is logged ahead
      // of its "Yes" event, the reverse of signing out.
      const after = fx.log.slice(fx.log.indexOf('DELETE /users/delete'));
      expect(after).toEqual(['DELETE /users/delete', 'MenuSettingsDeleteAccountYesTap', ...snack]);
      expect(fx.deletions[0]).toBeDefined();
      expect(fx.log).not.toContain('logOut');
      expect(fx.log).not.toContain('popToFirst');
    },
  );

  it('the terms and privacy rows send their event, then open the page; back sends its event', async () => {
    const fx = await showSettings();
    fireEvent.press(screen.getByTestId('menu-row-terms'));
    fireEvent.press(screen.getByTestId('menu-row-privacy'));
    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    // Skips the opening event. Going back adds just its event to the log, with no entry for a
    // page.
    expect(fx.log.slice(1)).toEqual([
      'MenuSettingsTermsTap',
      'open:terms',
      'MenuSettingsPrivacyTap',
      'open:privacy',
      'MenuSettingsBackTap',
    ]);
  });
});

describe('the help screen', () => {
  it('four rows; the chat row opens the chat without an event; the contact form has no program', async () => {
    const fx = menuFixture();
    const view = show(fx, <HelpScreen />);
    await act(async () => undefined);
    expect(rows()).toEqual([
      'menu-row-faq',
      'menu-row-contact_us',
      'menu-row-chat_us',
      'menu-row-about',
    ]);
    for (const action of ['faq', 'contact_us', 'chat_us', 'about']) {
      fireEvent.press(screen.getByTestId(`menu-row-${action}`));
    }
    // Four presses give seven entries after the opening one: three rows log an event and a page,
    // the chat row a page alone.
    expect(fx.log).toEqual([
      'MenuHelpOpen',
      'MenuHelpFAQTap',
      'open:faq',
      'MenuHelpContactTap',
      'open:contactUs:none',
      'open:supportChat',
      'MenuHelpAboutTap',
      'open:about',
    ]);
    fx.chat.newMessagesCount = 12;
    fx.tellSupportChat();
    await act(async () => undefined);
    // 12 is shortened to "9+", while the 3 in the menu's test is shown as it is.
    expect(screen.getByText('9+')).toBeTruthy();
    view.unmount();
    // The help screen listens to the support chat by itself, so it has to leave the list on
    // closing just as the menu does.
    expect(fx.listeners.size).toBe(0);
  });
});
