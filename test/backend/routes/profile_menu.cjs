// The my-profile menu's rows: the start of account deletion and the default
// chat notification setting that the notification settings keep fresh.
// Profile updates (notifications, language) are the core PATCH /users/profile.
const { ok, signedIn } = require('../support.cjs');

module.exports = {
  routes: {
    // the first step of deletion: the back end mails the link; nothing is deleted here
    'DELETE /users/delete': signedIn((_request, ctx, user) => {
      ctx.state.profile_menu.deletionsAsked.push(user.profile.id);
      return ok({});
    }),
    'GET /api/v2.0/settings/default': signedIn((_request, ctx, user) =>
      ok({ data: { settings: { notifications: ctx.state.profile_menu.chatDefault(user) } } }),
    ),
    'PATCH /api/v2.0/settings/default': signedIn((request, ctx, user) => {
      const settings = request.json?.settings;
      if (typeof settings?.notifications === 'boolean') {
        ctx.state.profile_menu.chatDefaults.set(user.profile.id, settings.notifications);
      }
      return ok({
        data: { settings: { notifications: ctx.state.profile_menu.chatDefault(user) } },
      });
    }),
  },
  makeState() {
    const chatDefaults = new Map();
    return {
      deletionsAsked: [],
      chatDefaults,
      chatDefault: (user) => chatDefaults.get(user.profile.id) ?? true,
    };
  },
};
