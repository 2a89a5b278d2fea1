// The notification centre: the action notifications first (the family
// invitations the user can answer), the paged list, marking as read and as
// seen, and the push token. What was read or seen stays so for the run.
const { badRequest, isObject, isText, notFound, ok, signedIn } = require('../support.cjs');
const { smallUser } = require('./people.cjs');

const PAGE_SIZE = 20;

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
      return ok({ unseen_count: counts(ctx, user).unseen_count });
    }),
    'POST /notifications/push/add': signedIn((request, ctx, user) => {
      const token = isObject(request.json) ? request.json.firebase_token : undefined;
      if (!isText(token)) return badRequest({ firebase_token: ['This field is required.'] });
      ctx.state.notifications.pushTokens.set(user.profile.id, token);
      return ok({});
    }),
  },
};
