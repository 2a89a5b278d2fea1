// One flow's view of the stand-in back end, which the flows running side by
// side share: the requests and app-events connections of the flow's own
// browser contexts only (each context names its flow in its user agent), and
// the changes that reach every flow at once (a back end that is down, another
// device's sign-in, an event sent to every socket) only for a flow that runs
// alone.
import { AsyncLocalStorage } from 'node:async_hooks';

const AGENT_MARK = 'BrowserRunFlow';

/** The user agent of a flow's contexts: the browser's own, naming the flow. */
export function userAgentOf(browserAgent, flowId) {
  return `${browserAgent} ${AGENT_MARK}/${flowId}`;
}

/** The flow running now (its context options), for the browsers a flow launches itself. */
export const flowScope = new AsyncLocalStorage();

/**
 * A browser for one flow: every context it opens, the flow's own and any the
 * flow opens itself, names the flow in its user agent and keeps the run's
 * time zone (`own`: `{ userAgent, timezoneId }`).
 */
export function flowBrowser(browser, own) {
  const withAgent = (options = {}) => ({
    ...options,
    userAgent: options.userAgent ?? own.userAgent,
    timezoneId: options.timezoneId ?? own.timezoneId,
  });
  return new Proxy(browser, {
    get(target, key) {
      if (key === 'newContext') return (options) => target.newContext(withAgent(options));
      if (key === 'newPage') return (options) => target.newPage(withAgent(options));
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/** The flow whose browser made a request or an app-events connection, if one did. */
export function flowOf(entry) {
  const agent = entry.userAgent ?? entry.headers?.['user-agent'] ?? '';
  return new RegExp(`${AGENT_MARK}/([\\w.-]+)`).exec(agent)?.[1];
}

/** The entries of a growing log that belong to `flowId`, kept as the log grows. */
function ownEntries(log, flowId) {
  const kept = [];
  let scanned = 0;
  return () => {
    for (; scanned < log.length; scanned += 1) {
      if (flowOf(log[scanned]) === flowId) kept.push(log[scanned]);
    }
    return kept;
  };
}

export function flowBackend(backend, flowId, { alone }) {
  const requests = ownEntries(backend.requests, flowId);
  const sockets = ownEntries(backend.sockets, flowId);
  const forAll = (what, act) =>
    alone
      ? act
      : () => {
          throw new Error(
            `${flowId} ${what}, which every flow running beside it would see: ` +
              'export `alone` from it (why it runs by itself)',
          );
        };
  return Object.freeze({
    origin: backend.origin,
    host: backend.host,
    get state() {
      return backend.state;
    },
    get requests() {
      return requests();
    },
    get sockets() {
      return sockets();
    },
    requestsTo: (pathname) => requests().filter((request) => request.path === pathname),
    issueTokens: (email, lifetimeS, session) => backend.issueTokens(email, lifetimeS, session),
    /** Holds back the answers to this flow's requests that `matches` picks, until released. */
    hold: (matches) => backend.hold((request) => flowOf(request) === flowId && matches(request)),
    /** Answers this flow's requests that `matches` picks at once, their answers held until released. */
    holdAnswers: (matches) =>
      backend.holdAnswers((request) => flowOf(request) === flowId && matches(request)),
    /** Resolves with this flow's next app-events connection attempt. */
    async nextSocket() {
      for (;;) {
        const socket = await backend.nextSocket();
        if (flowOf(socket) === flowId) return socket;
      }
    },
    pause: forAll('stops the stand-in', () => backend.pause()),
    resume: forAll('starts the stand-in again', () => backend.resume()),
    takeOver: forAll('signs an account in elsewhere', (email) => backend.takeOver(email)),
    sendEvent: forAll('sends an event to every socket', (frame) => backend.sendEvent(frame)),
    stop: () => {
      throw new Error('the run stops the stand-in itself');
    },
  });
}
