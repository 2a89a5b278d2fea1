// The password rows: a new password by the token of a reset link, the
// signed-in user's change, and the first password of an account by the
// token of its set-password link. No stored password ever changes, so every
// later flow still signs in with the fixture passwords.
const { isObject, ok, signedIn } = require('../support.cjs');

/** Reset links the stand-in accepts. */
const RESET_TOKEN = /^reset-[\w-]{1,64}$/;
/** Set-password links name the account: "setup-<user id>". */
const SETUP_TOKEN = /^setup-(\d{1,9})$/;
/** A password the stand-in refuses as too common, as a server would. */
const COMMON = 'password123';
const MIN_LENGTH = 8;

const refused = (errors) => ({ status: 400, body: errors });
const text = (value) => (typeof value === 'string' ? value : '');

/** The field errors of a new password and its repeat, or undefined when both are fine. */
function newPasswordErrors(password, confirm, passwordKey) {
  if (!password) return { [passwordKey]: ['This field is required.'] };
  if (!confirm) return { confirm_password: ['This field is required.'] };
  if (password !== confirm) return { confirm_password: ['The two passwords differ.'] };
  if (password.length < MIN_LENGTH) return { [passwordKey]: ['This password is too short.'] };
  if (password === COMMON) return { password: ['This password is too common.'] };
  return undefined;
}

function confirmRestore(request) {
  const body = isObject(request.json) ? request.json : {};
  if (!RESET_TOKEN.test(text(body.token))) return refused({ detail: 'Invalid or expired link.' });
  const errors = newPasswordErrors(text(body.password), text(body.confirm_password), 'password');
  return errors ? refused(errors) : ok({});
}

function changePassword(request, _ctx, user) {
  const body = isObject(request.json) ? request.json : {};
  const isGuest = user.profile.user_type === 'guest';
  if (!isGuest && text(body.password) !== user.password) {
    return refused({ password: ['The old password is wrong.'] });
  }
  const errors = newPasswordErrors(
    text(body.new_password),
    text(body.confirm_password),
    'new_password',
  );
  return errors ? refused(errors) : ok({});
}

function tokenRegister(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const match = SETUP_TOKEN.exec(text(body.token));
  const user = match && ctx.state.users.find((item) => item.profile.id === Number(match[1]));
  if (!user) return refused({ detail: 'Invalid or expired link.' });
  const missing = ['device_id', 'device_name', 'device_type'].filter((key) => !text(body[key]));
  if (missing.length > 0) {
    return refused(Object.fromEntries(missing.map((key) => [key, ['This field is required.']])));
  }
  const errors = newPasswordErrors(text(body.password), text(body.confirm_password), 'password');
  return errors
    ? refused(errors)
    : ok(ctx.tokens.pair(user.profile.id, ctx.lifetimeOf(user.profile.id)));
}

module.exports = {
  routes: {
    'POST /users/confirm-restore-password': confirmRestore,
    'POST /users/change-password': signedIn(changePassword),
    'POST /users/token-register': tokenRegister,
  },
};
