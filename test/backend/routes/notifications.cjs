// The notification centre: the action notifications first (the family
// invitations the user can answer), the paged list, marking as read and as
// seen, and the push token. What was read or seen stays so for the run.
// The notification centre's own account (18200) gets a list dated from the
// run's clock (today, yesterday, last week; more than one page) and one
// family invitation; its profile's unseen count follows the seen marks.
// The browser-back flow's account (19400) has one "add_child" notification.
// The accessibility audit's account (19200) has a short list of each look.
// The first-loads flow's account (19900) has two notifications of today.
const { badRequest, isObject, isText, notFound, ok, signedIn } = require('../support.cjs');
const { smallUser } = require('./people.cjs');

const PAGE_SIZE = 20;

/** The notification centre's own account. */
const CENTRE_USER = 18200;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The centre account's list, newest first, dated back from `now`: a few
 * minutes ago, yesterday and last week, 26 in all (two pages), and the one
 * family invitation of its top list.
 */
function centreNotifications(made, now) {
  const at = (ago) => new Date(now - ago).toISOString();
  const list = [
    made(18201, CENTRE_USER, 'add_child', {}, at(5 * MINUTE), null),
    made(
      18202,
      CENTRE_USER,
      'user_gift',
      {
        program: { id: 101, title: 'Calm Mornings' },
        user_gift: { id: 18290 },
        gift: { name: 'Sticker book', image: '{media}/calm_mornings.png' },
      },
      at(9 * MINUTE),
      null,
    ),
    made(18203, CENTRE_USER, 'action_comment', { post_id: 31 }, at(14 * MINUTE), 2001),
    made(18204, CENTRE_USER, 'new_invites_receipt', { increment: 3 }, at(20 * MINUTE), null),
    made(
      18205,
      CENTRE_USER,
      'continue_program',
      { program: { id: 101, title: 'Calm Mornings' } },
      at(26 * MINUTE),
      null,
      'Pick up Calm Mornings where you left off.',
    ),
  ];
  const kinds = ['comment_reaction', 'new_post', 'reminder_add_post', 'post_mention'];
  for (let i = 0; i < 21; i += 1) {
    // yesterday's first, then a week back
    const ago = i < 8 ? DAY + i * 7 * MINUTE : 7 * DAY + i * 30 * MINUTE;
    list.push(made(18206 + i, CENTRE_USER, kinds[i % kinds.length], {}, at(ago), 2003));
  }
  list.push({
    ...made(
      18250,
      CENTRE_USER,
      'invite',
      { family_id: 182, member_type: 'Daddy', life_partner: false },
      at(40 * MINUTE),
      2004,
    ),
    action: true,
  });
  return list;
}

/** The accessibility audit's account: one notification of each look, unread, from today and yesterday. */
function auditNotifications(made, now) {
  const user = 19200;
  const at = (ago) => new Date(now - ago).toISOString();
  return [
    made(19251, user, 'add_child', {}, at(5 * MINUTE), null),
    made(19252, user, 'action_comment', { post_id: 31 }, at(14 * MINUTE), 2001),
    made(
      19253,
      user,
      'continue_program',
      { program: { id: 101, title: 'Calm Mornings' } },
      at(26 * MINUTE),
      null,
      'Pick up Calm Mornings where you left off.',
    ),
    made(19254, user, 'comment_reaction', {}, at(DAY + 7 * MINUTE), 2003),
    made(19255, user, 'new_post', {}, at(DAY + 30 * MINUTE), 2003),
  ];
}

function makeState() {
  const made = (id, userId, category, attrs, createdAt, authorId, message = null) => ({
    id,
    user_id: userId,
    author_id: authorId,
    category,
    message,
    attrs,
    created_at: createdAt,
    action: ['invite_family_member', 'partner_invite_make'].includes(category),
  });
  return {
    notifications: [
      ...centreNotifications(made, Date.now()),
      ...auditNotifications(made, Date.now()),
      // the browser-back flow's account: the children sheet from its notification
      made(19401, 19400, 'add_child', {}, new Date(Date.now() - 5 * MINUTE).toISOString(), null),
      // the first-loads flow's account: what its list shows once it loads
      made(19901, 19900, 'add_child', {}, new Date(Date.now() - 5 * MINUTE).toISOString(), null),
      made(
        19902,
        19900,
        'continue_program',
        { program: { id: 101, title: 'Calm Mornings' } },
        new Date(Date.now() - 26 * MINUTE).toISOString(),
        null,
        'Pick up Calm Mornings where you left off.',
      ),
      made(
        9101,
        1001,
        'invite_family_member',
        { family_id: 71, member_type: 'Aunt', life_partner: false },
        '2026-12-20T09:30:00Z',
        2001,
      ),
      made(
        9103,
        1001,
        'partner_invite_make',
        { family_id: 72, life_partner: true },
        '2026-12-19T18:05:00Z',
        2004,
      ),
      made(
        9201,
        1001,
        'parenting_episode_reply',
        { parent_id: 10104, comment_id: 5001 },
        '2026-12-18T08:00:00Z',
        2003,
        'Try a song while you get dressed.',
      ),
      made(
        9202,
        1001,
        'program_progress',
        { program: { id: 101, title: 'Calm Mornings' } },
        '2026-12-15T12:00:00Z',
        null,
      ),
      made(
        9203,
        1001,
        'continue_program',
        { program: { id: 102, title: 'Sleep Without Tears' } },
        '2026-12-10T19:00:00Z',
        null,
      ),
    ],
    read: new Set(),
    seen: new Set(),
    pushTokens: new Map(),
  };
}

function json(ctx, item) {
  return {
    id: item.id,
    user_id: item.user_id,
    author_id: item.author_id,
    category: item.category,
    message: item.message,
    read: ctx.state.notifications.read.has(item.id),
    attrs: item.attrs,
    created_at: item.created_at,
    author: item.author_id === null ? null : smallUser(ctx, item.author_id),
  };
}

const ownOf = (ctx, user) =>
  ctx.state.notifications.notifications.filter((item) => item.user_id === user.profile.id);

function counts(ctx, user) {
  const own = ownOf(ctx, user);
  const state = ctx.state.notifications;
  return {
    unread_count: own.filter((item) => !state.read.has(item.id)).length,
    unseen_count: own.filter((item) => !state.seen.has(item.id)).length,
  };
}

module.exports = {
  CENTRE_USER,
  makeState,
  routes: {
    'GET /notifications/top-list': signedIn((_request, ctx, user) =>
      ok(
        ownOf(ctx, user)
          .filter((item) => item.action)
          .map((item) => json(ctx, item)),
      ),
    ),
    'GET /notifications/list': signedIn((request, ctx, user) => {
      const number = Number(request.query.get('page') ?? '1');
      if (!Number.isInteger(number) || number < 1) return badRequest('A page number is expected.');
      const all = ownOf(ctx, user).filter((item) => !item.action);
      const start = (number - 1) * PAGE_SIZE;
      return ok({
        count: all.length,
        ...counts(ctx, user),
        next: null,
        previous: null,
        results: all.slice(start, start + PAGE_SIZE).map((item) => json(ctx, item)),
      });
    }),
    'POST /notifications/read': signedIn((request, ctx, user) => {
      const id = isObject(request.json) ? request.json.notification_id : undefined;
      if (!ownOf(ctx, user).some((item) => item.id === id)) return notFound();
      ctx.state.notifications.read.add(id);
      return ok({});
    }),
    'POST /notifications/seen': signedIn((request, ctx, user) => {
      const ids = isObject(request.json) ? request.json.ids : undefined;
      if (!Array.isArray(ids)) return badRequest({ ids: ['A list of ids is expected.'] });
      const own = new Set(ownOf(ctx, user).map((item) => item.id));
      for (const id of ids) if (own.has(id)) ctx.state.notifications.seen.add(id);
      const unseen = counts(ctx, user).unseen_count;
      // the bell's count comes with the profile
      user.profile.unseen_notifications = unseen;
      return ok({ unseen_count: unseen });
    }),
    'POST /notifications/push/add': signedIn((request, ctx, user) => {
      const token = isObject(request.json) ? request.json.firebase_token : undefined;
      if (!isText(token)) return badRequest({ firebase_token: ['This field is required.'] });
      ctx.state.notifications.pushTokens.set(user.profile.id, token);
      return ok({});
    }),
  },
};
