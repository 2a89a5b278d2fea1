/*
 * Checks the notifications controller against hand-made collaborators: how it groups rows,
 * advances the paging and answers invitations. setUp joins a controller to a real
 * InfinitePagination, and the fakes write each call to one shared log. A test first calls
 * getNotifications, which records a request with its own Subject, then pushes lists into that
 * stream with emit and reads the resulting rows. Nothing arrives until the test emits, so the
 * state between request and answer can be checked too.
 */
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import type {
  GetNotificationsParams,
  NotificationsData,
} from '@/domain/modules/notifications/usecases/get_notifications_use_case';
import type { ListItem } from '@/models/list_items/list_item';
import { fixedDateEnv } from '@/utils/date_env';
import { InfinitePagination } from '@/utils/infinite_pagination';

import { HeaderTextListItem, NotificationListItem, TimeListItem } from './notification_list_items';
import { NotificationsController } from './notifications_controller';

// Bucharest is two hours ahead of UTC in December: the groups follow its clock, not UTC's
const ZONE = 'Europe/Bucharest';
/**
 * Builds an instant from Bucharest clock time; month 11 is December. Date.UTC carries negative
 * hours over: local(26, 0, 10) becomes hour -2 of the 26th, which is 22:10 UTC on the 25th.
 */
const local = (day: number, hour: number, minute: number) =>
  new Date(Date.UTC(2026, 11, day, hour - 2, minute));

const listener = { startRequest() {}, finishRequest() {}, errorRequest() {} };

/**
 * Unread, outside the top list and of a category without an answer, unless extra says otherwise.
 */
function notification(
  id: number,
  createdAt: Date,
  extra: Partial<{ isAction: boolean; category: string }> = {},
) {
  return new NotificationModelEntity({
    id,
    userId: 7,
    category: extra.category ?? 'new_post',
    read: false,
    createdAt,
    isAction: extra.isAction ?? false,
  });
}

/**
 * The default now is 26 December, 14:05 in Bucharest; the expected labels below are worked out
 * from it.
 */
function setUp(now: Date = local(26, 14, 5)) {
  // Both repositories write to this one log, so a test can check the order between a family call
  // and a read mark.
  const calls: string[] = [];
  const requests: { params: GetNotificationsParams; stream: Subject<Either<NotificationsData>> }[] =
    [];
  // Looked up when a fake is called, so a test may replace an answer after setUp has returned.
  const answers = {
    family: ok(true) as Either<boolean> | 'throws',
    read: ok(true) as Either<boolean>,
  };
  const record = (call: string) => calls.push(call);
  const familyAnswer = (call: string) => {
    record(call);
    // The callers are async functions, so the controller meets this as a rejected promise and not
    // as a synchronous throw. The call is logged before it.
    if (answers.family === 'throws') throw new TypeError('unreadable answer');
    return answers.family;
  };
  const controller = new NotificationsController({
    useCase: {
      callStream: (params) => {
        // A separate stream for each request lets a test emit on an older one, or check whether
        // the controller still listens to it.
        const stream = new Subject<Either<NotificationsData>>();
        requests.push({ params, stream });
        return stream;
      },
    },
    repository: {
      markSeenNotificationsApi: async (ids) => {
        record(`seen ${ids.join(',')}`);
        return ok(0);
      },
      readNotificationApi: async (id) => {
        record(`read api ${id}`);
        return answers.read;
      },
      // push returns the new length; void drops it so that the promise resolves with nothing.
      readNotification: async (id) => void record(`read local ${id}`),
    },
    family: {
      familyAcceptMember: async (id) => familyAnswer(`familyAcceptMember ${id}`),
      declineFamilyMember: async (id) => familyAnswer(`declineFamilyMember ${id}`),
      acceptLifePartnerFromNotification: async (id) =>
        familyAnswer(`acceptLifePartnerFromNotification ${id}`),
      declineLifePartnerFromNotification: async (id) =>
        familyAnswer(`declineLifePartnerFromNotification ${id}`),
    },
    clock: fixedDateEnv(now, ZONE),
    translate: (key) => key,
    language: () => 'en',
  });
  const paging = new InfinitePagination<ListItem>({
    callBackRefresh: () => controller.getNotifications(listener, true),
  });
  controller.infinitePagination = paging;
  // Emits on the newest request, so getNotifications must have run first.
  const emit = (notifications: NotificationModelEntity[], noMore = false) =>
    requests.at(-1)!.stream.next(ok({ notifications, noMore }));
  /** The rows as short texts: labels by their text, notifications by their id. */
  const rows = () =>
    paging.rxItems.value.map((row) => {
      if (row instanceof HeaderTextListItem) return `header ${row.text}`;
      if (row instanceof TimeListItem) return `label ${row.text}`;
      return `#${(row as NotificationListItem).notification.id}`;
    });
  return { controller, paging, requests, calls, answers, emit, rows };
}

describe('the notification rows', () => {
  it('puts the top list under its header, then groups the others by local clock hours', () => {
    const fx = setUp();
    fx.controller.getNotifications(listener, false);
    // Against 14:05, 11:59 is three clock hours back (14 - 11) and new, while 10:59 is four back
    // and falls under earlier today. Notification 1 is the oldest but leads the rows because
    // isAction puts it in the top list. Notifications 7 and 8 share a date and so one label.
    fx.emit([
      notification(1, local(20, 9, 0), { isAction: true }),
      notification(2, local(26, 14, 1)),
      notification(3, local(26, 11, 59)),
      notification(4, local(26, 10, 59)),
      notification(5, local(26, 0, 10)),
      notification(6, local(25, 23, 50)),
      notification(7, local(21, 8, 0)),
      notification(8, local(21, 7, 0)),
    ]);
    expect(fx.rows()).toEqual([
      'header priority_notifications',
      '#1',
      'label notifications_new',
      '#2',
      '#3',
      'label notifications_earlier_today',
      '#4',
      '#5',
      'label notifications_yesterday',
      '#6',
      'label 21 December, Monday',
      '#7',
      '#8',
    ]);
    // everything listed is reported seen, the top list included
    expect(fx.calls).toEqual(['seen 1,2,3,4,5,6,7,8']);
  });

  // The calendar day is decided before the hours: 23:59 seen at 00:30 is 31 minutes old, yet
  // yesterday. Within a day the clock hours are subtracted without minutes: 11:00 at 14:05 gives 3
  // and stays new, though 3 hours 5 minutes have passed. A future 16:00 gives -2, which does not
  // count as new.
  it.each([
    [
      'at 00:30, 23:59 of the day before is yesterday',
      local(27, 0, 30),
      local(26, 23, 59),
      'notifications_yesterday',
    ],
    [
      'a time later today than now (clock skew) is earlier today',
      local(26, 14, 5),
      local(26, 16, 0),
      'notifications_earlier_today',
    ],
    [
      'three whole clock hours back is still new',
      local(26, 14, 5),
      local(26, 11, 0),
      'notifications_new',
    ],
  ])('%s', (_case, now, createdAt, label) => {
    const fx = setUp(now);
    fx.controller.getNotifications(listener, false);
    fx.emit([notification(1, createdAt)]);
    expect(fx.rows()).toEqual([`label ${label}`, '#1']);
  });

  it('with only top-list notifications shows the header and them, without labels', () => {
    const fx = setUp();
    fx.controller.getNotifications(listener, false);
    // The second one dates from 1 December, but top-list rows get no date label however old they
    // are.
    fx.emit([
      notification(1, local(26, 14, 0), { isAction: true }),
      notification(2, local(1, 9, 0), { isAction: true }),
    ]);
    expect(fx.rows()).toEqual(['header priority_notifications', '#1', '#2']);
  });

  it('an empty emission clears the rows and reports nothing seen; a failure changes nothing', () => {
    const fx = setUp();
    fx.controller.getNotifications(listener, false);
    fx.emit([notification(1, local(26, 14, 0))]);
    // The failure arrives as an ordinary value through next, not as a stream error, so the
    // subscription lives on and the emission below still gets through.
    fx.requests[0]!.stream.next(err(new ServerFailure('')));
    expect(fx.rows()).toEqual(['label notifications_new', '#1']);
    // Emptied in place, because the fakes keep writing to this same array.
    fx.calls.length = 0;
    fx.emit([]);
    expect(fx.rows()).toEqual([]);
    expect(fx.calls).toEqual([]);
  });
});

describe('the paging', () => {
  it('moves on with every emission, even when the rows shown equal the notifications received', () => {
    const fx = setUp();
    fx.controller.getNotifications(listener, false);
    fx.emit([notification(1, local(26, 14, 0))]);
    expect(fx.paging.currentPage).toBe(2);

    expect(fx.paging.canGetNextPage()).toBe(true);
    fx.controller.getNotifications(listener, false);
    expect(fx.requests[1]!.params).toMatchObject({ page: 2, pageSize: 20, listener });
    // two rows shown (a label and one notification), two notifications received
    expect(fx.paging.rxItems.value).toHaveLength(2);
    // The emission repeats notification 1 because each one carries the list so far and replaces
    // the rows. With two rows before and two notifications now, comparing those counts would
    // suggest that nothing new had come.
    fx.emit([notification(1, local(26, 14, 0)), notification(2, local(26, 13, 0))], true);
    expect([fx.paging.currentPage, fx.paging.noMoreAvailable, fx.paging.requesting]).toEqual([
      3,
      true,
      false,
    ]);
    // a later emission of the same request says there is more after all
    fx.emit([notification(1, local(26, 14, 0))], false);
    // The page stays 3: a request moves the paging on once, while its later emissions still update
    // noMoreAvailable.
    expect([fx.paging.currentPage, fx.paging.noMoreAvailable]).toEqual([3, false]);
  });

  it('a pull-to-refresh from page 3 asks for page 1, ends the spinner and makes page 2 next', async () => {
    const fx = setUp();
    fx.controller.getNotifications(listener, false);
    fx.emit([notification(1, local(26, 14, 0))]);
    fx.controller.getNotifications(listener, false);
    fx.emit([notification(1, local(26, 14, 0)), notification(2, local(26, 13, 0))]);
    expect(fx.paging.currentPage).toBe(3);
    // Kept before the refresh, which adds a request and so changes what emit writes to.
    const previous = fx.requests[1]!.stream;

    // Not awaited yet: the refresh ends with the emission below, so awaiting it here would wait
    // forever.
    const refreshed = fx.paging.onRefresh();
    expect(fx.requests[2]!.params.page).toBe(1);
    // the replaced subscription is gone: its later emissions change nothing
    expect(previous.observed).toBe(false);
    fx.emit([notification(9, local(26, 14, 0))]);
    await refreshed;
    expect(fx.paging.currentPage).toBe(2);
    expect(fx.rows()).toEqual(['label notifications_new', '#9']);

    // Closing ends the subscription to the newest request as well, leaving its stream without
    // observers.
    fx.controller.onClose();
    expect(fx.requests[2]!.stream.observed).toBe(false);
  });
});

describe('reading and answering invitations', () => {
  it('marks a notification read locally once the server call is done, whatever its answer', async () => {
    const fx = setUp();
    // The server refuses the read mark and the local one follows all the same, unlike a failed
    // invitation answer, which marks nothing.
    fx.answers.read = err(new ServerFailure(''));
    await fx.controller.readNotification(4);
    expect(fx.calls).toEqual(['read api 4', 'read local 4']);
  });

  // The category picks the pair of calls, partner or family, and the controller method picks
  // accept or decline within it.
  it.each([
    ['accept', 'partner_invite_make', 'acceptLifePartnerFromNotification'],
    ['accept', 'invite', 'familyAcceptMember'],
    ['decline', 'partner_invite_make', 'declineLifePartnerFromNotification'],
    ['decline', 'invite', 'declineFamilyMember'],
  ] as const)('%s of a "%s" notification calls %s', async (answer, category, call) => {
    const fx = setUp();
    const invite = notification(5, local(26, 14, 0), { category });
    const done =
      answer === 'accept'
        ? fx.controller.acceptInvite(listener, invite)
        : fx.controller.declineInvite(listener, invite);
    await done;
    // read locally once the answer succeeded; nothing marked on the server
    expect(fx.calls).toEqual([`${call} 5`, 'read local 5']);
  });

  // invite_family_member sounds like an invitation but is not one of the two answerable
  // categories, so it is treated like a post.
  it.each(['something_new', 'new_post', 'invite_family_member'])(
    'a "%s" notification offers no answer: nothing is sent or marked',
    async (category) => {
      const fx = setUp();
      const other = notification(5, local(26, 14, 0), { category });
      await fx.controller.acceptInvite(listener, other);
      await fx.controller.declineInvite(listener, other);
      expect(fx.calls).toEqual([]);
    },
  );

  // One case returns a failure value, the other rejects. acceptInvite has to resolve in both, or
  // the await below would fail the test.
  it.each([
    ['a failed', err(new ServerFailure(''))],
    ['an unreadable', 'throws'],
  ] as const)('%s answer leaves the notification unread', async (_case, answer) => {
    const fx = setUp();
    fx.answers.family = answer;
    await fx.controller.acceptInvite(
      listener,
      notification(5, local(26, 14, 0), { category: 'invite' }),
    );
    expect(fx.calls).toEqual(['familyAcceptMember 5']);
  });

  it('a second tap while the answer runs sends nothing', async () => {
    const fx = setUp();
    const invite = notification(5, local(26, 14, 0), { category: 'invite' });
    // Both calls start before either has finished, as with a quick double tap. One family call and
    // one read mark show that the second was dropped and not queued.
    await Promise.all([
      fx.controller.acceptInvite(listener, invite),
      fx.controller.acceptInvite(listener, invite),
    ]);
    expect(fx.calls).toEqual(['familyAcceptMember 5', 'read local 5']);
  });
});
