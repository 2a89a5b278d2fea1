// The rows of the new-user road: SMS codes sent to a phone number and checked
// (every code sent is SMS_CODE), registration with the phone token of a
// check, sign-in by SMS code, confirming the signed-in user's phone, and the
// password-reset mail. New accounts join the core user rows, so the profile
// and every signed-in row serve them as they serve the fixture users.
const { randomBytes } = require('node:crypto');

const { fixture, isObject, ok, signedIn } = require('../support.cjs');

/** The code every SMS of the stand-in carries. */
const SMS_CODE = '1234';
const TYPES = new Set(['login', 'update_phone', 'user']);
const PHONE = /^\+\d{8,15}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PASSWORD = 8;

/** The profile a new account starts with: the newcomer's shape, emptied. */
const TEMPLATE = (() => {
  const newcomer = fixture('users.json').users.find((user) => !user.profile.onboarding_passed);
  return {
    ...newcomer.profile,
    role: null,
    photo: null,
    date_of_birth: null,
    bio: null,
    email_confirmed: false,
    families: [],
    groups: [],
  };
})();

const refused = (body) => ({ status: 400, body });
const required = (...keys) =>
  refused(Object.fromEntries(keys.map((k) => [k, ['This field is required.']])));
const text = (body, key) =>
  typeof body[key] === 'string' && body[key] !== '' ? body[key] : undefined;

function makeState() {
  return {
    nextUserId: 5001,
    /** Every send's body, in order. */
    sent: [],
    /** Numbers a code was sent to, by number: the kind of the send. */
    codes: new Map(),
    /** Phone tokens of successful checks, each good for one registration. */
    phoneTokens: new Map(),
    /** The reset mails asked for: e-mail, link address and the reset token. */
    resetMails: [],
  };
}

const own = (ctx) => ctx.state.phone_signup;
const ownerOf = (ctx, phone) => ctx.state.users.find((user) => user.profile.phone === phone);

function sendCode(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const phone = text(body, 'phone');
  if (!phone) return required('phone');
  if (!PHONE.test(phone)) return refused({ phone: ['Enter a valid phone number.'] });
  if (body.type !== undefined && !TYPES.has(body.type)) return refused({ type: ['Unknown type.'] });
  own(ctx).sent.push({ ...body });
  const owner = ownerOf(ctx, phone);
  // a sign-up or a phone change may not take a number that an account has
  if (owner && body.type !== 'login') {
    return refused({ reason: 'already_exists', email: owner.email });
  }
  own(ctx).codes.set(phone, body.type ?? null);
  return ok({});
}

function checkCode(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const phone = text(body, 'phone');
  const code = text(body, 'token');
  if (!phone || !code) return required(...(phone ? [] : ['phone']), ...(code ? [] : ['token']));
  if (!own(ctx).codes.has(phone) || code !== SMS_CODE) {
    return refused({ detail: 'Invalid verification code.' });
  }
  own(ctx).codes.delete(phone);
  const phoneToken = randomBytes(12).toString('hex');
  own(ctx).phoneTokens.set(phoneToken, phone);
  return ok({ phone_token: phoneToken, email: null, guest_user: null });
}

function register(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const missing = ['phone', 'phone_token', 'password', 'device_id'].filter((k) => !text(body, k));
  if (missing.length > 0) return required(...missing);
  if (own(ctx).phoneTokens.get(body.phone_token) !== body.phone) {
    return refused({ phone_token: ['The phone token is not valid.'] });
  }
  if (body.password.length < MIN_PASSWORD) {
    return refused({ password: ['This password is too short.'] });
  }
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : null;
  if (email !== null && !EMAIL.test(email)) {
    return refused({ email: ['Enter a valid email address.'] });
  }
  if (email !== null && ctx.state.users.some((user) => user.email === email)) {
    return refused({ email: ['A user with this email already exists.'] });
  }
  if (ownerOf(ctx, body.phone)) return refused({ reason: 'already_exists' });
  own(ctx).phoneTokens.delete(body.phone_token);
  const id = own(ctx).nextUserId++;
  ctx.state.users.push({
    email,
    password: body.password,
    profile: {
      ...TEMPLATE,
      id,
      chat_id: `chat-${id}`,
      email,
      first_name: typeof body.first_name === 'string' ? body.first_name : null,
      last_name: typeof body.last_name === 'string' ? body.last_name : null,
      phone: body.phone,
      onboarding_passed: false,
    },
  });
  return ok(ctx.tokens.pair(id, ctx.lifetimeOf(id)));
}

function loginSms(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const phone = text(body, 'phone');
  const owner = phone ? ownerOf(ctx, phone) : undefined;
  if (!owner || own(ctx).codes.get(phone) !== 'login' || body.token !== SMS_CODE) {
    return refused({ detail: 'No account with this phone and code.' });
  }
  own(ctx).codes.delete(phone);
  return ok(ctx.tokens.pair(owner.profile.id, ctx.lifetimeOf(owner.profile.id)));
}

function confirmPhone(request, ctx, user) {
  const body = isObject(request.json) ? request.json : {};
  const phone = text(body, 'phone');
  if (!phone || own(ctx).codes.get(phone) !== 'update_phone' || body.token !== SMS_CODE) {
    return refused({ detail: 'Invalid verification code.' });
  }
  const owner = ownerOf(ctx, phone);
  if (owner && owner !== user) return refused({ reason: 'already_exists', email: owner.email });
  own(ctx).codes.delete(phone);
  user.profile.phone = phone;
  return ok({});
}

/** The reset link must lead back to a "/reset-password" page over http(s). */
function resetLink(value) {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    const web = url.protocol === 'https:' || url.protocol === 'http:';
    return web && url.pathname.endsWith('/reset-password') ? url : undefined;
  } catch {
    return undefined;
  }
}

function restorePassword(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const email = text(body, 'email')?.trim().toLowerCase();
  if (!email) return required('email');
  const link = resetLink(body.redirect_url);
  if (!link) return refused({ redirect_url: ['Enter a valid reset address.'] });
  const user = ctx.state.users.find((item) => item.email === email);
  if (!user) return refused({ detail: 'User not found.' });
  own(ctx).resetMails.push({
    email,
    redirectUrl: link.href,
    token: randomBytes(12).toString('hex'),
  });
  return ok({});
}

module.exports = {
  SMS_CODE,
  makeState,
  routes: {
    'POST /users/phones/send-verification-token/': sendCode,
    'POST /users/phones/check-verification-token/': checkCode,
    'POST /users/register': register,
    'POST /users/login/sms': loginSms,
    'POST /users/phones/confirm': signedIn(confirmPhone),
    'POST /users/restore-password': restorePassword,
  },
};
