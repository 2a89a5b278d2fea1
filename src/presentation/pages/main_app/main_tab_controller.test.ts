/*
 * Checks the main tab page's controller with the recording fakes and the hand-moved clock of
 * `mainTabFixture`. Each test starts a page, brings it past the first frame where that matters,
 * then drives it and reads the recorded calls, dialogs, on-hold pages and player commands. Most
 * session events are given straight to `onAuthChanged`; the tests near the end also check when the
 * page is attached as the receiver of such events and when it is detached.
 */
import { AuthorizationReason } from '@/domain/enums/authorization_reason';
import { DeviceSizeUtils } from '@/utils/device_size_utils';

import { EVENTS_TAB, PROGRAMS_TAB } from './main_tab_controller';
import { mainTabFixture } from '../../../../test/support/main_tab_fixture';
import { eventually, settled } from '../../../../test/support/waiting';

const setUp = mainTabFixture;

/**
 * `start` only passes these on to `startWork`, so empty handlers are enough.
 */
const noRequests = { startRequest() {}, finishRequest() {}, errorRequest() {} };
const PHONE = { width: 390, height: 844 };

describe('the main tab page', () => {
  // The third case guards against treating tab 0 as "nothing chosen": `EVENTS_TAB` is 0, so a
  // truthiness test in place of `??` would send this subscriber to programs.
  it.each<[string, number | undefined, string | null, number]>([
    [
      'a user with a subscription and no chosen tab starts on programs',
      undefined,
      'family',
      PROGRAMS_TAB,
    ],
    ['a user without one starts on events', undefined, null, EVENTS_TAB],
    ['a tab chosen earlier in the run wins', EVENTS_TAB, 'family', EVENTS_TAB],
  ])('%s', (_case, chosen, kind, expected) => {
    const fx = setUp({ subscriptionsKind: kind });
    // Set before `start`, which reads the choice once for the first tab and subscribes for the
    // later ones.
    fx.main.selectedMainTab.value = chosen;
    fx.page.start(noRequests);
    expect(fx.page.tab.value).toBe(expected);
    // later choices from anywhere switch the tab; an empty one does nothing
    fx.main.selectedMainTab.value = PROGRAMS_TAB;
    fx.main.selectedMainTab.value = undefined;
    expect(fx.page.tab.value).toBe(PROGRAMS_TAB);
  });

  it('starts the session services at once and its timed work at 5 s and 10 s', () => {
    const fx = setUp();
    // a session that expired under an earlier main page is reset by a new one
    fx.main.isSessionExpired.value = true;
    fx.page.start(noRequests);
    expect(fx.calls).toEqual(
      expect.arrayContaining([
        'getMyChildren',
        'chat Ana Pop ana@example.com ',
        'socket device-7',
        'startWork',
      ]),
    );
    expect(fx.main.mainPageToggle.value).toBe(true);
    // If the flag stayed true, the new page would ignore `all_logged_out`, which returns early
    // while the session already counts as expired.
    expect(fx.main.isSessionExpired.value).toBe(false);

    // The clock adds up: 4999 + 1 reaches the 5000 ms of the signed-in notice, and another 5000
    // reaches the 10,000 ms of the token upload. Both delays count from `start`, not from each
    // other.
    fx.timers.advance(4999);
    expect(fx.calls).not.toContain('onUserLoggedIn');
    fx.timers.advance(1);
    expect(fx.calls).toContain('onUserLoggedIn');
    expect(fx.calls).not.toContain('updateFireBaseToken');
    fx.timers.advance(5000);
    expect(fx.calls.filter((call) => call === 'updateFireBaseToken')).toHaveLength(1);

    fx.page.afterFirstFrame(PHONE);
    expect(fx.calls).toEqual(
      expect.arrayContaining([
        'getMyProfile',
        'getFamilyMembers',
        'versionCheck',
        'initCallbacks',
        'guestPrompts',
      ]),
    );
    expect(DeviceSizeUtils.size).toEqual(PHONE);
  });

  it.each([
    ['just through the onboarding', false, 1],
    ['through it in an earlier run', true, 0],
  ])('tells the server of the passed onboarding for a user %s only', (_case, passed, told) => {
    const fx = setUp({ onBoardingPassed: passed });
    fx.page.start(noRequests);
    fx.page.afterFirstFrame(PHONE);
    // `start` sends nothing of this; `afterFirstFrame` reads the user and reports only when
    // `onBoardingPassed` is still false.
    expect(fx.calls.filter((call) => call === 'updateOnBoardingPassed')).toHaveLength(told);
  });

  it('on_hold twice opens one on-hold page; after active a later on_hold opens it again', () => {
    const fx = setUp();
    fx.page.start(noRequests);
    fx.page.onAuthChanged(AuthorizationReason.on_hold, 'iPad');
    fx.page.onAuthChanged(AuthorizationReason.on_hold, 'iPad');
    expect(fx.onHold).toEqual(['iPad']);

    fx.page.onAuthChanged(AuthorizationReason.active);
    fx.page.onAuthChanged(AuthorizationReason.on_hold);
    // The second entry is empty because an event without a device name opens the page with an
    // empty string.
    expect(fx.onHold).toEqual(['iPad', '']);
  });

  it('repeated all_logged_out shows one dialog, whose done signs out and goes back to the first page', () => {
    const fx = setUp();
    fx.page.start(noRequests);
    // The first event marks the session as expired, and the next two stop at that mark before they
    // reach the dialog.
    for (let i = 0; i < 3; i += 1) fx.page.onAuthChanged(AuthorizationReason.all_logged_out, '');
    expect(fx.dialogs).toHaveLength(1);
    expect(fx.dialogs[0]).toEqual(
      expect.objectContaining({
        title: 'session_expired',
        routeSettings: { name: 'AuthDeviceExpiredPopup' },
      }),
    );
    fx.dialogs[0]?.doneClick?.();
    expect(fx.calls).toEqual(
      expect.arrayContaining(['logOut', 'removePreviousLoggedUser', 'popUntilFirst']),
    );
    // Signing out leaves the mark set; it is the `start` of the next main page that clears it.
    expect(fx.main.isSessionExpired.value).toBe(true);
  });

  it('another_device_signed_in closes the on-hold page and asks; its link signs out every device', () => {
    const fx = setUp();
    fx.page.start(noRequests);
    fx.page.onAuthChanged(AuthorizationReason.on_hold, 'iPad');
    fx.page.onAuthChanged(AuthorizationReason.another_device_signed_in, 'iPad');
    // Both route names are given, so an earlier session dialog is closed as well and two never lie
    // on top of each other.
    expect(fx.calls).toContain('popWhileTopIs DeviceOnHoldScreen,AuthDeviceExpiredPopup');
    expect(fx.dialogs[0]?.title).toBe('your_account_is_used_another_device');
    // Empties the record so that the checks below see only what the link does.
    fx.calls.length = 0;
    fx.dialogs[0]?.callbackSpannable?.(0);
    // the link does not close the dialog itself: the sign-out closes it before the first page
    expect(fx.calls).toEqual(
      expect.arrayContaining(['logOutAllDevices', 'popWhileTopIs AuthDeviceExpiredPopup']),
    );
    // The order matters: the dialog has to be popped before the return to the first page, or it
    // could stay above that page.
    expect(fx.calls.slice(-2)).toEqual(['popWhileTopIs AuthDeviceExpiredPopup', 'popUntilFirst']);
    // the on-hold flag was cleared: a new on_hold opens the page again
    fx.page.onAuthChanged(AuthorizationReason.on_hold, 'iPad');
    expect(fx.onHold).toEqual(['iPad', 'iPad']);
  });

  it.each([
    [AuthorizationReason.another_device_signed_in, ['pauseAll']],
    [AuthorizationReason.all_logged_out, ['pauseAll']],
    [AuthorizationReason.on_hold, ['pauseAll']],
    [AuthorizationReason.active, ['playCurrentActive']],
  ])('%s reaches the video players', (reason, expected) => {
    const fx = setUp();
    fx.page.start(noRequests);
    fx.page.onAuthChanged(reason, 'iPad');
    expect(fx.players).toEqual(expected);
  });

  // Pausing comes before the check for an open on-hold page. The second event therefore adds
  // another 'pauseAll' but no second page.
  it('a second on_hold still pauses the players, and active resumes the episode', () => {
    const fx = setUp();
    fx.page.start(noRequests);
    fx.page.onAuthChanged(AuthorizationReason.on_hold, 'iPad');
    // the episode was played again on this device meanwhile
    fx.page.onAuthChanged(AuthorizationReason.on_hold, 'iPad');
    fx.page.onAuthChanged(AuthorizationReason.active);
    expect(fx.players).toEqual(['pauseAll', 'pauseAll', 'playCurrentActive']);
    expect(fx.onHold).toEqual(['iPad']);
  });

  it('session events while nobody is signed in do nothing but active', () => {
    const fx = setUp({ signedIn: false });
    fx.page.start(noRequests);
    fx.page.onAuthChanged(AuthorizationReason.on_hold, 'iPad');
    fx.page.onAuthChanged(AuthorizationReason.all_logged_out);
    fx.page.onAuthChanged(AuthorizationReason.another_device_signed_in);
    expect(fx.onHold).toEqual([]);
    expect(fx.dialogs).toEqual([]);
    expect(fx.players).toEqual([]);
    // `active` is the one reason handled without asking whether someone is signed in, so the token
    // upload and the resume still happen.
    fx.page.onAuthChanged(AuthorizationReason.active);
    expect(fx.calls).toContain('updateFireBaseToken');
    expect(fx.players).toEqual(['playCurrentActive']);
  });

  it('hands each downloader report on unchanged; a later page takes the port over and keeps it', () => {
    const first = setUp();
    first.page.start(noRequests);
    // A message carries task id, status and progress, while the sink takes them in reverse:
    // ['task-1', 2, 40] arrives as [40, 2, 'task-1']. An empty task id is still a string and
    // passes the shape check.
    expect(first.ports.send('downloader_send_port', ['task-1', 2, 40])).toBe(true);
    expect(first.ports.send('downloader_send_port', ['', 3, 100])).toBe(true);
    // a message of another shape is not handed on
    expect(first.ports.send('downloader_send_port', ['task-1', 'running', 40])).toBe(true);
    expect(first.downloads).toEqual([
      [40, 2, 'task-1'],
      [100, 3, ''],
    ]);

    // Sharing the ports means the name is already taken when the second page starts. Its first
    // registration fails, so it removes the old mapping and registers its own handler.
    const second = setUp({ ports: first.ports });
    second.page.start(noRequests);
    first.ports.send('downloader_send_port', ['task-2', 2, 10]);
    expect(second.downloads).toEqual([[10, 2, 'task-2']]);
    // a page going away never gives the port back: reports keep reaching the controller
    first.page.dispose();
    second.page.dispose();
    // `dispose` leaves the mapping in place and the message handler does not check for a disposed
    // page, so this report still gets through.
    expect(first.ports.send('downloader_send_port', ['task-3', 2, 20])).toBe(true);
    expect(second.downloads).toEqual([
      [10, 2, 'task-2'],
      [20, 2, 'task-3'],
    ]);
  });

  it('a server deploy shows the bad-gateway notice', () => {
    const fx = setUp();
    fx.page.start(noRequests);
    fx.page.onServerDeploy();
    expect(fx.snackbars).toEqual([{ message: 'server_bad_gateway' }]);
  });

  it('back twice within 3 s (the bound included) leaves; after 3 s the hint shows again', () => {
    const fx = setUp();
    fx.page.start(noRequests);
    expect(fx.page.onWillPop()).toBe(false);
    expect(fx.snackbars).toEqual([{ message: 'press_back_to_leave', durationToClose: 3000 }]);
    // At exactly 3000 ms the difference is not greater than the window, so the press leaves the
    // app. At 3001 ms, below, it is greater, and the press counts as a first one again.
    fx.timers.advance(3000);
    expect(fx.page.onWillPop()).toBe(true);

    // A fresh fixture is needed, as the first page still remembers its earlier press.
    const late = setUp();
    late.page.start(noRequests);
    late.page.onWillPop();
    late.timers.advance(3001);
    expect(late.page.onWillPop()).toBe(false);
    expect(late.snackbars).toHaveLength(2);
  });

  it('hears session events once on screen and the navigator is ready; a page gone before never does', async () => {
    // A promise runs its executor synchronously, so `ready` is set as soon as the promise is
    // created. The variable is reused for the second page, after the first promise has been
    // resolved.
    let ready!: () => void;
    const navigator = new Promise<void>((resolve) => (ready = resolve));
    const fx = setUp();
    fx.deps.navigatorReady = () => navigator;
    fx.page.start(noRequests);
    expect(fx.account()).toBeUndefined();
    fx.page.afterFirstFrame(PHONE);
    expect(fx.account()).toBeUndefined();
    ready();
    // Attaching happens in a `then` callback, so it has to be waited for even though `ready` has
    // been called.
    await eventually(() => fx.account() === fx.page);

    const gone = setUp();
    const late = new Promise<void>((resolve) => (ready = resolve));
    gone.deps.navigatorReady = () => late;
    gone.page.start(noRequests);
    gone.page.afterFirstFrame(PHONE);
    gone.page.dispose();
    ready();
    // Without this wait the check below would pass before the `then` callback had a chance to run,
    // and would prove nothing.
    await settled();
    expect(gone.account()).toBeUndefined();
  });

  it('when disposed it drops the main-page flag, stops hearing events and cancels its timers', () => {
    const fx = setUp();
    fx.page.start(noRequests);
    fx.page.afterFirstFrame(PHONE);
    expect(fx.sessionListeners.size).toBe(1);
    // This holds without any waiting, so here the page was attached within `afterFirstFrame`
    // itself.
    expect(fx.account()).toBe(fx.page);

    fx.page.dispose();

    expect(fx.main.mainPageToggle.value).toBe(false);
    expect(fx.sessionListeners.size).toBe(0);
    expect(fx.account()).toBeUndefined();
    // The clock was never moved, so the 5 s and 10 s jobs were both still pending when `dispose`
    // cancelled them.
    expect(fx.timers.waiting).toBe(0);
    // Calls the page directly, past the detached receiver, to show that a disposed page ignores an
    // event that still reaches it.
    fx.page.onAuthChanged(AuthorizationReason.on_hold, 'iPad');
    expect(fx.onHold).toEqual([]);
    // the flag is set, never inverted: a second start keeps it true
    const again = setUp();
    again.main.mainPageToggle.value = true;
    again.page.start(noRequests);
    expect(again.main.mainPageToggle.value).toBe(true);
  });
});
