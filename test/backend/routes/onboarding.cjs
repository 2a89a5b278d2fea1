// The onboarding's rows: the life-partner status, the family members the
// partner page loads, and the invitations sent to a phone number (with the
// role changes of an invitation). Each user sees and changes only their own
// invitations.
const { isObject, notFound, ok, signedIn } = require('../support.cjs');

/**
 * Matched exactly, case included: "Mommy" passes, "mommy" is refused.
 */
const ROLES = new Set([
  'Mommy',
  'Daddy',
  'Grandma',
  'Grandpa',
  'Brother',
  'Sister',
  'Aunt',
  'Uncle',
  'Godfather',
  'Godmother',
  'Nanny',
  'Friend',
  'step_parent',
  'foster_parent',
]);

const badRequest = (detail) => ({ status: 400, body: { detail } });

/**
 * Ids count up from 501, and the list keeps the order of creation, which lifePartner relies on.
 */
function makeState() {
  return { nextInviteId: 501, invites: [] };
}

/**
 * The filtered array is new but holds the stored objects, so a change to a found invitation
 * reaches the state.
 */
const own = (ctx, user) => ctx.state.onboarding.invites.filter((i) => i.from === user.profile.id);

function lifePartner(_request, ctx, user) {
  // With several life-partner invitations, the earliest one is answered.
  const invite = own(ctx, user).find((i) => i.lifePartner);
  return ok({ partner: null, invite: invite ? { id: invite.id, phone: invite.phone } : null });
}

function invite(request, ctx, user) {
  const body = request.json;
  // A phone of only spaces is refused, yet an accepted one is stored untrimmed.
  if (!isObject(body) || typeof body.phone !== 'string' || body.phone.trim() === '')
    return badRequest('A phone number is required.');
  // The role may be left out and is then stored as null, but an explicit null is refused, since
  // the set lacks it.
  if (body.role !== undefined && !ROLES.has(body.role)) return badRequest('Unknown role.');
  const state = ctx.state.onboarding;
  const made = {
    id: state.nextInviteId++,
    from: user.profile.id,
    phone: body.phone,
    role: body.role ?? null,
    lifePartner: body.life_partner === true,
  };
  state.invites.push(made);
  return ok({ invite_id: String(made.id) });
}

function changeRole(request, ctx, user) {
  const body = request.json;
  // Here the role is required, and it is checked before the lookup, so a bad role answers 400 even
  // for an unknown invitation.
  if (!isObject(body) || !ROLES.has(body.member_type)) return badRequest('Unknown role.');
  const found = own(ctx, user).find((i) => i.id === body.invite);
  if (!found) return notFound();
  found.role = body.member_type;
  return ok({});
}

module.exports = {
  makeState,
  routes: {
    'GET /family/life-partner/': signedIn(lifePartner),
    'GET /family/members/': signedIn(() => ok({ family_id: null, members: [] })),
    'GET /family/pending-invitations/': signedIn(() => ok([])),
    'POST /users/app-user-invite': signedIn(invite),
    'POST /family/members/edit/': signedIn(changeRole),
  },
};
