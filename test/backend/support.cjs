// Helpers shared by the stand-in's route files: answers, the signed-in
// wrapper, fixtures and the run's token signer.
/* global __dirname, Buffer */
const { createHmac, randomBytes } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const FIXTURES = path.join(__dirname, 'fixtures');
const ACCESS_LIFETIME_S = 15 * 60;
const REFRESH_LIFETIME_S = 30 * 24 * 3600;

/** A fixture file of test/backend/fixtures/, parsed. */
function fixture(name) {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, name), 'utf8'));
}

// ---- tokens: JWT-shaped, HS256 with a secret made for this run

function base64Url(value) {
  return Buffer.from(value).toString('base64url');
}

function makeTokens(secret, now = () => Date.now()) {
  function sign(payload) {
    const head = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = base64Url(JSON.stringify(payload));
    const mac = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
    return `${head}.${body}.${mac}`;
  }

  /** The payload of a token this server signed, or undefined. */
  function verify(token) {
    if (typeof token !== 'string') return undefined;
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const mac = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest('base64url');
    if (mac !== parts[2]) return undefined;
    try {
      return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
  }

  /** `claims` go into both tokens (the session epoch of the user, say). */
  function pair(userId, accessLifetimeS = ACCESS_LIFETIME_S, claims = {}) {
    const iat = Math.floor(now() / 1000);
    const jti = randomBytes(8).toString('hex');
    const common = { ...claims, user_id: userId, iat, jti };
    return {
      access: sign({ ...common, token_type: 'access', exp: iat + accessLifetimeS }),
      refresh: sign({ ...common, token_type: 'refresh', exp: iat + REFRESH_LIFETIME_S }),
    };
  }

  /** The user id of a live token of that type, or undefined. */
  function userOf(token, type) {
    const payload = verify(token);
    if (!payload || payload.token_type !== type) return undefined;
    if (typeof payload.exp !== 'number' || payload.exp * 1000 <= now()) return undefined;
    return payload.user_id;
  }

  return { sign, verify, pair, userOf };
}

// ---- answers

const ok = (body) => ({ status: 200, body });
const created = (body) => ({ status: 201, body });
const noContent = () => ({ status: 204 });
const notFound = () => ({ status: 404, body: { detail: 'Not found.' } });
/** A refused form: `errors` is the field → messages map, or a text for "detail". */
const badRequest = (errors) => ({
  status: 400,
  body: typeof errors === 'string' ? { detail: errors } : errors,
});
/** The "This field is required." answer for the keys that are missing. */
const required = (...keys) =>
  badRequest(Object.fromEntries(keys.map((key) => [key, ['This field is required.']])));
/** One page of a paged list, in the shape the app's page readers take. */
const page = (results, extra = {}) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
  ...extra,
});
const tokenNotValid = () => ({
  status: 401,
  body: { detail: 'Given token not valid for any token type', code: 'token_not_valid' },
});

function bearer(request) {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

/**
 * The account as a session in another app language reads it: its profile's
 * language is that one; everything else, changes too, is the account's own.
 */
function inLanguage(user, language) {
  const profile = new Proxy(user.profile, {
    get: (target, key) => (key === 'language' ? language : target[key]),
  });
  return new Proxy(user, { get: (target, key) => (key === 'profile' ? profile : target[key]) });
}

/**
 * Wraps a route that needs a signed-in user: 401 "token_not_valid" otherwise.
 * A user whose session another device took over (`takeOver` of the started
 * stand-in) is refused once with the reason the app shows its dialog for.
 */
function signedIn(route) {
  return (request, ctx) => {
    const token = bearer(request);
    const userId = ctx.tokens.userOf(token, 'access');
    const user = ctx.state.users.find((item) => item.profile.id === userId);
    if (!user) return tokenNotValid();
    if (ctx.state.takenOver.delete(user.profile.id)) {
      return {
        status: 401,
        body: { detail: 'Signed in on another device.', reason: 'another_device_signed_in' },
      };
    }
    const { language } = ctx.tokens.sessionOf?.(token) ?? {};
    return route(request, ctx, language === undefined ? user : inLanguage(user, language));
  };
}

function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A path id: a whole number of up to 12 digits, else undefined. */
function idOf(text) {
  return typeof text === 'string' && /^\d{1,12}$/.test(text) ? Number(text) : undefined;
}

/** The body's fields, sent as JSON or in the query. */
function field(request, name) {
  if (isObject(request.json) && name in request.json) return request.json[name];
  return request.query.get(name) ?? undefined;
}

/** True for a non-empty text. */
const isText = (value) => typeof value === 'string' && value.trim() !== '';

/** The words of a search text, lower-cased. */
const words = (text) =>
  String(text ?? '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** Whether every word of `search` starts a word of `text` ("song" finds "A morning song"). */
function matches(text, search) {
  const wanted = words(search);
  const have = words(text);
  return wanted.length > 0 && wanted.every((word) => have.some((w) => w.startsWith(word)));
}

// ---- multipart bodies (uploads)

/** The parts of a multipart/form-data body: { fields: {name: text}, files: [{field, name, type, data}] }. */
function readMultipart(buffer, contentType) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!match) return undefined;
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`);
  const fields = {};
  const files = [];
  let at = buffer.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    // "--" after a boundary ends the body
    if (buffer.subarray(start, start + 2).toString() === '--') break;
    const next = buffer.indexOf(boundary, start);
    if (next < 0) return undefined;
    const part = buffer.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return undefined;
    const head = part.subarray(0, split).toString('utf8');
    const data = part.subarray(split + 4);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim();
    if (name === undefined) return undefined;
    if (fileName === undefined) fields[name] = data.toString('utf8');
    else files.push({ field: name, name: fileName, type: type ?? null, data: Buffer.from(data) });
    at = next;
  }
  return { fields, files };
}

module.exports = {
  ACCESS_LIFETIME_S,
  badRequest,
  bearer,
  created,
  field,
  fixture,
  idOf,
  isObject,
  isText,
  makeTokens,
  matches,
  noContent,
  notFound,
  ok,
  page,
  readMultipart,
  required,
  signedIn,
  tokenNotValid,
};
