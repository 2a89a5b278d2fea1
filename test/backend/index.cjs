// The local stand-in back end: every endpoint of the app (main API, no-auth
// sign-in calls, upload, webinars, chat and chat reports, app events and its
// WebSocket, translation files, maps, pictures) on 127.0.0.1, with fixture
// data and all state in memory for one run. Used by the Node tests, the
// browser run and `npm run web`.
//
//   const backend = await start({ port: 0 });
//   backend.origin    // "http://127.0.0.1:43817"
//   backend.requests  // every request seen, in order, with the status it was answered with
//   backend.sockets   // every app-events connection seen
//   await backend.stop();
//
// Every endpoint is one row of a route table: the core rows below (sign-in,
// the signed-in user, content) and one file per feature in routes/, each
// exporting `routes` ("METHOD /path" → route; ":name" segments match one
// path segment and reach the route as request.params.name) and optionally
// `makeState()`, whose value is ctx.state[<file name>]. A request nobody
// answers gets 404; a row answered twice throws at load. A route answers
// { status, body } (JSON) or { status, raw, type } (a picture).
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
  readMultipart,
  signedIn,
  tokenNotValid,
} = require('./support.cjs');

/**
 * The bytes a "Range" header asks for of a file `length` long: undefined for
 * none (or a form this stand-in does not take: the whole file goes), null
 * for a range outside the file.
 */
function byteRange(header, length) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(typeof header === 'string' ? header.trim() : '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, length - Number(match[2]));
    end = length - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? length - 1 : Math.min(Number(match[2]), length - 1);
  }
  return start > end || start >= length ? null : { start, end };
}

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
    // an account of its own may get access tokens that run out sooner (a flow that waits for it)
    ...(user.access_lifetime_s === undefined ? {} : { accessLifetimeS: user.access_lifetime_s }),
  }));
  const state = {
    users,
    /** Refresh tokens already exchanged: each is good once. */
    usedRefresh: new Set(),
    /** User id → the session epoch of their tokens; signing out everywhere raises it. */
    sessionEpochs: new Map(),
    /** Users whose next signed-in request another device's sign-in refuses. */
    takenOver: new Set(),
  };
  for (const feature of FEATURES.filter((item) => item.makeState)) {
    if (feature.name in state)
      throw new Error(`routes/${feature.name}.cjs: its state name is taken`);
    state[feature.name] = feature.makeState();
  }
  return state;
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
  return ok(ctx.tokens.pair(user.profile.id, lifetimeOf(ctx, user.profile.id)));
}

/** The access tokens' lifetime: the account's own, else the stand-in's. */
function lifetimeOf(ctx, userId) {
  const user = ctx.state.users.find((item) => item.profile.id === userId);
  return user?.accessLifetimeS ?? ctx.accessLifetimeS;
}

function refresh(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const token = body.refresh;
  const userId = ctx.tokens.userOf(token, 'refresh');
  if (userId === undefined || ctx.state.usedRefresh.has(token)) return tokenNotValid();
  ctx.state.usedRefresh.add(token);
  return ok(ctx.tokens.pair(userId, lifetimeOf(ctx, userId), ctx.tokens.sessionOf(token)));
}

/** Quick sign-in of the account last used on a device: its refresh token, once. */
function quickLogin(request, ctx) {
  const body = isObject(request.json) ? request.json : {};
  const token = body.refresh;
  const userId = ctx.tokens.userOf(token, 'refresh');
  if (userId === undefined || ctx.state.usedRefresh.has(token)) return tokenNotValid();
  ctx.state.usedRefresh.add(token);
  return ok(ctx.tokens.pair(userId, lifetimeOf(ctx, userId), ctx.tokens.sessionOf(token)));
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

const ROLES = new Set(fixture('family.json').roles);
const LANGUAGES = new Set(fixture('content.json').languages);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The field errors of a profile update, or undefined when it may be stored. */
function profileErrors(body) {
  const errors = {};
  for (const key of ['first_name', 'last_name']) {
    if (key in body && (typeof body[key] !== 'string' || body[key].trim() === '')) {
      errors[key] = ['This field may not be blank.'];
    }
  }
  if ('role' in body && body.role !== null && !ROLES.has(body.role)) {
    errors.role = [`"${body.role}" is not a valid choice.`];
  }
  if ('language' in body && !LANGUAGES.has(body.language)) {
    errors.language = [`"${body.language}" is not a valid choice.`];
  }
  if ('date_of_birth' in body && body.date_of_birth !== null) {
    const date = typeof body.date_of_birth === 'string' ? body.date_of_birth : '';
    if (!DATE.test(date) || Number.isNaN(Date.parse(date)) || Date.parse(date) > Date.now()) {
      errors.date_of_birth = ['Enter a valid date in the past (YYYY-MM-DD).'];
    }
  }
  if ('photo' in body && body.photo !== null && typeof body.photo !== 'string') {
    errors.photo = ['Enter a valid address.'];
  }
  // a billing or delivery address: an object of texts (or null), as the app's reader takes it
  for (const key of ['address', 'delivery_address']) {
    const value = body[key];
    if (!(key in body) || value === null) continue;
    const texts =
      isObject(value) && Object.values(value).every((v) => v === null || typeof v === 'string');
    if (!texts) errors[key] = ['Expected an address of texts.'];
  }
  if (
    'delivery_address_is_the_same' in body &&
    typeof body.delivery_address_is_the_same !== 'boolean'
  ) {
    errors.delivery_address_is_the_same = ['Must be a boolean.'];
  }
  return Object.keys(errors).length > 0 ? errors : undefined;
}

function patchProfile(request, _ctx, user) {
  if (!isObject(request.json)) return { status: 400, body: { detail: 'Expected a JSON object.' } };
  const errors = profileErrors(request.json);
  if (errors) return { status: 400, body: errors };
  for (const [key, value] of Object.entries(request.json)) {
    if (!PATCHABLE.has(key)) continue;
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
 * endpoint table; the features' rows are in routes/.
 */
const CORE_ROUTES = {
  // sign-in (no-auth client)
  'POST /users/login': login,
  'POST /users/login/refresh': quickLogin,
  'POST /users/refresh': refresh,
  // the signed-in user
  'GET /users/profile': signedIn((_request, _ctx, user) => ok(user.profile)),
  'PATCH /users/profile': signedIn(patchProfile),
  // content: no token needed (the settings and the language go without the app's headers)
  'GET /common/countries/': (_request, ctx) => ok(ctx.state.content.countries),
  'GET /common/default_language/': (_request, ctx) =>
    ok({ code: ctx.state.content.defaultLanguage }),
  'GET /common/settings/': (_request, ctx) => ok(ctx.state.content.commonSettings),
};

/** All rows: the core's and every feature's. A row answered twice is a mistake, and throws. */
function joinRoutes(tables) {
  const all = {};
  for (const [name, table] of tables) {
    for (const [row, route] of Object.entries(table)) {
      if (row in all) throw new Error(`${name}: the row "${row}" is answered twice`);
      all[row] = route;
    }
  }
  return all;
}

const ROUTES = joinRoutes([
  ['index.cjs', CORE_ROUTES],
  ...FEATURES.map((feature) => [`routes/${feature.name}.cjs`, feature.routes ?? {}]),
]);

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

/** Bodies above these sizes are refused: JSON bodies, and multipart uploads of photos and videos. */
const MAX_BODY_BYTES = 1024 * 1024;
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;

/** The request body as bytes, or undefined when it is larger than `limit`. */
function readBody(req, limit) {
  return new Promise((resolve) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : undefined));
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
 * Fixture picture addresses are written "{media}/name.png": they become
 * addresses of this stand-in's own /media/ row as the answer is sent.
 */
function withMedia(text, origin) {
  return text.replaceAll('"{media}/', `"${origin}/media/`);
}

/**
 * Each user's session epoch goes into their tokens; signing out everywhere
 * starts a new one. A session may read its account in another app language
 * (`issueTokens(email, lifetimeS, { language })`): its refreshed tokens keep it.
 */
function sessionTokens(tokens, state) {
  const epochOf = (userId) => state.sessionEpochs.get(userId) ?? 0;
  return {
    ...tokens,
    pair: (userId, lifetimeS, { language } = {}) =>
      tokens.pair(userId, lifetimeS, {
        epoch: epochOf(userId),
        ...(language === undefined ? {} : { language }),
      }),
    /** What a token says of its session beyond its user: the app language it reads the account in. */
    sessionOf(token) {
      const language = tokens.verify(token)?.language;
      return typeof language === 'string' ? { language } : {};
    },
    userOf(token, type) {
      const userId = tokens.userOf(token, type);
      if (userId === undefined) return undefined;
      return (tokens.verify(token).epoch ?? 0) === epochOf(userId) ? userId : undefined;
    },
  };
}

/**
 * Starts the stand-in on 127.0.0.1. `port` 0 picks a free one.
 * `accessLifetimeS`: lifetime of the access tokens it issues (tests shorten
 * it); an account of `users.json` with "access_lifetime_s" gets its own.
 */
async function start({ port = 0, accessLifetimeS = ACCESS_LIFETIME_S, routes = {} } = {}) {
  const state = makeState();
  const ctx = {
    state,
    tokens: sessionTokens(makeTokens(randomBytes(32)), state),
    accessLifetimeS,
    /** The access tokens' lifetime for a user: the account's own, else the stand-in's. */
    lifetimeOf: (userId) => lifetimeOf(ctx, userId),
    /** This stand-in's own address, known once it listens. */
    origin: '',
  };
  const lookup = compile({ ...ROUTES, ...routes });
  const requests = [];
  const sockets = [];
  const liveSockets = new Set();
  let socketWaiters = [];
  /** Answers held back until released: `{ matches(request), released }`. */
  const holds = new Set();
  /** Answers made and then held back until released: `{ matches(request), held, released }`. */
  const answerHolds = new Set();
  /** Requests answered with an error status instead: `{ matches(request), status }`. */
  const failures = new Set();

  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const contentType = req.headers['content-type'] ?? '';
    const multipart = /^multipart\/form-data/i.test(contentType);
    const bytes = await readBody(req, multipart ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES);
    if (bytes === undefined) {
      requests.push({ method: req.method ?? 'GET', path: url.pathname, status: 413 });
      res.writeHead(413, CORS_HEADERS).end();
      return;
    }
    const text = multipart ? '' : bytes.toString('utf8');
    const request = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      text,
      json: decode(text),
      form: multipart ? readMultipart(bytes, contentType) : undefined,
    };
    requests.push(request);
    if (request.method === 'OPTIONS') {
      request.status = 204;
      res.writeHead(204, CORS_HEADERS).end();
      return;
    }
    for (const hold of holds) {
      if (hold.matches(request)) await hold.released;
    }
    const found = lookup(request.method, request.path);
    // no row at all, as against a row that answers 404 for an unknown id
    if (!found) request.unrouted = true;
    const failure = [...failures].find((item) => item.matches(request));
    let answer;
    try {
      if (found) request.params = found.params;
      if (failure) answer = { status: failure.status, body: { detail: 'Failed for the test.' } };
      else answer = found ? await found.route(request, ctx) : notFound();
    } catch {
      answer = { status: 500, body: { detail: 'The stand-in failed.' } };
    }
    for (const hold of answerHolds) {
      if (!hold.matches(request)) continue;
      hold.held.push(request);
      await hold.released;
    }
    request.status = answer.status;
    if (answer.raw !== undefined) {
      // a part of a file, as a player asks for to seek in a video
      const part = answer.status === 200 ? byteRange(req.headers.range, answer.raw.length) : undefined; // prettier-ignore
      const whole = answer.raw.length;
      if (part === null) {
        request.status = 416;
        res.writeHead(416, { ...CORS_HEADERS, 'Content-Range': `bytes */${whole}` }).end();
        return;
      }
      const bytes = part ? answer.raw.subarray(part.start, part.end + 1) : answer.raw;
      if (part) request.status = 206;
      res.writeHead(request.status, {
        ...CORS_HEADERS,
        'Content-Type': answer.type ?? 'application/octet-stream',
        'Content-Length': bytes.length,
        'Accept-Ranges': 'bytes',
        ...(part ? { 'Content-Range': `bytes ${part.start}-${part.end}/${whole}` } : {}),
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'max-age=3600',
      });
      res.end(bytes);
      return;
    }
    const body =
      answer.body === undefined ? '' : withMedia(JSON.stringify(answer.body), ctx.origin);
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
    const seen = {
      path: url.pathname,
      deviceId,
      userId,
      accepted: userId !== undefined,
      userAgent: req.headers['user-agent'],
    };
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

  // a port that is taken fails the start (EADDRINUSE) instead of the process
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  ctx.origin = origin;

  return {
    origin,
    /** Host and port without a scheme, as the events setting takes it. */
    host: origin.slice('http://'.length),
    requests,
    sockets,
    state: ctx.state,
    /** A token pair for a fixture user, as a sign-in would give it. */
    issueTokens(email, lifetimeS, session = {}) {
      const user = ctx.state.users.find((item) => item.email === email);
      if (!user) throw new Error(`no fixture user ${email}`);
      return ctx.tokens.pair(
        user.profile.id,
        lifetimeS ?? lifetimeOf(ctx, user.profile.id),
        session,
      );
    },
    /** Resolves with the next app-events connection attempt. */
    nextSocket() {
      return new Promise((resolve) => socketWaiters.push(resolve));
    },
    /**
     * Another device signs in to the account: the user's next signed-in
     * request is refused once with the reason "another_device_signed_in".
     */
    takeOver(email) {
      const user = ctx.state.users.find((item) => item.email === email);
      if (!user) throw new Error(`no fixture user ${email}`);
      ctx.state.takenOver.add(user.profile.id);
    },
    /**
     * Holds back the answers to the requests `matches` picks (given the recorded request: method,
     * path, headers), as a back end answering late would, until `release()`; each is then
     * answered as it would have been.
     */
    hold(matches) {
      let release;
      const hold = { matches, released: new Promise((resolve) => (release = resolve)) };
      holds.add(hold);
      return {
        release() {
          holds.delete(hold);
          release();
        },
      };
    },
    /**
     * Answers the requests `matches` picks as it would, but holds the answers back until
     * `release()`, as a back end whose answers come late: what they change is done at once.
     * `held` lists the requests answered and waiting.
     */
    holdAnswers(matches) {
      let release;
      const hold = { matches, held: [], released: new Promise((resolve) => (release = resolve)) };
      answerHolds.add(hold);
      return {
        held: hold.held,
        release() {
          answerHolds.delete(hold);
          release();
        },
      };
    },
    /**
     * Answers the requests `matches` picks with `status` (default 503) and changes nothing,
     * until `stop()`.
     */
    fail(matches, status = 503) {
      const failure = { matches, status };
      failures.add(failure);
      return {
        stop() {
          failures.delete(failure);
        },
      };
    },
    /** Sends one app-events frame to every open socket. */
    sendEvent(frame) {
      for (const ws of liveSockets) ws.send(JSON.stringify(frame));
    },
    requestsTo(pathname) {
      return requests.filter((request) => request.path === pathname);
    },
    /**
     * Stops answering, as a back end that is down: the port refuses every
     * connection until `resume`, which listens on it again with the state kept.
     */
    async pause() {
      for (const ws of liveSockets) ws.terminate();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
    async resume() {
      if (server.listening) return;
      await new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(Number(new URL(origin).port), '127.0.0.1', () => {
          server.off('error', reject);
          resolve();
        });
      });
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

/** The host of the webinar quiz pages: the partner host of the stand-in runs. */
const { QUIZ_HOST, LIVE_ROOM_HOST } = FEATURES.find((feature) => feature.name === 'webinars') ?? {};

module.exports = { start, FIXTURE_ACCOUNT, QUIZ_HOST, LIVE_ROOM_HOST, ROUTES };
