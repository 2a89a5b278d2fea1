/*
 * Runs the notification settings and languages screens against the ports of a shared fixture,
 * which writes analytics events, dialogs, requests and session changes into one ordered log. Each
 * test mounts a screen through `show`, acts on it by test id, then compares the log or the drawn
 * state. Notification updates stay pending until a test resolves them, so a test can look at the
 * switches before and after the answer. Language changes wait for `fx.answer`, which stands for
 * the user's choice in the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';
import type { ReactElement } from 'react';

import { ServerFailure } from '@/domain/core/errors/failure';

import { currentUser, notificationSettings } from '@test/support/current_user_fixtures';
import { menuFixture, type MenuFixtureOptions } from '@test/support/profile_menu_fixture';

import { LanguagesScreen } from './language/languages_screen';
import { NotificationSettingsScreen } from './notification_settings/notification_settings_screen';
import { ProfileMenuPortsProvider } from './profile_menu_ports';

/**
 * Mounts a screen with fixture ports and hands back the fixture and the view. The log is emptied
 * once mounting has settled, so later comparisons hold only what the test itself caused.
 */
async function show(node: ReactElement, options: MenuFixtureOptions = {}) {
  const fx = menuFixture(options);
  const view = render(<ProfileMenuPortsProvider ports={fx.ports}>{node}</ProfileMenuPortsProvider>);
  // Lets effects and promises started by the mount run first; otherwise their entries could land
  // in the log after it is cleared.
  await act(async () => undefined);
  // Truncates the array in place, so the fixture and the test keep sharing the same log.
  fx.log.length = 0;
  return { fx, view };
}

/**
 * Sends the wanted value instead of toggling, so a test can also send `true` to a switch that is
 * already on.
 */
const flip = (key: string, channel: 'app' | 'email', value: boolean) =>
  act(() => {
    fireEvent(screen.getByTestId(`switch-${key}-${channel}`), 'valueChange', value);
  });

describe('the notification settings', () => {
  it('draws three rows from the user, "remainders" under its wire key', async () => {
    await show(<NotificationSettingsScreen />);
    expect(screen.getAllByTestId(/^switch-cell-/).map((cell) => cell.props.testID)).toEqual([
      'switch-cell-comments',
      'switch-cell-invites',
      'switch-cell-remainders',
    ]);
    expect(screen.getByTestId('switch-comments-app').props.accessibilityState.checked).toBe(true);
  });

  // Both channels of every row start as true, and a request carries both of them: turning
  // `invites` email off sends `push:true mail:false`, with push taken over unchanged. Rows that
  // send `true` show that an unchanged value still goes out. Event names are compared letter by
  // letter.
  it.each([
    ['comments', 'email', true, 'push:true mail:true', 'MenuNotificationsClapsEmailONTap'],
    ['comments', 'app', false, 'push:false mail:true', 'MenuNotificationsCalpsAppOFFTap'],
    ['invites', 'app', true, 'push:true mail:true', 'MenuNotificationsInvitesAppONTap'],
    ['invites', 'email', false, 'push:true mail:false', 'MenuNotificationsInvitesEmailOFFTap'],
    ['remainders', 'email', true, 'push:true mail:true', 'MenuNotificationsRemindEmailONTap'],
    ['remainders', 'app', false, 'push:false mail:true', 'MenuNotificationsRemindersAppOFFTap'],
  ] as const)('%s %s → %s sends %s and %s', async (key, channel, value, body, event) => {
    const { fx } = await show(<NotificationSettingsScreen />);
    await flip(key, channel, value);
    // The exact array also fixes the order: the event is logged before the request.
    expect(fx.log).toEqual([event, `PATCH notifications ${key} ${body}`]);
  });

  it('a failed update keeps the switch where the user put it', async () => {
    const { fx } = await show(<NotificationSettingsScreen />);
    await flip('invites', 'email', false);
    // The failure comes back as an `err` value, not a rejected promise. The switch stays off and
    // the session keeps its old user.
    await act(async () => fx.pendingUpdates[0]?.resolve(err(new ServerFailure(''))));
    expect(screen.getByTestId('switch-invites-email').props.accessibilityState.checked).toBe(false);
    expect(fx.log).not.toContain('setCurrentUser');
  });

  it('two quick taps go out one after the other, and the session ends with the last answer', async () => {
    const { fx } = await show(<NotificationSettingsScreen />);
    await flip('comments', 'app', false);
    await flip('comments', 'app', true);
    // The second tap has to wait: only one request is open although the switch was flipped twice.
    expect(fx.pendingUpdates).toHaveLength(1);
    // This answer still says push is false, while the switch already shows the second tap's true.
    const first = currentUser({
      notifications: notificationSettings().copyWith.comments({ push: false }),
    });
    await act(async () => fx.pendingUpdates[0]?.resolve(ok(first)));
    expect(fx.pendingUpdates).toHaveLength(2);
    // Resolving the first request releases the second one, which carries the later value and not
    // the one just answered.
    expect(fx.pendingUpdates[1]).toEqual(expect.objectContaining({ key: 'comments', push: true }));
    const last = currentUser({ notifications: notificationSettings() });
    await act(async () => fx.pendingUpdates[1]?.resolve(ok(last)));
    // Compared by identity: the session must hold the very object of the last answer.
    expect(fx.session.user).toBe(last);
    expect(screen.getByTestId('switch-comments-app').props.accessibilityState.checked).toBe(true);
  });

  it('keeps the chat setting subscription only while shown; shows nothing without a user', async () => {
    const { fx, view } = await show(<NotificationSettingsScreen />);
    expect(fx.chatDefaults.observed).toBe(true);
    view.unmount();
    expect(fx.chatDefaults.observed).toBe(false);
    await show(<NotificationSettingsScreen />, { noUser: true });
    expect(screen.queryAllByTestId(/^switch-cell-/)).toHaveLength(0);
  });
});

describe('the languages screen', () => {
  // Only a code found among the app languages gets a tick; an unknown code such as `xx` and a null
  // language both leave the list unmarked.
  it.each([
    ['en-us', ['en-us']],
    ['xx', []],
    [null, []],
  ])('a profile language %j marks %j', async (language, marked) => {
    await show(<LanguagesScreen />, { user: { language } });
    // The lookahead leaves out the tick ids: `language-row-de` counts as a row,
    // `language-row-de-tick` does not. All six rows are drawn whatever the profile holds.
    expect(screen.getAllByTestId(/^language-row-(?!.*-tick$)/)).toHaveLength(6);
    expect(screen.queryAllByTestId(/-tick$/).map((tick) => tick.props.testID)).toEqual(
      marked.map((code) => `language-row-${code}-tick`),
    );
  });

  it('the marked language again still asks, sends, and in order takes the language and restarts', async () => {
    const { fx } = await show(<LanguagesScreen />, { user: { language: 'de' } });
    fireEvent.press(screen.getByTestId('language-row-de'));
    await fx.answer(true);
    // The session and the app language change only after the request, and the restart comes last,
    // once the locale is applied and the pages are popped.
    expect(fx.log).toEqual([
      'MenuLanguageSelectTap',
      'dialog:Change the language?',
      'PATCH language de',
      'MenuLanguageSelectYesTap',
      'setCurrentUser',
      'lang:de',
      'applyLocale',
      'popToFirst',
      'restart',
    ]);
  });

  it('cancel sends two events and no request; a refused change neither switches nor restarts', async () => {
    // The refusal plays no part in the first half, because a cancelled dialog never sends the
    // request.
    const { fx } = await show(<LanguagesScreen />, { languageAnswer: 'refused' });
    fireEvent.press(screen.getByTestId('language-row-pl'));
    await fx.answer(false);
    expect(fx.log).toEqual([
      'MenuLanguageSelectTap',
      'dialog:Change the language?',
      'MenuLanguageSelectCancelTap',
    ]);
    // Starts the second half with an empty log, so the cancelled attempt doesn't show up in its
    // comparison.
    fx.log.length = 0;
    fireEvent.press(screen.getByTestId('language-row-pl'));
    await fx.answer(true);
    expect(fx.log).toEqual([
      'MenuLanguageSelectTap',
      'dialog:Change the language?',
      'PATCH language pl',
      'MenuLanguageSelectYesTap',
    ]);
  });
});
