// The family: members by role, invitations to app users and to phone
// numbers (the onboarding's partner and friends pages send these), role
// changes, removals, the invitations a user received (accepted or declined
// from the family page or a notification), the life partner and the shared
// program slots. Each user sees and changes only their own family; the
// parent's family of fixtures/family.json is there from the start.
const {
  badRequest,
  fixture,
  isObject,
  isText,
  notFound,
  ok,
  required,
  signedIn,
} = require('../support.cjs');
const { personOf, smallUser } = require('./people.cjs');

function makeState() {
  const given = fixture('family.json');
  // Object keys are text while profile ids are looked up as numbers, and a Map tells the two
  // apart, hence the conversion. Members and invitations are copied because the routes change them
  // in place.
  const families = new Map(
    Object.entries(given.families).map(([userId, family]) => [
      Number(userId),
      {
        familyId: family.familyId,
        members: family.members.map((member) => ({ ...member })),
        phoneInvites: family.phoneInvites.map((invite) => ({ ...invite })),
      },
    ]),
  );
  const pending = new Map(
    Object.entries(given.pending).map(([userId, list]) => [
      Number(userId),
      list.map((item) => ({ ...item })),
    ]),
  );
  // nextId is shared by members and phone invitations, so an id made during the run belongs to
  // just one of them. changeRole relies on this when it looks for an invitation in both lists.
  return {
    roles: new Set(given.roles),
    families,
    pending,
    notificationInvites: new Set(given.notificationInvites),
    answeredNotifications: [],
    nextId: 5001,
    nextFamilyId: 100,
  };
}

const own = (ctx) => ctx.state.family;

/** The user's family, made on first use. */
function familyOf(ctx, user) {
  // The new family is stored before it is returned, so callers can change the object they get and
  // the change lasts.
  const state = own(ctx);
  let family = state.families.get(user.profile.id);
  if (!family) {
    family = { familyId: null, members: [], phoneInvites: [] };
    state.families.set(user.profile.id, family);
  }
  return family;
}

/**
 * Gives the same fields as phoneInviteJson, so that members and phone invitations can stand in one
 * list. An entry without a life partner flag shows null whether accepted or not.
 */
function memberJson(ctx, member, me) {
  return {
    id: member.id,
    user: smallUser(ctx, member.userId, me),
    accepted: member.accepted,
    // true: the life partner; false: asked to be one; none: not asked
    life_partner: member.lifePartner ? member.accepted : null,
    phone: null,
    // the invitation that made the member, by which its role is changed
    invite_id: String(member.id),
    member_type: member.role,
  };
}

/**
 * Nobody is known behind the number yet, so there is no user and accepted is false. life_partner
 * can be false (asked) or null (not asked), but never true.
 */
function phoneInviteJson(invite) {
  return {
    id: invite.id,
    user: null,
    accepted: false,
    life_partner: invite.lifePartner ? false : null,
    phone: invite.phone,
    invite_id: String(invite.id),
    member_type: invite.role,
  };
}

function members(_request, ctx, user) {
  const family = familyOf(ctx, user);
  // Phone invitations without a role were sent only for the app and do not belong in the family
  // list. Members without a role do stay in it.
  const all = [
    ...family.members.map((member) => memberJson(ctx, member, user.profile.id)),
    ...family.phoneInvites.filter((i) => i.role).map((invite) => phoneInviteJson(invite)),
  ];
  // A set keeps the order of first appearance, so the groups follow the members first and then the
  // phone invitations. Members who have no role yet form a group of their own under null.
  const roles = [...new Set(all.map((member) => member.member_type))];
  return ok({
    family_id: family.familyId,
    members: roles.map((role) => ({
      member_type: role,
      members: all.filter((member) => member.member_type === role),
    })),
  });
}

function lifePartner(_request, ctx, user) {
  const family = familyOf(ctx, user);
  // Needs both the flag and the acceptance; a partner who was asked but has not answered is shown
  // as the invitation below.
  const partner = family.members.find((member) => member.lifePartner && member.accepted);
  // An invitation by phone goes before one to an app user. The latter is a member entry without a
  // phone, so its phone is answered as null.
  const invite =
    family.phoneInvites.find((i) => i.lifePartner) ??
    family.members.find((member) => member.lifePartner && !member.accepted);
  return ok({
    partner: partner ? smallUser(ctx, partner.userId, user.profile.id) : null,
    invite: invite ? { id: invite.id, phone: invite.phone ?? null } : null,
  });
}

/** An invitation sent to a phone number: into the family with a role, or only to the app. */
function inviteByPhone(request, ctx, user) {
  const body = request.json;
  if (!isObject(body) || !isText(body.phone)) return badRequest('A phone number is required.');
  // The role may be left out, but one that is given must be known.
  if (body.role !== undefined && !own(ctx).roles.has(body.role)) return badRequest('Unknown role.');
  if (body.share_programs !== undefined && !Array.isArray(body.share_programs)) {
    return badRequest({ share_programs: ['A list of program ids is expected.'] });
  }
  // With invite_to_family set to false the role is dropped even if one was sent, and this is what
  // keeps the invitation out of the member list. It can still appear as the life partner's
  // invitation, which does not look at the role.
  const made = {
    id: own(ctx).nextId++,
    phone: body.phone,
    role: body.invite_to_family === false ? null : (body.role ?? null),
    lifePartner: body.life_partner === true,
  };
  familyOf(ctx, user).phoneInvites.push(made);
  return ok({ invite_id: String(made.id) });
}

/** Invites app users by id; the flag comes as the text "true" or "false". */
function inviteMembers(request, ctx, user) {
  const body = isObject(request.json) ? request.json : {};
  if (!own(ctx).roles.has(body.member_type)) return badRequest('Unknown role.');
  const ids = Array.isArray(body.member_ids) ? body.member_ids : [];
  if (ids.length === 0) return required('member_ids');
  // One bad id refuses the whole request before anything is changed, so no half of a list is ever
  // invited. The number check comes first, so personOf is asked only about whole numbers. Users
  // cannot invite themselves.
  if (!ids.every((id) => Number.isInteger(id) && personOf(ctx, id) && id !== user.profile.id)) {
    return badRequest({ member_ids: ['Unknown user.'] });
  }
  const family = familyOf(ctx, user);
  for (const id of ids) {
    // Looked up anew for each id, so an id given twice finds the member just added and makes no
    // second entry.
    const member = family.members.find((item) => item.userId === id);
    // Someone already in the family only gets the new role; their acceptance and life partner flag
    // stay as they were.
    if (member) {
      member.role = body.member_type;
      continue;
    }
    family.members.push({
      id: own(ctx).nextId++,
      userId: id,
      role: body.member_type,
      lifePartner: body.life_partner === 'true',
      accepted: false,
    });
  }
  return ok({});
}

function changeRole(request, ctx, user) {
  const body = request.json;
  if (!isObject(body) || !own(ctx).roles.has(body.member_type)) return badRequest('Unknown role.');
  const family = familyOf(ctx, user);
  // member_id is the user's id, not the id of the member entry. Without it, invite is looked for
  // among the phone invitations first and then among the member entries, whose own id serves as
  // the invitation's id.
  const found =
    body.member_id !== undefined
      ? family.members.find((member) => member.userId === body.member_id)
      : (family.phoneInvites.find((invite) => invite.id === body.invite) ??
        family.members.find((member) => member.id === body.invite));
  if (!found) return notFound();
  found.role = body.member_type;
  // Anything but a true or false leaves the flag unchanged, so a role can be changed alone.
  if (typeof body.life_partner === 'boolean') found.lifePartner = body.life_partner;
  return ok({});
}

function removeMembers(request, ctx, user) {
  const ids = isObject(request.json) ? request.json.members : undefined;
  if (!Array.isArray(ids) || ids.length === 0) return required('members');
  const family = familyOf(ctx, user);
  const before = family.members.length;
  // The ids are user ids. Unknown ones among them are passed over, and the request fails only if
  // none of them matched.
  family.members = family.members.filter((member) => !ids.includes(member.userId));
  return family.members.length < before ? ok({}) : notFound();
}

function removePhoneInvites(request, ctx, user) {
  const phones = isObject(request.json) ? request.json.phones : undefined;
  if (!Array.isArray(phones) || phones.length === 0) return required('phones');
  const family = familyOf(ctx, user);
  const before = family.phoneInvites.length;
  // Removes every invitation to a given number, including those sent only for the app. Numbers
  // must match as written, since they are compared as plain text.
  family.phoneInvites = family.phoneInvites.filter((invite) => !phones.includes(invite.phone));
  return family.phoneInvites.length < before ? ok({}) : notFound();
}

function pendingOf(ctx, user) {
  const state = own(ctx);
  // The empty list is stored and not just returned, so callers always work on the list in the
  // state.
  if (!state.pending.has(user.profile.id)) state.pending.set(user.profile.id, []);
  return state.pending.get(user.profile.id);
}

/** Answers an invitation the user received: accepting joins the inviter's family. */
function answerPending(accept) {
  return signedIn((request, ctx, user) => {
    const list = pendingOf(ctx, user);
    // The id in the path is text, so the stored one is turned into text too.
    const index = list.findIndex((item) => String(item.id) === request.params.id);
    if (index < 0) return notFound();
    const body = isObject(request.json) ? request.json : {};
    // a malformed acceptance keeps the invitation
    if (accept && typeof body.life_partner !== 'boolean') {
      return badRequest({ life_partner: ['Must be a valid boolean.'] });
    }
    // Takes the invitation off the list, so it can be answered only once. Declining ends with
    // this; accepting goes on with the removed entry.
    const [invitation] = list.splice(index, 1);
    if (accept) {
      const inviterId = invitation.fromUserId;
      // both families hold each other; the acceptor gives the inviter a role next
      const mine = familyOf(ctx, user);
      // If the inviter is already in the user's family, that entry stays as it is, with its role
      // and partner flag.
      if (!mine.members.some((member) => member.userId === inviterId)) {
        mine.members.push({
          id: own(ctx).nextId++,
          userId: inviterId,
          role: null,
          lifePartner: body.life_partner ? true : null,
          accepted: true,
        });
      }
      // familyOf needs a user with a profile, not just an id. When the inviter has no account
      // here, only the acceptor's family changes.
      const inviter = ctx.state.users.find((item) => item.profile.id === inviterId);
      if (inviter) {
        // The inviter chose the role when inviting, so it comes from the invitation, while the
        // partner flag is the acceptor's answer.
        familyOf(ctx, inviter).members.push({
          id: own(ctx).nextId++,
          userId: user.profile.id,
          role: invitation.role,
          lifePartner: body.life_partner,
          accepted: true,
        });
      }
    }
    return ok({});
  });
}

/** An invitation answered from its notification: known notification ids only, each once. */
function answerNotification(request, ctx) {
  const id = isObject(request.json) ? request.json.notification_id : undefined;
  if (!Number.isInteger(id)) return required('notification_id');
  // delete tells whether the id was there, so one step both checks the notification and uses it
  // up. A second answer to it gets a 404.
  if (!own(ctx).notificationInvites.delete(id)) return notFound();
  own(ctx).answeredNotifications.push(id);
  // an answered invitation's notification is read from now on
  ctx.state.notifications?.read.add(id);
  return ok({});
}

/**
 * Makes the handler for both setting and ending a life partnership. Only the flag changes and
 * accepted stays, so after setting it memberJson shows true for an accepted member and false for
 * one still asked; after ending it, null.
 */
function partnerChange(active) {
  return signedIn((request, ctx, user) => {
    const id = isObject(request.json) ? request.json.partner_id : undefined;
    if (!Number.isInteger(id)) return required('partner_id');
    const member = familyOf(ctx, user).members.find((item) => item.userId === id);
    // The partner must already be in the family; this route adds nobody.
    if (!member) return notFound();
    member.lifePartner = active;
    return ok({});
  });
}

function activateSlot(request, ctx, user) {
  const memberId = isObject(request.json) ? request.json.member : undefined;
  if (!Number.isInteger(memberId)) return required('member');
  // slots is added by the exported makeState further down. A user without shared slots gets an
  // empty list and therefore a 404.
  const slots = ctx.state.family.slots.get(user.profile.id) ?? [];
  const slot = slots.find((item) => String(item.id) === request.params.id);
  if (!slot) return notFound();
  // Being in the family's list is enough, even if the invitation is not accepted yet. Phone
  // invitations have no user and cannot get a slot.
  if (!familyOf(ctx, user).members.some((member) => member.userId === memberId)) {
    return badRequest({ member: ['Only a family member can get a shared slot.'] });
  }
  // The slot is the stored object, so the choice lasts for the run. Activating it again for
  // someone else replaces the member.
  slot.member = memberId;
  return ok({});
}

module.exports = {
  makeState() {
    // Calls the function at the top of the file, not this method: a method's name is not in scope
    // inside its own body, so there is no recursion.
    const state = makeState();
    const given = fixture('family.json').sharedSlots;
    // Each slot is copied and starts without a member; activateSlot fills it in. The keys become
    // numbers for the same lookup by profile id as the families.
    state.slots = new Map(
      Object.entries(given).map(([userId, list]) => [
        Number(userId),
        list.map((slot) => ({ ...slot, member: null })),
      ]),
    );
    return state;
  },
  routes: {
    'GET /family/members/': signedIn(members),
    'GET /family/life-partner/': signedIn(lifePartner),
    'GET /family/pending-invitations/': signedIn((_request, ctx, user) =>
      ok(
        pendingOf(ctx, user).map((item) => ({
          id: item.id,
          user: smallUser(ctx, item.fromUserId, user.profile.id),
          accepted: false,
          life_partner: item.lifePartner,
          phone: null,
          invite_id: null,
          member_type: item.role,
        })),
      ),
    ),
    'POST /family/pending-invitations/:id/accept/': answerPending(true),
    'POST /family/pending-invitations/:id/decline/': answerPending(false),
    'POST /users/app-user-invite': signedIn(inviteByPhone),
    'POST /family/invite-member/': signedIn(inviteMembers),
    'POST /family/members/edit/': signedIn(changeRole),
    'POST /family/members/delete/': signedIn(removeMembers),
    'POST /family/members/delete_by_phone/': signedIn(removePhoneInvites),
    'POST /family/accept-member-invite/': signedIn(answerNotification),
    'POST /family/decline-member-invite/': signedIn(answerNotification),
    'POST /family/accept-life-partner-notification/': signedIn(answerNotification),
    'POST /family/decline-life-partner-notification/': signedIn(answerNotification),
    'POST /family/invite-life-partner/': partnerChange(true),
    'POST /family/deactivate-life-partner/': partnerChange(false),
    'POST /sales/user-shared-slots/:id/activate/': signedIn(activateSlot),
  },
};
