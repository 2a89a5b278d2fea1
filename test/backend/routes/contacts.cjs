// Which phone numbers of the address book belong to app users or were
// invited: the fixture accounts' and people's numbers are "joined", the
// numbers the user invited (family invitations by phone) "invited", any
// other "unknown".
const { badRequest, isObject, ok, signedIn } = require('../support.cjs');

const PHONE = /^\+\d{6,15}$/;

module.exports = {
  routes: {
    'POST /family/contacts/check-joined/': signedIn((request, ctx, user) => {
      const phones = isObject(request.json) ? request.json.phones : undefined;
      if (!Array.isArray(phones) || !phones.every((phone) => typeof phone === 'string')) {
        return badRequest({ phones: ['A list of phone numbers is expected.'] });
      }
      if (phones.some((phone) => !PHONE.test(phone))) {
        return badRequest({ phones: ['Phone numbers in international form are expected.'] });
      }
      const joined = new Set(ctx.state.users.map((item) => item.profile.phone).filter(Boolean));
      const invites = ctx.state.family.families.get(user.profile.id)?.phoneInvites ?? [];
      return ok(
        phones.map((phone) => {
          const invite = invites.find((item) => item.phone === phone);
          if (joined.has(phone)) return { phone, status: 'joined', invite_id: null };
          if (invite) return { phone, status: 'invited', invite_id: invite.id };
          return { phone, status: 'unknown', invite_id: null };
        }),
      );
    }),
  },
};
