// Other users ("people"): profiles, badges, the family search, nearby users, follow,
// close friends, restrict and report, the resend of the confirmation mail
// and the user gifts. The people of fixtures/people.json, the small users of
// fixtures/close_friends.json and the signable fixture accounts are the
// users; follows, close friends, restrictions and reports are kept per user
// for the run. Each owner of fixtures/close_friends.json starts with its
// small users as followed close friends.
const {
  badRequest,
  fixture,
  idOf,
  isObject,
  matches,
  notFound,
  ok,
  signedIn,
} = require('../support.cjs');

const REPORT_OPTIONS = new Set(['is_spam', 'is_innapropriate']);
const CLOSE_FRIENDS_PAGE = 50;
const CLOSE_FRIENDS_MAX_PAGE = 100;

/** A small user of the close-friends fixture as a full user record. */
function personOfSmall(small) {
  return {
    id: small.id,
    first_name: small.first_name,
    last_name: small.last_name,
    nick_name: null,
    phone: null,
    role: null,
    life_partner_status: 'free',
    photo: small.photo,
    email: null,
    date_of_birth: null,
    post_count: 0,
    followers_count: 0,
    following_count: 0,
    has_life_partner: false,
    is_close_friend: false,
    is_followed: false,
    restrict: { is_restricted: false, has_restricted: false },
    bio: null,
    chat_id: small.chat_id,
    groups: small.groups ?? [],
    joined_family: false,
    location: null,
    member_count: 0,
    child_count: 0,
    origin: 'app',
  };
}

function makeState() {
  const { people, badges } = fixture('people.json');
  const closeFriends = fixture('close_friends.json');
  const accounts = fixture('users.json').users;
  const follows = new Map();
  for (const email of closeFriends.owners) {
    const owner = accounts.find((item) => item.email === email);
    for (const small of closeFriends.friends) {
      follows.set(`${owner.profile.id}:${small.id}`, { closeFriend: true });
    }
  }
  return {
    people: [...people, ...closeFriends.friends.map(personOfSmall)],
    badges,
    /** "me:them" → { closeFriend } */
    follows,
    /** "me:them" */
    restricted: new Set(),
    reports: [],
    confirmMailsSent: [],
    /** Gift ids whose delivery address was confirmed, per user. */
    giftsConfirmed: [],
  };
}

/** A person as a full user record: a fixture person, or a fixture account's profile. */
function personOf(ctx, id) {
  const person = ctx.state.people.people.find((item) => item.id === id);
  if (person) return person;
  const account = ctx.state.users.find((item) => item.profile.id === id);
  if (!account) return undefined;
  const p = account.profile;
  return {
    id: p.id,
    first_name: p.first_name,
    last_name: p.last_name,
    nick_name: null,
    phone: null,
    role: p.role,
    life_partner_status: 'free',
    photo: p.photo,
    email: null,
    date_of_birth: null,
    post_count: 0,
    followers_count: p.followers_count ?? 0,
    following_count: p.following_count ?? 0,
    has_life_partner: false,
    is_close_friend: false,
    is_followed: false,
    restrict: { is_restricted: false, has_restricted: false },
    bio: p.bio,
    chat_id: p.chat_id,
    groups: p.groups ?? [],
    joined_family: false,
    location: p.location,
    member_count: 0,
    child_count: 0,
    origin: p.origin ?? 'app',
  };
}

const key = (me, them) => `${me}:${them}`;

/** The person as `me` sees them: with my follow, close-friend and restriction flags. */
function seenBy(ctx, me, person) {
  const follow = ctx.state.people.follows.get(key(me, person.id));
  const family = ctx.state.family?.families.get(me);
  return {
    ...person,
    joined_family:
      person.joined_family === true ||
      (family?.members.some((member) => member.userId === person.id) ?? false),
    is_followed: follow !== undefined,
    is_close_friend: follow?.closeFriend === true,
    restrict: {
      is_restricted: ctx.state.people.restricted.has(key(me, person.id)),
      has_restricted: ctx.state.people.restricted.has(key(person.id, me)),
    },
  };
}

/** The short user record of a person, as answers that name someone carry it. */
function smallUser(ctx, id, me) {
  const person = personOf(ctx, id);
  if (!person) return null;
  const seen = me === undefined ? person : seenBy(ctx, me, person);
  return {
    id: seen.id,
    first_name: seen.first_name,
    last_name: seen.last_name,
    full_name: [seen.first_name, seen.last_name].filter(Boolean).join(' '),
    is_close_friend: seen.is_close_friend,
    is_followed: seen.is_followed,
    groups: seen.groups ?? [],
    photo: seen.photo,
    phone: seen.phone ?? null,
    life_partner: false,
    chat_id: seen.chat_id,
  };
}

/** Everyone a user can find: the people and the other fixture accounts. */
function everyone(ctx, me) {
  const accounts = ctx.state.users.map((item) => item.profile.id).filter((id) => id !== me);
  return [...ctx.state.people.people.map((person) => person.id), ...accounts];
}

/** The route of one other user by the ":id" of the path; 404 for nobody or oneself where asked. */
function aboutSomeone(route, { notMyself = true } = {}) {
  return signedIn((request, ctx, user) => {
    const id = idOf(request.params.id);
    if (id === undefined || !personOf(ctx, id)) return notFound();
    if (notMyself && id === user.profile.id) return badRequest('Not possible with yourself.');
    return route(request, ctx, user, id);
  });
}

function follow(request, ctx, user, id) {
  const body = isObject(request.json) ? request.json : {};
  if (body.close_friend !== undefined && typeof body.close_friend !== 'boolean') {
    return badRequest({ close_friend: ['Must be a valid boolean.'] });
  }
  ctx.state.people.follows.set(key(user.profile.id, id), {
    closeFriend: body.close_friend === true,
  });
  return ok({});
}

function closeFriends(request, ctx, user) {
  const number = Number(request.query.get('page') ?? '1');
  if (!Number.isInteger(number) || number < 1) return badRequest('A page number is expected.');
  const size = Number(request.query.get('per_page') ?? String(CLOSE_FRIENDS_PAGE));
  if (!Number.isInteger(size) || size < 1 || size > CLOSE_FRIENDS_MAX_PAGE) {
    return badRequest({
      per_page: [`A page size from 1 to ${CLOSE_FRIENDS_MAX_PAGE} is expected.`],
    });
  }
  const search = request.query.get('search');
  const me = user.profile.id;
  const all = everyone(ctx, me)
    .filter((id) => ctx.state.people.follows.get(key(me, id))?.closeFriend)
    .map((id) => smallUser(ctx, id, me))
    .filter((small) => !search || matches(small.full_name, search));
  const start = (number - 1) * size;
  return ok({
    count: all.length,
    results: all.slice(start, start + size).map((small) => ({ user: small, close_friend: true })),
  });
}

module.exports = {
  makeState,
  personOf,
  smallUser,
  routes: {
    'GET /users/info/:id': aboutSomeone(
      (_request, ctx, user, id) => ok(seenBy(ctx, user.profile.id, personOf(ctx, id))),
      { notMyself: false },
    ),
    'GET /users/badges/:id': aboutSomeone(
      (_request, ctx, _user, id) => ok(ctx.state.people.badges[String(id)] ?? []),
      { notMyself: false },
    ),
    'GET /users/search': signedIn((request, ctx, user) => {
      const query = request.query.get('query') ?? '';
      const me = user.profile.id;
      const found = everyone(ctx, me)
        .map((id) => smallUser(ctx, id, me))
        .filter((small) => matches(small.full_name, query));
      return ok({ data: found });
    }),
    'GET /users/nearby': signedIn((_request, ctx, user) =>
      ok(
        ctx.state.people.people
          .filter((person) => person.location)
          .map((person) => seenBy(ctx, user.profile.id, person)),
      ),
    ),
    'PATCH /users/follow/:id': aboutSomeone(follow),
    'DELETE /users/follow/:id': aboutSomeone((_request, ctx, user, id) => {
      ctx.state.people.follows.delete(key(user.profile.id, id));
      return ok({});
    }),
    'PATCH /users/restrict/:id': aboutSomeone((_request, ctx, user, id) => {
      ctx.state.people.restricted.add(key(user.profile.id, id));
      return ok({});
    }),
    'DELETE /users/restrict/:id': aboutSomeone((_request, ctx, user, id) => {
      ctx.state.people.restricted.delete(key(user.profile.id, id));
      return ok({});
    }),
    'POST /users/report/:id': aboutSomeone((request, ctx, user, id) => {
      const option = isObject(request.json) ? request.json.option : undefined;
      if (!REPORT_OPTIONS.has(option)) return badRequest({ option: ['Unknown report reason.'] });
      ctx.state.people.reports.push({ from: user.profile.id, about: id, option });
      return ok({});
    }),
    'GET /users/follows/close-friends/': signedIn(closeFriends),
    'POST /users/resend-confirm-email': signedIn((_request, ctx, user) => {
      if (user.profile.email_confirmed) return badRequest('The e-mail is already confirmed.');
      ctx.state.people.confirmMailsSent.push(user.profile.id);
      return ok({});
    }),
  },
};
