/*
 * Renders the notifications screen over a real controller whose collaborators are fakes, and
 * checks what the user sees and what the screen asks of the app. `showScreen` builds the ports,
 * renders, and returns a handle with the log, the dialogs, the page requests and helpers. Calls to
 * the router, the repositories and the permissions land in one log in the order they happen, so a
 * test can compare whole sequences. Data flows the other way through a Subject per page request: a
 * test pushes stored rows or a server answer into the latest one. Timers are fake, so delayed work
 * runs when a test says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { Registry } from '@/di/registry';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { FromScreen } from '@/domain/enums/from_screen';
import { NotificationAttributeEntity } from '@/domain/modules/notifications/entities/notification_attribute_entity';
import { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import type {
  GetNotificationsParams,
  NotificationsData,
} from '@/domain/modules/notifications/usecases/get_notifications_use_case';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { fixedDateEnv } from '@/utils/date_env';

import { NotificationsController } from './controller/notifications_controller';
import { NotificationsPortsProvider, type NotificationsPorts } from './notifications_ports';
import { NotificationsScreen } from './notifications_screen';

/**
 * Months count from 0 in Date.UTC, so 11 is December: noon UTC on 26 December 2026.
 */
const NOW = new Date(Date.UTC(2026, 11, 26, 12, 0));
const ana = new SmallUserEntity({ id: 4, firstName: 'Ana', lastName: 'Pop' });

/**
 * Builds an unread notification unless told otherwise. It is `id` minutes old, so id 2 dates from
 * 11:58; small ids stay within the last three hours and fall under the `notifications_new` label.
 */
function made(
  id: number,
  category: string,
  extra: Partial<{ read: boolean; attrs: NotificationAttributeEntity; isAction: boolean }> = {},
) {
  return new NotificationModelEntity({
    id,
    userId: 7,
    category,
    read: extra.read ?? false,
    attrs: extra.attrs,
    createdAt: new Date(NOW.getTime() - id * 60_000),
    author: ana,
    isAction: extra.isAction ?? false,
  });
}

/**
 * How the faked contacts check ends: access given, refused for good, or refused this time.
 */
type ContactOutcome = 'granted' | 'refusedForGood' | 'refusedNow';

beforeEach(() => jest.useFakeTimers());
// Pending timers are dropped while the fake clock is still in place, so none of them outlives its
// test. The registry is emptied so that no controller registered in one test is found by the next.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  Registry.reset();
});

function showScreen(fromScreen: FromScreen | null = 'nav_bar') {
  const log: string[] = [];
  const dialogs: AlertDialogOptions[] = [];
  const requests: { params: GetNotificationsParams; stream: Subject<Either<NotificationsData>> }[] =
    [];
  // A mutable object read at the moment of the check, so a test can change the outcome after the
  // screen is rendered.
  const contacts = { outcome: 'granted' as ContactOutcome, notificationAsks: 0 };
  let screenListener: RequestEvents | undefined;
  // Tells whether a call carried the very listener the screen gave to its first page request.
  // Without that listener, the error of a failed answer would not reach the screen.
  const by = (listener: RequestEvents | undefined) =>
    listener !== undefined && listener === screenListener ? 'screen' : 'none';
  const ports: NotificationsPorts = {
    analytics: (event) => log.push(`event ${event}`),
    router: {
      pop: () => {
        log.push('pop');
        return true;
      },
      // Dialogs are collected instead of logged, so a test can read their title and press a button
      // by calling its callback.
      showAlertDialog: (dialog = {}) => void dialogs.push(dialog),
      showSnackBar: (message) => void log.push(`snack ${message}`),
      openNotificationSettingsPage: () => log.push('settings'),
      openMyFamilyMembersPage: () => log.push('family'),
      openInviteContactPage: async () => {
        log.push('invite contacts');
        return 0;
      },
      openEpisodePage: (id, options) =>
        log.push(`episode ${id} tab ${options?.tabPosition} comment ${options?.commentId}`),
      openChooseCertificatePage: (id) => log.push(`certificate ${String(id)}`),
      openUserGiftPage: (id, title, name, image, month) =>
        log.push(`gift ${id} "${title}" "${name}" "${image}" month ${month}`),
      openEditProfilePage: () => log.push('edit profile'),
    },
    popups: {
      openMyChildrenPopup: async () => void log.push('children'),
    },
    permissions: () => ({
      getNotificationPermission: async () => void (contacts.notificationAsks += 1),
      getContactPermissionSync: async (granted, callbacks = {}) => {
        // Logs the outcome, then calls just the one callback that belongs to it, as the three
        // outcomes exclude each other.
        log.push(`contacts ${contacts.outcome}`);
        if (contacts.outcome === 'granted') granted();
        else if (contacts.outcome === 'refusedForGood') callbacks.isDenied?.();
        else callbacks.isRequestDenied?.();
      },
    }),
    changeMainTab: (index) => log.push(`tab ${index}`),
    reloadProfile: () => log.push('profile reloaded'),
    // The controller is the real one, so paging, grouping and the choice of family call are tested
    // together with the screen.
    makeController: () =>
      new NotificationsController({
        useCase: {
          callStream: (params) => {
            // Keeps the first listener and ignores later ones, so a test can check that the next
            // page is requested with the same object.
            screenListener ??= params.listener;
            // Each request gets its own Subject, which stays silent until a test emits. The
            // helpers below use the last entry of `requests`, the page asked for most recently.
            const stream = new Subject<Either<NotificationsData>>();
            requests.push({ params, stream });
            log.push(`page ${params.page}`);
            return stream;
          },
        },
        repository: {
          // Reports of seen notifications are left out of the log; otherwise each emission with
          // rows would add a line to the sequences compared below.
          markSeenNotificationsApi: async () => ok(0),
          readNotificationApi: async (id) => {
            log.push(`read ${id}`);
            return ok(true);
          },
          // The local mark is not logged, so a `read` line in the log stands for the call to the
          // server alone.
          readNotification: async () => undefined,
        },
        family: {
          familyAcceptMember: async (id, listener) => {
            log.push(`accept ${id} (${by(listener)})`);
            return ok(true);
          },
          declineFamilyMember: async (id, listener) => {
            log.push(`decline ${id} (${by(listener)})`);
            return ok(true);
          },
          acceptLifePartnerFromNotification: async (id, listener) => {
            log.push(`accept partner ${id} (${by(listener)})`);
            return ok(true);
          },
          declineLifePartnerFromNotification: async (id, listener) => {
            log.push(`decline partner ${id} (${by(listener)})`);
            return ok(true);
          },
        },
        clock: fixedDateEnv(NOW),
        translate: (key) => key,
        language: () => 'en',
      }),
  };
  const view = render(
    <NotificationsPortsProvider ports={ports}>
      <NotificationsScreen fromScreen={fromScreen} />
    </NotificationsPortsProvider>,
  );
  /** The stored rows, without an answer of the server. */
  const cached = (notifications: NotificationModelEntity[], noMore = false) =>
    act(() => requests.at(-1)!.stream.next(ok({ notifications, noMore })));
  /** The page as the server answered it: told, then listed. */
  const emit = (notifications: NotificationModelEntity[], noMore = false) =>
    act(() => {
      const { params, stream } = requests.at(-1)!;
      // Settling comes before the rows: an empty list counts as empty once the server has
      // answered. `cached` leaves this call out, which is the whole difference between the two
      // helpers.
      params.onSettled?.('answered');
      stream.next(ok({ notifications, noMore }));
    });
  /** Both requests of page 1 fail, as without a connection. */
  const fail = () =>
    act(() => {
      // The listener hears one error for the top list and one for the list, and the load then
      // settles as failed. No emission follows, so stored rows stay as they are.
      fx.listener()!.errorRequest(undefined, undefined);
      fx.listener()!.errorRequest(undefined, undefined);
      requests.at(-1)!.params.onSettled?.('failed');
    });
  const tap = async (id: number) => {
    // The async act lets the promises started by the press finish, so the log is complete when
    // `tap` resolves.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`notification-${id}`));
    });
  };
  const list = () => screen.getByTestId('notifications-list');
  const fx = {
    log,
    dialogs,
    requests,
    contacts,
    cached,
    emit,
    fail,
    tap,
    list,
    view,
    listener: () => screenListener,
  };
  return fx;
}

/** What the test did after the screen's own start. */
const after = (log: string[], mark: number) => log.slice(mark);

describe('the notifications screen', () => {
  it('sends the opening event only from the profile, and reloads the profile when left', () => {
    const fromBell = showScreen('nav_bar');
    // From the bell there is a page request and no opening event. The second render below has a
    // log of its own, where the event comes before the request.
    expect(fromBell.log).toEqual(['page 1']);
    fromBell.view.unmount();
    expect(fromBell.log).toContain('profile reloaded');
    // Leaving the screen must also end the subscription, or a later emission would still reach a
    // closed controller.
    expect(fromBell.requests[0]!.stream.observed).toBe(false);

    const fromProfile = showScreen('profile');
    expect(fromProfile.log).toEqual(['event MenuNotificationsOpen', 'page 1']);
  });

  it('shows the empty view, then the rows under their header and labels', () => {
    const fx = showScreen();
    fx.emit([]);
    expect(screen.getByText(t('no_notifications'))).toBeTruthy();
    // Number 1 is a priority row and goes under the header. Number 2, two minutes old, opens the
    // `notifications_new` group. Both labels appear as bare keys because the fake translation
    // returns its key.
    fx.emit([made(1, 'invite', { isAction: true }), made(2, 'action_comment')]);
    expect(screen.getByText('priority_notifications')).toBeTruthy();
    expect(screen.getByText('notifications_new')).toBeTruthy();
    expect(screen.getByTestId('notification-1')).toBeTruthy();
  });

  it('names an unread notification as unread, by its shown text and time; a read one by what it shows', () => {
    const fx = showScreen();
    fx.emit([made(1, 'action_comment'), made(2, 'action_comment', { read: true })]);
    const unread = screen.getByTestId('notification-1').props.accessibilityLabel as string;
    expect(unread).toMatch(/^Ana Pop .+, .+, unread$/);
    // A leftover `%{` would mean that a placeholder of the text was read aloud unfilled.
    expect(unread).not.toContain('%{');
    // With no label of its own, a read notification is announced by the texts it shows.
    expect(screen.getByTestId('notification-2').props.accessibilityLabel).toBeUndefined();
  });

  it('opened for the first time while its request fails, says so with a retry, never that there are none', () => {
    const fx = showScreen();
    // An empty store before the server has answered proves nothing yet, so the empty view must not
    // appear.
    fx.cached([]);
    expect(screen.queryByText(t('no_notifications'))).toBeNull();
    fx.fail();
    expect(screen.queryByText(t('no_notifications'))).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    // the view says it: no passing message besides
    expect(fx.log.filter((line) => line.startsWith('snack'))).toEqual([]);

    fireEvent.press(screen.getByTestId('load-failed-retry'));
    act(() => void jest.runOnlyPendingTimers());
    // The empty emission had already moved the paging on to page 2 (1 + 1), so the second 1 shows
    // that the retry starts over.
    expect(fx.requests.map((r) => r.params.page)).toEqual([1, 1]);
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    fx.emit([made(1, 'action_comment')]);
    expect(screen.getByTestId('notification-1')).toBeTruthy();
  });

  it('offline with stored notifications, keeps them and says it once for its two requests', () => {
    const fx = showScreen();
    fx.cached([made(1, 'action_comment')]);
    fx.fail();
    expect(screen.getByTestId('notification-1')).toBeTruthy();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    // `fail` reports two errors, yet one message is expected. Rows are on screen here, so the
    // failure is told by a message and not by the failed view.
    expect(fx.log.filter((line) => line.startsWith('snack'))).toEqual([
      `snack ${t('something_went_wrong')}`,
    ]);
  });

  it('asks for the next page at the end of the list, and page 1 on a pull', () => {
    const fx = showScreen();
    fx.emit([made(1, 'action_comment')]);
    const list = fx.list();
    act(() => {
      // Offset 400 plus viewport 600 equals the content height of 1000, so this scroll stands
      // exactly at the end.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y: 400 },
          contentSize: { height: 1000, width: 390 },
          layoutMeasurement: { height: 600, width: 390 },
        },
      });
    });
    expect(fx.requests.map((r) => r.params.page)).toEqual([1, 2]);
    expect(fx.requests[1]!.params.listener).toBe(fx.listener());
    act(() => void fx.list().props.refreshControl.props.onRefresh());
    // Page 2 came from the first emission, which set the next page to 1 + 1; the pull resets the
    // paging to 1.
    expect(fx.requests.map((r) => r.params.page)).toEqual([1, 2, 1]);
  });

  it('keeps the stored rows when the list request fails, and ends the pull', () => {
    const fx = showScreen();
    fx.emit([made(1, 'action_comment')]);
    act(() => void fx.list().props.refreshControl.props.onRefresh());
    expect(fx.list().props.refreshControl.props.refreshing).toBe(true);
    // The request fails without any emission, so the listener's error alone has to stop the
    // spinner.
    act(() => fx.listener()!.errorRequest(undefined, undefined));
    expect(fx.list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('notification-1')).toBeTruthy();
    expect(fx.log).toContain(`snack ${t('something_went_wrong')}`);
  });

  it('answers an unread invitation from its dialog; a read one does nothing', async () => {
    const fx = showScreen();
    fx.emit([made(1, 'invite', { read: true }), made(2, 'invite'), made(3, 'partner_invite_make')]);
    // Remembers the length of the log, so the lines of the screen's own start stay out of the
    // comparisons.
    const mark = fx.log.length;
    await fx.tap(1);
    expect(fx.dialogs).toEqual([]);

    await fx.tap(2);
    expect(fx.dialogs).toHaveLength(1);
    expect(fx.dialogs[0]).toMatchObject({
      title: 'Ana Pop invited you into the family',
      barrierDismissible: true,
    });
    // a tap outside closes it with no answer: nothing is sent, nothing marked read
    expect(after(fx.log, mark)).toEqual([]);
    // `doneClick` accepts and `cancelClick` declines. The category picks the family call: `invite`
    // goes to the member one, `partner_invite_make` to the life-partner one.
    await act(async () => fx.dialogs[0]!.doneClick!());

    await fx.tap(3);
    expect(fx.dialogs[1]!.title).toBe('Ana Pop invited you to be life partners');
    await act(async () => fx.dialogs[1]!.cancelClick!());
    // The lists match exactly, so an accepted or declined invitation also sends no `read` to the
    // server.
    expect(after(fx.log, mark)).toEqual(['accept 2 (screen)', 'decline partner 3 (screen)']);
  });

  // Each row gives a category, its attributes and the exact log after one tap. A gift without
  // attributes does nothing, not even a read mark. With id 3 and a name alone, the missing title
  // and image become empty strings and the month becomes 1.
  it.each([
    ['journal_new_photos', undefined, ['read 1', 'pop', 'tab 0']],
    ['reminder_add_photo', undefined, ['read 1', 'tab 0']],
    ['continue_program', undefined, ['read 1', 'tab 1']],
    ['add_child', undefined, ['read 1', 'children']],
    ['user_gift', new NotificationAttributeEntity({}), []],
    [
      'user_gift',
      new NotificationAttributeEntity({ giftId: 3, giftName: 'Book' }),
      ['gift 3 "" "Book" "" month 1'],
    ],
    [
      'parenting_episode_reply',
      new NotificationAttributeEntity({ parentId: 10104, commentId: 5001 }),
      ['read 1', 'episode 10104 tab 1 comment 5001'],
    ],
    ['new_invites_receipt', undefined, ['read 1', 'invite contacts']],
    ['action_comment', undefined, ['read 1']],
    ['group_hug', undefined, ['read 1']],
  ] as const)('routes a tap on %s', async (category, attrs, expected) => {
    const fx = showScreen();
    fx.emit([made(1, category, { attrs })]);
    const mark = fx.log.length;
    await fx.tap(1);
    expect(after(fx.log, mark)).toEqual(expected);
    expect(fx.dialogs).toEqual([]);
  });

  // The contacts check runs first but does not decide anything: whichever callback it calls, the
  // family page opens.
  it.each<ContactOutcome>(['granted', 'refusedForGood', 'refusedNow'])(
    'opens the family page after the contacts check, %s',
    async (outcome) => {
      const fx = showScreen();
      fx.contacts.outcome = outcome;
      fx.emit([made(1, 'invite_family_member')]);
      const mark = fx.log.length;
      await fx.tap(1);
      expect(after(fx.log, mark)).toEqual(['read 1', `contacts ${outcome}`, 'family']);
    },
  );

  it('asks for the notification permission after the first frame, and opens the settings', async () => {
    const fx = showScreen();
    // Nothing is asked during the render itself; the request waits for the pending timers run
    // below, and then happens once.
    expect(fx.contacts.notificationAsks).toBe(0);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(fx.contacts.notificationAsks).toBe(1);
    fireEvent.press(screen.getByTestId('notifications-settings'));
    expect(fx.log.at(-1)).toBe('settings');
  });
});
