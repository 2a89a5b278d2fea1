// Where the browser's start time goes: exports the web build with source maps
// (into test-results/profile-web/, pointed at a stand-in back end of its own),
// then, in Chromium, records the page's CPU profile over a new user's first
// start (to the welcome screen) and over signed-in reloads (to the first
// cached program card, the Programs tab tapped in its first frame), and prints
// where the main thread spent its time: by phase of the browser's timeline,
// by package or source folder, and the costliest functions, each mapped back
// to the app's sources. A tool for looking, not a check: nothing of CI runs it.
// `--callers <words>` also prints who called the functions whose name has the words;
// `--windows <ms>` prints the last run's main thread window by window: what ran the most in each.
//   node scripts/profile_start.mjs [--no-build] [--runs N] [--top N] [--only first|reload]
//     [--callers <words>] [--windows <ms>]
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { exportWeb, serve, standInSettings, startBackend } from './serve_web.mjs';
import { PROGRAMS_TAB, recordWhenShown, tapProgramsTab } from '../e2e/flows/90_start_times.mjs';
import { launchChromium, root, signIn } from '../e2e/support.mjs';

const require = createRequire(import.meta.url);
// metro's own dependency, which reads the maps the export writes
const { SourceMapConsumer } = require('source-map');

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  return at < 0 ? fallback : args[at + 1];
};
const RUNS = Number(option('--runs', 5));
const TOP = Number(option('--top', 25));
const ONLY = option('--only', undefined);
const CALLERS = option('--callers', undefined);
const WINDOW_MS = Number(option('--windows', 0));
const out = path.join(root, 'test-results', 'profile-web');
const portFile = path.join(out, 'profile_backend.json');

const build = !args.includes('--no-build') || !existsSync(portFile);
const backend = await startBackend({
  port: build ? 0 : JSON.parse(readFileSync(portFile, 'utf8')).port,
});
if (build) {
  mkdirSync(out, { recursive: true });
  await exportWeb({ ...standInSettings(backend), APP_BROWSER_TEST_HOOKS: '1' }, [
    '--output-dir',
    out,
    '--source-maps',
  ]);
  writeFileSync(portFile, JSON.stringify({ port: Number(new URL(backend.origin).port) }));
}
const server = await serve(0, out);
const base = `http://127.0.0.1:${server.address().port}/`;

// the source maps of the scripts, by the address the page loads them from
const scripts = path.join(out, '_expo', 'static', 'js', 'web');
const maps = new Map();
for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js.map'))) {
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(path.join(scripts, name))));
  maps.set(`${base}_expo/static/js/web/${name.slice(0, -'.map'.length)}`, consumer);
}

/** The app's source a profile node runs, and a name for its function. */
function sourceOf({ url, lineNumber, columnNumber, functionName }) {
  if (!url || lineNumber < 0)
    return { file: functionName || '(native)', name: functionName || '(anonymous)' };
  const consumer = maps.get(url);
  if (!consumer) return { file: url.replace(base, '/'), name: functionName || '(anonymous)' };
  const at = consumer.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
  const file = (at.source ?? url).replace(/^.*?\/(node_modules|src)\//, '$1/');
  return { file, name: `${at.name ?? (functionName || '(anonymous)')} ${file}:${at.line}` };
}

/** node_modules/<package> or the app's folder two levels down. */
function groupOf(file) {
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  if (pkg) return pkg[1];
  if (file.startsWith('src/')) return file.split('/').slice(0, 3).join('/');
  return file;
}

function addTime(table, key, ms) {
  table.set(key, (table.get(key) ?? 0) + ms);
}

/** Self time by group and by function, and the callers' chains asked for, in ms, from one CPU profile. */
function selfTimes(profile, { byGroup, byFunction, callers }) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node);
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, index) => {
    const ms = (deltas[index + 1] ?? 0) / 1000;
    const node = nodes.get(id);
    const { file, name } = sourceOf(node.callFrame);
    addTime(byGroup, groupOf(file), ms);
    addTime(byFunction, name, ms);
    if (CALLERS && name.includes(CALLERS)) {
      const chain = [];
      for (let up = parents.get(id); up && chain.length < 6; up = parents.get(up.id)) {
        chain.push(sourceOf(up.callFrame).name);
      }
      addTime(callers, `${name}\n      < ${chain.join('\n      < ')}`, ms);
    }
  });
}

// timeline events whose whole length counts as their phase
const PHASES = {
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.ScriptCompiler': 'compile',
  'v8.parseOnBackground': 'compile (background)',
  EvaluateScript: 'run scripts (compile included)',
  FunctionCall: 'callbacks',
  TimerFire: 'timers',
  FireAnimationFrame: 'animation frames',
  RunMicrotasks: 'microtasks',
  EventDispatch: 'events',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  Paint: 'paint',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  ParseHTML: 'HTML',
};

function phaseTimes(trace, phases) {
  const events = JSON.parse(trace.toString()).traceEvents;
  // the page's main threads (a navigation may move the page to another renderer)
  const mains = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  for (const event of events) {
    if (!mains.has(`${event.pid}:${event.tid}`)) continue;
    const phase = PHASES[event.name];
    if (phase && event.ph === 'X' && event.dur) addTime(phases, phase, event.dur / 1000);
  }
}

/**
 * The profile window by window (`WINDOW_MS` each, from the profile's start): the busy time of
 * each and the three functions that ran the most in it, with the page's marks between them.
 */
function printWindows(profile, marks) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const windows = new Map();
  let at = 0;
  profile.samples.forEach((id, index) => {
    at += (profile.timeDeltas[index] ?? 0) / 1000;
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const { name } = sourceOf(nodes.get(id).callFrame);
    const key = Math.floor(at / WINDOW_MS);
    const table = windows.get(key) ?? new Map();
    addTime(table, name, ms);
    windows.set(key, table);
  });
  console.log(
    `\nthe last run, ${WINDOW_MS} ms windows from the profile's start (busy ms: top functions)`,
  );
  for (const [key, table] of [...windows].sort((a, b) => a[0] - b[0])) {
    const busy = [...table].filter(([name]) => name !== '(idle)');
    const total = busy.reduce((sum, [, ms]) => sum + ms, 0);
    const top = busy
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([name, ms]) => `${ms.toFixed(0)} ${name.replace(/ node_modules\//, ' ')}`);
    const from = key * WINDOW_MS;
    const inside = marks.filter(([, t]) => t >= from && t < from + WINDOW_MS).map(([n]) => n);
    console.log(
      `  ${String(from).padStart(5)}  ${total.toFixed(0).padStart(3)}: ${top.join(' | ')}` +
        (inside.length > 0 ? `   [${inside.join(', ')}]` : ''),
    );
  }
}

function print(title, table, limit, runs) {
  console.log(`\n${title} (ms per start, the mean of ${runs})`);
  const rows = [...table].sort((a, b) => b[1] - a[1]).slice(0, limit);
  for (const [key, ms] of rows) console.log(`  ${(ms / runs).toFixed(1).padStart(8)}  ${key}`);
}

const CARD = '[data-testid="program-card-101"]';

/** Profiles `start` (which ends once its screen shows) and adds its figures. */
async function profiled(browser, page, start, figures) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'v8', 'disabled-by-default-devtools.timeline'],
  });
  await cdp.send('Profiler.start');
  figures.shownAt.push(await start());
  figures.marks.push(
    await page.evaluate(() =>
      performance.getEntriesByType('mark').map(({ name, startTime }) => [name, startTime]),
    ),
  );
  const { profile } = await cdp.send('Profiler.stop');
  phaseTimes(await browser.stopTracing(), figures.phases);
  selfTimes(profile, figures);
  figures.last = profile;
  await cdp.detach();
}

const newFigures = () => ({
  shownAt: [],
  marks: [],
  phases: new Map(),
  byGroup: new Map(),
  byFunction: new Map(),
  callers: new Map(),
});

function report(title, figures) {
  const sorted = [...figures.shownAt].sort((a, b) => a - b);
  console.log(`\n== ${title}: shown at ${sorted.map((ms) => ms.toFixed(0)).join(', ')} ms`);
  const runs = figures.shownAt.length;
  // the marks the page set (performance.mark), first of each name, the median over the runs
  const times = new Map();
  for (const marks of figures.marks) {
    const seen = new Set();
    for (const [name, at] of marks) {
      if (seen.has(name)) continue;
      seen.add(name);
      times.set(name, [...(times.get(name) ?? []), at]);
    }
  }
  if (times.size > 0) console.log('\nmarks (median ms after the navigation)');
  for (const [name, values] of times) {
    const sorted = values.sort((a, b) => a - b);
    console.log(`  ${sorted[Math.floor(sorted.length / 2)].toFixed(0).padStart(8)}  ${name}`);
  }
  print('main-thread phases', figures.phases, 20, runs);
  print('self time by package or folder', figures.byGroup, TOP, runs);
  print('self time by function', figures.byFunction, TOP, runs);
  if (CALLERS) print(`callers of ${CALLERS}`, figures.callers, TOP, runs);
  if (WINDOW_MS > 0 && figures.last) printWindows(figures.last, figures.marks.at(-1) ?? []);
}

const browser = await launchChromium({ autoplay: false });
try {
  if (ONLY !== 'reload') {
    const first = newFigures();
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.addInitScript(recordWhenShown, '[data-testid="entry-welcome"]');
      await profiled(
        browser,
        page,
        async () => {
          await page.goto(base, { waitUntil: 'commit' });
          await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
          return page.evaluate(() => globalThis.__shownAt);
        },
        first,
      );
      await context.close();
    }
    report("a new user's first start", first);
  }

  if (ONLY !== 'first') {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(base, { waitUntil: 'load' });
    await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
    await signIn({ page, backend });
    await page.getByRole('tab', { name: 'Programs' }).click();
    await page.locator(CARD).waitFor({ timeout: 30_000 });
    await page.addInitScript(recordWhenShown, CARD);
    // marks for the windows: when the Programs tab shows and when it is pressed
    await page.addInitScript((tab) => {
      const seen = new MutationObserver(() => {
        if (document.querySelector(tab)) {
          performance.mark('programs tab shown');
          seen.disconnect();
        }
      });
      seen.observe(document, { childList: true, subtree: true });
      addEventListener('pointerdown', () => performance.mark('tab pressed'), { once: true });
    }, PROGRAMS_TAB);
    const reload = newFigures();
    for (let run = 0; run < RUNS; run += 1) {
      // held by the stand-in: a route of the page would turn the browser's cache off
      const held = backend.hold((request) => request.path.startsWith('/education/programs'));
      await profiled(
        browser,
        page,
        async () => {
          await page.reload({ waitUntil: 'commit' });
          await tapProgramsTab(page);
          await page.locator(CARD).waitFor({ timeout: 30_000 });
          return page.evaluate(() => globalThis.__shownAt);
        },
        reload,
      );
      held.release();
      await page.waitForLoadState('networkidle');
    }
    report('a signed-in reload to the first program card', reload);
  }
} finally {
  await browser.close();
  server.close();
  await backend.stop();
}
