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

  function pair(userId, accessLifetimeS = ACCESS_LIFETIME_S) {
    const iat = Math.floor(now() / 1000);
    const jti = randomBytes(8).toString('hex');
    return {
      access: sign({ token_type: 'access', user_id: userId, iat, exp: iat + accessLifetimeS, jti }),
      refresh: sign({
        token_type: 'refresh',
        user_id: userId,
        iat,
        exp: iat + REFRESH_LIFETIME_S,
        jti,
      }),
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
const notFound = () => ({ status: 404, body: { detail: 'Not found.' } });
const tokenNotValid = () => ({
  status: 401,
  body: { detail: 'Given token not valid for any token type', code: 'token_not_valid' },
});

function bearer(request) {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  return header.slice('Bearer '.length);
}

/** Wraps a route that needs a signed-in user: 401 "token_not_valid" otherwise. */
function signedIn(route) {
  return (request, ctx) => {
    const userId = ctx.tokens.userOf(bearer(request), 'access');
    const user = ctx.state.users.find((item) => item.profile.id === userId);
    if (!user) return tokenNotValid();
    return route(request, ctx, user);
  };
}

function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

module.exports = {
  ACCESS_LIFETIME_S,
  bearer,
  fixture,
  isObject,
  makeTokens,
  notFound,
  ok,
  signedIn,
  tokenNotValid,
};
