// The local stand-in back end: the main API, the no-auth sign-in calls and
// the app-events WebSocket on 127.0.0.1, with fixture users and all state in
// memory for one run. Used by the Node tests, the browser run and `npm run web`.
//
//   const backend = await start({ port: 0 });
//   backend.origin    // "http://127.0.0.1:43817"
//   backend.requests  // every request seen, in order
//   backend.sockets   // every app-events connection seen
//   await backend.stop();
//
// Every endpoint is one row of a route table: the core rows below (sign-in,
// the signed-in user, content) and one file per feature in routes/, each
// exporting `routes` ("METHOD /path" → route; ":name" segments match one
// path segment and reach the route as request.params.name) and optionally
// `makeState()`, whose value is ctx.state[<file name>]. A request nobody
// answers gets 404.
/* global __dirname, Buffer */
const { randomBytes } = require('node:crypto');
const fs = require('node:fs');
const { createServer } = require('node:http');
const path = require('node:path');

const { WebSocketServer } = require('ws');

const {
  ACCESS_LIFETIME_S,
  fixture,
  isObject,
  makeTokens,
  notFound,
  ok,
  signedIn,
  tokenNotValid,
} = require('./support.cjs');

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Accept, Accept-Language, Platform, App-Version, X-API-KEY',
  'Access-Control-Max-Age': '600',
  // the web build is cross-origin isolated: it may only read answers that allow it
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

// ---- state of one run

const ROUTE_FILES = path.join(__dirname, 'routes');

/** The feature route files of routes/, by name, in name order. */
const FEATURES = fs.existsSync(ROUTE_FILES)
  ? fs
      .readdirSync(ROUTE_FILES)
      .filter((name) => name.endsWith('.cjs'))
      .sort()
      .map((name) => ({
        name: name.replace(/\.cjs$/, ''),
        ...require(path.join(ROUTE_FILES, name)),
      }))
  : [];

function makeState() {
  const users = fixture('users.json').users.map((user) => ({
    email: user.email,
    password: user.password,
    profile: { ...user.profile },
  }));
  return {
    users,
    content: fixture('content.json'),
    /** Refresh tokens already exchanged: each is good once. */
    usedRefresh: new Set(),
    ...Object.fromEntries(
      FEATURES.filter((feature) => feature.makeState).map((feature) => [
        feature.name,
        feature.makeState(),
      ]),
    ),
  };
}

function login(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const missing = ['email', 'password'].filter(
    (key) => typeof body[key] !== 'string' || !body[key],
  );
  if (missing.length > 0) {
    return {
      status: 400,
      body: Object.fromEntries(missing.map((key) => [key, ['This field is required.']])),
    };
  }
  const email = body.email.trim().toLowerCase();
  const user = ctx.state.users.find((item) => item.email === email);
  if (!user || user.password !== body.password) {
    return { status: 400, body: { detail: 'Unable to log in with provided credentials.' } };
  }
  return ok(ctx.tokens.pair(user.profile.id, ctx.accessLifetimeS));
}

function refresh(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const token = body.refresh;
  const userId = ctx.tokens.userOf(token, 'refresh');
  if (userId === undefined || ctx.state.usedRefresh.has(token)) return tokenNotValid();
  ctx.state.usedRefresh.add(token);
  return ok(ctx.tokens.pair(userId, ctx.accessLifetimeS));
}

/** Quick sign-in of the account last used on a device: its refresh token, once. */
function quickLogin(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const token = body.refresh;
  const userId = ctx.tokens.userOf(token, 'refresh');
  if (userId === undefined || ctx.state.usedRefresh.has(token)) return tokenNotValid();
  ctx.state.usedRefresh.add(token);
  return ok(ctx.tokens.pair(userId, ctx.accessLifetimeS));
}

const PATCHABLE = new Set([
  'first_name',
  'last_name',
  'role',
  'photo',
  'language',
  'date_of_birth',
  'bio',
  'onboarding_passed',
  'notifications',
  'address',
  'delivery_address',
  'delivery_address_is_the_same',
]);

/** The keys of a billing or delivery address the profile keeps (texts or null). */
const ADDRESS_KEYS = [
  'country',
  'city',
  'postcode',
  'county',
  'street',
  'street_number',
  'block',
  'floor',
  'apartment',
  'other_details',
  'entrance',
  'person_type',
  'company_name',
  'company_registration_country',
  'company_registration_number',
  'company_registration_code',
  'contact_phone',
];

/** The field errors of an address object as the back end words them, or undefined. */
function addressErrors(value) {
  if (value === null) return undefined;
  if (!isObject(value)) return ['Expected an object.'];
  const wrong = ADDRESS_KEYS.filter(
    (key) => value[key] !== undefined && value[key] !== null && typeof value[key] !== 'string',
  );
  return wrong.length > 0
    ? Object.fromEntries(wrong.map((key) => [key, ['Not a text.']]))
    : undefined;
}

/** An address as the profile keeps it: every key, absent ones null. */
function storedAddress(value) {
  if (value === null) return null;
  return Object.fromEntries(ADDRESS_KEYS.map((key) => [key, value[key] ?? null]));
}

function patchProfile(request, _ctx, user) {
  if (!isObject(request.json)) return { status: 400, body: { detail: 'Expected a JSON object.' } };
  const errors = {};
  for (const key of ['address', 'delivery_address']) {
    const found = key in request.json ? addressErrors(request.json[key]) : undefined;
    if (found) errors[key] = found;
  }
  const same = request.json.delivery_address_is_the_same;
  if (same !== undefined && typeof same !== 'boolean')
    errors.delivery_address_is_the_same = ['Must be a boolean.'];
  if (Object.keys(errors).length > 0) return { status: 400, body: errors };
  for (const [key, value] of Object.entries(request.json)) {
    if (!PATCHABLE.has(key)) continue;
    if (key === 'address' || key === 'delivery_address') {
      user.profile[key] = storedAddress(value);
      continue;
    }
    // a notifications update names only the categories it changes
    if (key === 'notifications' && isObject(value) && isObject(user.profile.notifications)) {
      user.profile.notifications = { ...user.profile.notifications, ...value };
    } else {
      user.profile[key] = value;
    }
  }
  return ok(user.profile);
}

/**
 * "METHOD /path" → route(request, ctx[, user]). Paths are those of the app's
 * endpoint table; later screens add their rows here.
 */
const ROUTES = {
  // sign-in (no-auth client)
  'POST /users/login': login,
  'POST /users/login/refresh': quickLogin,
  'POST /users/refresh': refresh,
  // the signed-in user
  'GET /users/profile': signedIn((_request, _ctx, user) => ok(user.profile)),
  'PATCH /users/profile': signedIn(patchProfile),
  // content
  'GET /common/countries/': (_request, ctx) => ok(ctx.state.content.countries),
  // the regions of one country, by its two-letter code; none for a country without a list
  'GET /common/counties/': (request, ctx) => {
    const code = request.query.get('code');
    if (!code) return { status: 400, body: { code: ['This field is required.'] } };
    return ok(ctx.state.content.regions[code] ?? []);
  },
  'GET /common/default_language/': (_request, ctx) =>
    ok({ language: ctx.state.content.defaultLanguage }),
  'GET /common/settings/': (_request, ctx) => ok(ctx.state.content.commonSettings),
  // payments: the fixture account shares no subscription slots
  'GET /sales/user-shared-slots/': signedIn(() => ok([])),
  // family: the fixture account has no children yet
  'GET /children/child/': signedIn(() => ok([])),
  ...Object.assign({}, ...FEATURES.map((feature) => feature.routes ?? {})),
};

/** Splits a table into exact rows and ":name" pattern rows. */
function compile(table) {
  const exact = new Map();
  const patterns = [];
  for (const [row, route] of Object.entries(table)) {
    const [method, pattern] = row.split(' ');
    if (!pattern.includes('/:')) {
      exact.set(row, route);
      continue;
    }
    const names = [];
    const source = pattern
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        names.push(segment.slice(1));
        return '([^/]+)';
      })
      .join('/');
    patterns.push({ method, regex: new RegExp(`^${source}$`), names, route });
  }
  return (method, pathname) => {
    const route = exact.get(`${method} ${pathname}`);
    if (route) return { route, params: {} };
    for (const item of patterns) {
      if (item.method !== method) continue;
      const match = item.regex.exec(pathname);
      if (!match) continue;
      const params = Object.fromEntries(
        item.names.map((name, index) => [name, decodeURIComponent(match[index + 1])]),
      );
      return { route: item.route, params };
    }
    return undefined;
  };
}

// ---- the server

/** Bodies above this size are refused (the app never sends one). */
const MAX_BODY_BYTES = 1024 * 1024;

/** The request body as text, or undefined when it is too large. */
function readBody(req) {
  return new Promise((resolve) => {
    let text = '';
    let size = 0;
    req.setEncoding('utf8');
    req.on('data', (chunk) => {
      size += Buffer.byteLength(chunk);
      if (size <= MAX_BODY_BYTES) text += chunk;
    });
    req.on('end', () => resolve(size <= MAX_BODY_BYTES ? text : undefined));
    req.on('error', () => resolve(undefined));
  });
}

function decode(text) {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Starts the stand-in on 127.0.0.1. `port` 0 picks a free one.
 * `accessLifetimeS`: lifetime of the access tokens it issues (tests shorten it).
 */
async function start({ port = 0, accessLifetimeS = ACCESS_LIFETIME_S, routes = {} } = {}) {
  const ctx = {
    state: makeState(),
    tokens: makeTokens(randomBytes(32)),
    accessLifetimeS,
  };
  const lookup = compile({ ...ROUTES, ...routes });
  const requests = [];
  const sockets = [];
  const liveSockets = new Set();
  let socketWaiters = [];

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const text = await readBody(req);
    if (text === undefined) {
      res.writeHead(413, CORS_HEADERS).end();
      return;
    }
    const request = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      text,
      json: decode(text),
    };
    requests.push(request);
    if (request.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    const found = lookup(request.method, request.path);
    let answer;
    try {
      if (found) request.params = found.params;
      answer = found ? await found.route(request, ctx) : notFound();
    } catch {
      answer = { status: 500, body: { detail: 'The stand-in failed.' } };
    }
    const body = answer.body === undefined ? '' : JSON.stringify(answer.body);
    res.writeHead(answer.status, {
      ...CORS_HEADERS,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    });
    res.end(body);
  });

  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const token = url.searchParams.get('token');
    const deviceId = url.searchParams.get('device_id');
    const userId = url.pathname === '/ws' ? ctx.tokens.userOf(token, 'access') : undefined;
    const seen = { path: url.pathname, deviceId, userId, accepted: userId !== undefined };
    sockets.push(seen);
    for (const resolve of socketWaiters.splice(0)) resolve(seen);
    if (userId === undefined) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      liveSockets.add(ws);
      ws.on('close', () => liveSockets.delete(ws));
      // messages from the app are recorded, nothing more
      ws.on('message', () => undefined);
    });
  });

  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;

  return {
    origin,
    /** Host and port without a scheme, as the events setting takes it. */
    host: origin.slice('http://'.length),
    requests,
    sockets,
    state: ctx.state,
    /** A token pair for a fixture user, as a sign-in would give it. */
    issueTokens(email, lifetimeS = accessLifetimeS) {
      const user = ctx.state.users.find((item) => item.email === email);
      if (!user) throw new Error(`no fixture user ${email}`);
      return ctx.tokens.pair(user.profile.id, lifetimeS);
    },
    /** Resolves with the next app-events connection attempt. */
    nextSocket() {
      return new Promise((resolve) => socketWaiters.push(resolve));
    },
    /** Sends one app-events frame to every open socket. */
    sendEvent(frame) {
      for (const ws of liveSockets) ws.send(JSON.stringify(frame));
    },
    requestsTo(pathname) {
      return requests.filter((request) => request.path === pathname);
    },
    async stop() {
      for (const ws of liveSockets) ws.terminate();
      wss.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** The fixture account newcomers sign in with. */
const FIXTURE_ACCOUNT = (() => {
  const [user] = fixture('users.json').users;
  return { email: user.email, password: user.password };
})();

module.exports = { start, FIXTURE_ACCOUNT, ROUTES };
