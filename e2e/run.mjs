// End-to-end: start the local stand-in back end, export the web build pointed
// at it, serve the build on 127.0.0.1 and drive it in Debian's Chromium as a
// person would. Every file of e2e/flows/ runs in a fresh browser context of
// its own (E2E_ONLY=<part of a name> runs only the matching ones; `--no-build`
// reuses the last export). The flows run side by side, E2E_WORKERS at a time;
// beside them, each flow that exports `alone` (why it cannot share the
// stand-in) runs by itself, in name order, on a stand-in of their own with a
// build pointed at it; last, the flows that also export `timed` (alone for the
// machine's sake: the timed starts) run side by side with each other. Each flow
// sees only its own requests in the stand-in's log (its browser contexts name
// the flow in their user agent), its output is printed together once it
// ends, and a failed flow leaves its screenshot and is named with its reason
// at the end. No step may log an error.
import { AsyncLocalStorage } from 'node:async_hooks';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { format } from 'node:util';

import { flowBackend, flowBrowser, flowOf, flowScope, userAgentOf } from './flow_backend.mjs';
import {
  check,
  collectProblems,
  executablePath,
  launchChromium,
  PHONE,
  passedCount,
  results,
  root,
} from './support.mjs';
import { morningZone } from './time_zone.cjs';
import { exportWeb, serve, standInSettings, startBackend } from '../scripts/serve_web.mjs';

const flowsDir = path.join(root, 'e2e', 'flows');
// each side-by-side flow's time in an earlier whole run (seconds), which orders them
const timesTable = path.join(root, 'e2e', 'flow_times.json');

/** A table of flow times (seconds by flow), empty when there is none or it cannot be read. */
function readTimes(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
  } catch {
    return {};
  }
}
// the stand-in's port of the last export, so that --no-build reuses that build
const lastBackend = path.join(root, 'dist', 'e2e_backend.json');

/**
 * The stand-in of a run that exports its build: on the same port run after run when it is free,
 * so that the build's settings (its address among them) stay the same and the bundler takes
 * what it transformed before from its cache (the settings are part of its key); on another one
 * when a run beside it has that port.
 */
const BUILD_PORT = 28_417;
async function buildBackend(port = BUILD_PORT) {
  try {
    return await startBackend({ port });
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    return startBackend({ port: 0 });
  }
}

// The flows that stop the stand-in or sign an account in elsewhere (they export `alone`, and not
// `timed`) run one after another beside the side-by-side flows, on a stand-in apart from theirs,
// with a build of their own pointed at it: its settings and the stand-in's port are kept in its
// folder, with the page of the main build it was made beside (a --no-build run reuses it while
// that page is the same)
const apartDist = path.join(root, 'test-results', 'e2e_apart_build');
const apartRecord = path.join(apartDist, 'e2e_backend.json');

/**
 * The stand-in apart and the build pointed at it, served: exported anew unless `reuse` and the
 * last one was made beside the main build of now.
 */
async function apartBuild(reuse) {
  const mainPage = createHash('sha256')
    .update(readFileSync(path.join(root, 'dist', 'index.html')))
    .digest('hex');
  const last =
    reuse && existsSync(apartRecord) ? JSON.parse(readFileSync(apartRecord, 'utf8')) : {};
  const kept = last.mainPage === mainPage;
  const backend = kept
    ? await startBackend({ port: last.port })
    : await buildBackend(BUILD_PORT + 1);
  if (!kept) {
    rmSync(apartDist, { recursive: true, force: true });
    await exportWeb(
      { ...standInSettings(backend), APP_BROWSER_TEST_HOOKS: '1' },
      ['--output-dir', path.relative(root, apartDist)],
      { quiet: true },
    );
    const port = Number(new URL(backend.origin).port);
    writeFileSync(apartRecord, JSON.stringify({ port, mainPage }));
  }
  const server = await serve(0, apartDist);
  return { backend, server, base: `http://127.0.0.1:${server.address().port}` };
}

/**
 * How many flows run side by side: E2E_WORKERS, else three in four cores (at most 12): each
 * flow's page keeps a core busy at times, and CI runs its other checks beside the browser run
 * at a lower priority, so they give way to it; more at once only makes every flow slower.
 */
function workerCount() {
  const given = process.env.E2E_WORKERS;
  if (given !== undefined) {
    const count = Number(given);
    check(
      Number.isInteger(count) && count > 0,
      `E2E_WORKERS must be a whole number above 0, not ${given}`,
    );
    return count;
  }
  return Math.max(1, Math.min(12, Math.floor((os.availableParallelism() * 3) / 4)));
}

/** How long one flow may take before it is called stuck: E2E_FLOW_LIMIT_S, else 8 minutes. */
function flowLimitSeconds() {
  const given = process.env.E2E_FLOW_LIMIT_S;
  if (given === undefined) return 480;
  const seconds = Number(given);
  check(seconds > 0, `E2E_FLOW_LIMIT_S must be a number of seconds above 0, not ${given}`);
  return seconds;
}

// Each flow's printed lines are kept apart and printed together when it ends,
// so that flows running side by side do not mix their output.
const output = new AsyncLocalStorage();
for (const method of ['log', 'error']) {
  const print = console[method].bind(console);
  console[method] = (...args) => {
    const lines = output.getStore();
    if (lines) lines.push(format(...args));
    else print(...args);
  };
}

async function main() {
  check(existsSync(executablePath), `Chromium not found at ${executablePath} (set CHROMIUM_PATH)`);
  // the stand-in (in this process) and every browser context keep the clock at mid-morning
  process.env.TZ = morningZone(Date.now());
  const workers = workerCount();
  const build = !process.argv.includes('--no-build') || !existsSync(lastBackend);
  let backend = build
    ? await buildBackend()
    : await startBackend({ port: JSON.parse(readFileSync(lastBackend, 'utf8')).port });
  if (build) {
    // pictures (the phone field's flags, covers, avatars) come from the stand-in too, never from the internet
    await exportWeb({ ...standInSettings(backend), APP_BROWSER_TEST_HOOKS: '1' }, [], {
      mapsAside: process.env.E2E_SOURCE_MAPS || undefined,
    });
    // written whole under another name first: once it is there, the export is done and the
    // stand-in answers on its port (a check beside the run may start on them)
    const partial = `${lastBackend}.${process.pid}.partial`;
    writeFileSync(
      partial,
      JSON.stringify({ port: Number(new URL(backend.origin).port), timeZone: process.env.TZ }),
    );
    renameSync(partial, lastBackend);
  }
  // E2E_ONLY=<part of a name>[,<part of another>...]; E2E_SKIP leaves out the flows it names so
  const only = process.env.E2E_ONLY?.split(',').filter(Boolean);
  const skip = process.env.E2E_SKIP?.split(',').filter(Boolean) ?? [];
  const names = readdirSync(flowsDir)
    .filter((name) => name.endsWith('.mjs') && (!only || only.some((part) => name.includes(part))))
    .filter((name) => !skip.some((part) => name.includes(part)))
    .sort();
  check(names.length > 0, `no flow matches ${only}`);
  const flows = [];
  for (const name of names) {
    const module = await import(pathToFileURL(path.join(flowsDir, name)).href);
    check(typeof module.default === 'function', `${name} exports no flow`);
    const size = statSync(path.join(flowsDir, name)).size;
    flows.push({
      name,
      id: name.replace(/\.mjs$/, ''),
      run: module.default,
      alone: module.alone,
      timed: Boolean(module.alone && module.timed),
      size,
    });
  }
  const server = await serve(0);
  const base = `http://127.0.0.1:${server.address().port}`;
  // a browser of its own for each worker: one browser's own process (its main and I/O threads
  // carry every page's commands and loads) would keep the flows beside each other waiting
  const browsers = [await launchChromium({ autoplay: true })];
  const browser = browsers[0];
  mkdirSync(results, { recursive: true });
  const userAgent = await browserUserAgent(browser);
  const started = Date.now();
  const failures = [];
  const lastTimes = readTimes(timesTable);
  /** This run's time of each flow, in seconds. */
  const took = {};
  /** The side-by-side flows that failed and ran again, with what they failed on. */
  const failedOnce = [];
  /** Requests no flow's browser made, from the stand-ins before a fresh one took over. */
  const strays = [];
  /** How many requests the stand-ins before a fresh one took over logged, and without a row. */
  const before = { requests: 0, notFound: 0 };
  const apartFlows = flows.filter((flow) => flow.alone && !flow.timed);
  const timed = flows.filter((flow) => flow.timed);
  /** The stand-in apart, its build's server and address, and the browser of its flows. */
  let apart;
  let apartBrowser;
  try {
    const runOne = async (flow, own = browser, at = { base, backend }) => {
      const from = Date.now();
      const failure = await runFlow(flow, { browser: own, userAgent, ...at });
      took[flow.id] = Math.round((Date.now() - from) / 100) / 10;
      if (failure) failures.push(failure);
    };
    // the flows apart, beside the others: their build and stand-in, then each in turn
    const apartRun = async () => {
      try {
        apart = await apartBuild(!build);
        apartBrowser = await launchChromium({ autoplay: true });
        for (const flow of apartFlows) await runOne(flow, apartBrowser, apart);
      } catch (error) {
        failures.push({ id: 'the flows on a stand-in apart', reason: String(error?.message) });
      }
    };
    // the longest first, so that none of them starts last: by its time in the table of an
    // earlier run, a flow the table does not know yet first of all, then by the size of its file
    const together = flows
      .filter((flow) => !flow.alone)
      .sort(
        (a, b) => (lastTimes[b.id] ?? Infinity) - (lastTimes[a.id] ?? Infinity) || b.size - a.size,
      );
    // the side-by-side flows: each worker takes the next flow once its own has ended
    let next = 0;
    const worker = async (index) => {
      if (index > 0) browsers[index] = await launchChromium({ autoplay: true });
      while (next < together.length) await runOne(together[next++], browsers[index]);
    };
    await Promise.all([
      ...Array.from({ length: Math.min(workers, together.length) }, (_, index) => worker(index)),
      ...(apartFlows.length > 0 ? [apartRun()] : []),
    ]);
    // a check beside the run that uses its stand-in (CI's Lighthouse) ends before the timed flows
    // or a fresh stand-in take over
    await heldUntil(process.env.E2E_HOLD_UNTIL);
    // last, the flows alone only for the machine's sake (they time what the browser does, and
    // hold nothing of the stand-in but their own answers), side by side with each other, each in
    // a browser of its own: each keeps a few pages of a core or less busy at a time, which leaves
    // the others the machine
    await Promise.all(
      timed.map(async (flow, index) => {
        browsers[index] ??= await launchChromium({ autoplay: true });
        await runOne(flow, browsers[index]);
      }),
    );
    // E2E_RETRIES=<n>: a side-by-side flow that failed runs again, by itself, on a fresh
    // stand-in (the state its first run left is gone), up to n more times: on a machine busy with
    // other checks a page can miss a wait that it makes alone. The run still names each flow that
    // failed once and what it failed on; a flow fails the run only when its last run failed too.
    const retries = retryCount();
    for (let round = 0; round < retries; round += 1) {
      const again = together.filter((flow) => failures.some((failure) => failure.id === flow.id));
      if (again.length === 0) break;
      strays.push(...notFoundOutsideFlows(backend));
      before.requests += backend.requests.length;
      before.notFound += backend.requests.filter((request) => request.unrouted).length;
      const backendPort = Number(new URL(backend.origin).port);
      await backend.stop();
      backend = await startBackend({ port: backendPort });
      for (const flow of again) {
        const index = failures.findIndex((failure) => failure.id === flow.id);
        const [first] = failures.splice(index, 1);
        failedOnce.push({ id: flow.id, reason: first.reason });
        console.log(`# ${flow.id} failed; it runs again by itself (${round + 1} of ${retries})`);
        await runOne(flow);
      }
    }
  } finally {
    await Promise.all([...browsers, apartBrowser].map((each) => each?.close()));
    server.close();
    apart?.server.close();
    await Promise.all([backend.stop(), apart?.backend.stop()]);
  }
  // the order of the next runs: copy it over the table once flows are added or change much (a
  // run of some flows keeps the times an earlier run wrote of the others)
  const timesFile = path.join(results, 'e2e_flow_times.json');
  const earlier = only || skip.length > 0 ? readTimes(timesFile) : {};
  writeFileSync(
    timesFile,
    `${JSON.stringify(Object.fromEntries(Object.entries({ ...earlier, ...took }).sort()), null, 2)}\n`,
  );
  // a row that answers 404 (an unknown id a flow opens) has its row: only requests without one count
  const logs = [backend, apart?.backend].filter(Boolean).map((each) => each.requests);
  const logged = logs.reduce((sum, log) => sum + log.length, before.requests);
  const notFound = logs.flat().filter((request) => request.unrouted);
  strays.push(
    ...notFoundOutsideFlows(backend),
    ...(apart ? notFoundOutsideFlows(apart.backend) : []),
  );
  console.log(
    `time zone ${process.env.TZ}; request log: ${logged} requests, ` +
      `${before.notFound + notFound.length} without a row; ` +
      `${flows.length} flows (${apartFlows.length} on a stand-in apart, ` +
      `${timed.length} timed alone at the end, ` +
      `the others ${workers} at a time) in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  for (const { id, reason } of failedOnce) {
    const last = failures.some((failure) => failure.id === id) ? 'and again' : 'then passed';
    console.log(`failed once, ${last} - ${id}: ${reason.split('\n')[0]}`);
  }
  if (strays.length > 0) {
    failures.push({
      id: 'the run',
      reason: `the stand-in had no row for:\n${strays.map((r) => `${r.method} ${r.path}`).join('\n')}`,
    });
  }
  for (const { id, reason, shot } of failures) {
    console.error(`not ok - ${id}: ${reason}${shot ? `\n  screenshot: ${shot}` : ''}`);
  }
  console.log(`e2e: ${passedCount()} passed, ${failures.length} failed`);
  if (failures.length > 0) process.exitCode = 1;
}

/** A request no flow's browser made (none should be): each is still checked. */
function notFoundOutsideFlows(backend) {
  return backend.requests.filter((request) => request.unrouted && flowOf(request) === undefined);
}

/**
 * Resolves once `file` is there (E2E_HOLD_UNTIL: what a check beside the run writes when it has
 * ended); fails when it has not come within the time a flow may take.
 */
async function heldUntil(file) {
  if (!file) return;
  const limit = flowLimitSeconds();
  const from = Date.now();
  if (!existsSync(file)) console.log(`# the stand-in is held until ${file} is there`);
  await new Promise((resolve, reject) => {
    const poll = setInterval(() => {
      if (!existsSync(file)) return;
      clearInterval(poll);
      resolve();
    }, 500);
    setTimeout(() => {
      clearInterval(poll);
      reject(new Error(`${file} was not there after ${limit} s (E2E_HOLD_UNTIL)`));
    }, limit * 1000).unref();
  });
  const waited = (Date.now() - from) / 1000;
  if (waited >= 1) console.log(`# held the stand-in ${waited.toFixed(0)} s for ${file}`);
}

/** How many more times a failed side-by-side flow runs: E2E_RETRIES, else none. */
function retryCount() {
  const given = process.env.E2E_RETRIES ?? '0';
  const count = Number(given);
  check(Number.isInteger(count) && count >= 0, `E2E_RETRIES must be a whole number, not ${given}`);
  return count;
}

/** Chromium's own user agent, which each flow's contexts extend with the flow's name. */
async function browserUserAgent(browser) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(() => navigator.userAgent);
  } finally {
    await page.context().close();
  }
}

/** Runs one flow in a fresh context; resolves with its failure, if it failed. */
async function runFlow(flow, { browser, base, backend, userAgent }) {
  const lines = [];
  const from = Date.now();
  const contextOptions = { userAgent: userAgentOf(userAgent, flow.id), timezoneId: process.env.TZ };
  const failure = await output.run(lines, () =>
    flowScope.run(contextOptions, async () => {
      const own = flowBackend(backend, flow.id, { alone: Boolean(flow.alone) });
      const ownBrowser = flowBrowser(browser, contextOptions);
      const problems = [];
      const context = await ownBrowser.newContext({ viewport: PHONE });
      const page = await context.newPage();
      collectProblems(page, problems);
      page.on('requestfailed', (request) => {
        const url = request.url();
        // a request still running when the flow reloads or leaves the page is aborted, not failed
        if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
        if (url.startsWith(base) || url.startsWith(backend.origin)) {
          problems.push(`failed request: ${request.method()} ${url}`);
        }
      });
      const noProblems = (when) =>
        check(problems.length === 0, `the page logged errors ${when}:\n${problems.join('\n')}`);
      let timer;
      try {
        const running = flow.run({
          browser: ownBrowser,
          context,
          page,
          base,
          backend: own,
          problems,
          noProblems,
        });
        // a flow that never ends fails by name instead of holding up the run: what it still
        // waits for fails once its context is closed, and is let go
        running.catch(() => undefined);
        const limit = flowLimitSeconds();
        const stuck = new Promise((_, reject) => {
          timer = setTimeout(
            () => reject(new Error(`the flow had not ended after ${limit} s (E2E_FLOW_LIMIT_S)`)),
            limit * 1000,
          );
        });
        await Promise.race([running, stuck]);
        noProblems(`at the end of ${flow.name}`);
        // every request the app made has a row in the stand-in
        const unanswered = own.requests
          .filter((request) => request.unrouted)
          .map((request) => `${request.method} ${request.path}`);
        check(unanswered.length === 0, `the stand-in had no row for:\n${unanswered.join('\n')}`);
        return undefined;
      } catch (error) {
        const shot = path.join(results, `failure_${flow.id}.png`);
        const saved = await page
          .screenshot({ path: shot })
          .then(() => true)
          .catch(() => false);
        if (problems.length > 0) console.error(problems.join('\n'));
        // a console line names no address: the requests the stand-in refused do
        const refused = own.requests
          .filter((request) => request.status >= 400)
          .map((request) => `${request.method} ${request.path} (${request.status})`);
        if (refused.length > 0) console.error(`the stand-in refused:\n${refused.join('\n')}`);
        const message = error instanceof Error ? error.message : String(error);
        return {
          id: flow.id,
          reason: `${message}\n(the page was at ${page.isClosed() ? 'a closed page' : page.url()})`,
          shot: saved ? path.relative(root, shot) : undefined,
        };
      } finally {
        clearTimeout(timer);
        await context.close().catch(() => undefined);
      }
    }),
  );
  const took = ((Date.now() - from) / 1000).toFixed(1);
  const how = flow.timed
    ? `alone: ${flow.alone}`
    : flow.alone
      ? `on a stand-in of its own: ${flow.alone}`
      : 'side by side';
  console.log(`# ${flow.id} (${how}) ${failure ? 'FAILED' : 'passed'} in ${took} s`);
  for (const line of lines) console.log(`  ${line.replaceAll('\n', '\n  ')}`);
  if (failure) console.log(`  not ok - ${failure.reason.replaceAll('\n', '\n  ')}`);
  return failure;
}

main().catch((error) => {
  console.error(`not ok - ${error.message}`);
  console.log(`e2e: ${passedCount()} passed, 1 failed`);
  process.exit(1);
});
