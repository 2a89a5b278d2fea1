// What the accessibility flows share: the sizes and looks every screen is
// audited in, the findings gathered by check, screen, size and language, an
// audit of one screen (axe-core and the layout check), and signed-in accounts
// in contexts of their own, in any of the app's languages.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { APP_LANGUAGES, appTexts } from './app_texts.mjs';
import { flowOf, flowScope } from './flow_backend.mjs';
import { layoutFaults } from './layout_check.mjs';
import { PHONE, check, collectProblems, eventually, ok, results, signIn } from './support.mjs';

// the axe-core of the project's @axe-core/playwright
const fromAxePlaywright = createRequire(
  createRequire(import.meta.url).resolve('@axe-core/playwright'),
);
/** axe-core itself, put into a page once per load. */
const AXE_SOURCE = fromAxePlaywright('axe-core').source;

/** The window of a phone held upright, the run's own (`PHONE`): both themes are audited there. */
export const PHONE_SIZE = { name: 'phone', viewport: PHONE };
/**
 * The other windows every screen is audited in, in the theme it opened in: a
 * small phone, the phone-sized window at 200 % zoom (the page is half as wide
 * and high in CSS pixels, drawn at twice the scale) and a desktop window.
 */
export const OTHER_SIZES = [
  { name: 'small phone', viewport: { width: 320, height: 568 } },
  { name: '200 % zoom', viewport: { width: 640, height: 422 }, scale: 2 },
  { name: 'wide', viewport: { width: 1440, height: 900 } },
];
/**
 * The look of a person who needs it: the system's own colours, and no motion.
 * The system's palette paints every text there, while Chromium still reports
 * the page's own fill colour of a text: axe-core's contrast reading measures
 * colours that are not painted, and is left out of that pass.
 */
const FORCED_COLOURS = 'forced colours';

/** The impacts that fail a flow. */
const FAILING = new Set(['critical', 'serious']);
const IMPACTS = ['critical', 'serious', 'moderate', 'minor'];

/**
 * axe-core's violations of the page as it is now (the rules given, or all of
 * them but `without`). axe-core is put into the page the first time and run
 * there: what the frames of the page show (a document in the browser's own
 * viewer, a partner's page) is theirs, and only the frame elements are audited.
 */
export async function axeViolations(page, { rules, without = [] } = {}) {
  const options = {
    resultTypes: ['violations'],
    iframes: false,
    ...(rules ? { runOnly: rules } : {}),
    rules: Object.fromEntries(without.map((rule) => [rule, { enabled: false }])),
  };
  // one round trip while it is there; null once a load has taken it away
  const run = (given) =>
    typeof globalThis.axe?.run === 'function'
      ? globalThis.axe.run(document, given).then((r) => r.violations)
      : null;
  const violations = await page.evaluate(run, options);
  if (violations !== null) return violations;
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(run, options);
}

/** `{ screen, size, scheme, language }` as a finding's place: "sign-in [small phone, dark, de]". */
export function placeOf({ screen, size, scheme, language }) {
  return `${screen} [${[size, scheme, language].filter(Boolean).join(', ')}]`;
}

/**
 * The findings of every audited screen, by impact and check: axe-core's
 * violations, the layout check's faults and the keyboard walks' stops, each
 * at its screen, size and language. `most` is how many nodes of a failing
 * check are listed.
 */
export function findings({ most = 12 } = {}) {
  /** `${impact} ${rule}` → { nodes, places: Map<place, nodes>, targets: [] } */
  const byRule = new Map();
  /** Every node found, with what was measured (axe-core's colours and ratios), for reading afterwards. */
  const all = [];
  const count = (impact, rule, place, target) => {
    const key = `${impact} ${rule}`;
    const entry = byRule.get(key) ?? { nodes: 0, places: new Map(), targets: [] };
    entry.nodes += 1;
    entry.places.set(place, (entry.places.get(place) ?? 0) + 1);
    if (entry.targets.length < most) entry.targets.push(`${place}: ${target}`);
    byRule.set(key, entry);
  };
  return {
    all,
    /** axe-core's violations at `where` ({ screen, size, scheme, language }). */
    add(where, violations) {
      for (const violation of violations) {
        for (const node of violation.nodes) {
          const target = node.target.join(' ');
          all.push({
            ...where,
            rule: violation.id,
            impact: violation.impact,
            what: target,
            html: node.html.slice(0, 200),
            data: node.any[0]?.data ?? node.all[0]?.data ?? null,
          });
          count(violation.impact, violation.id, placeOf(where), target);
        }
      }
    },
    /**
     * Faults of the run's own checks at `where`: `{ rule, what, target }`, each
     * serious (the layout check's cut texts and unreachable controls, the
     * keyboard's stops outside the window or under a layer).
     */
    addFaults(where, faults) {
      for (const fault of faults) {
        all.push({
          ...where,
          rule: fault.rule,
          what: `${fault.target} ${fault.what}`,
          impact: 'serious',
        });
        count('serious', fault.rule, placeOf(where), `"${fault.what}" (${fault.target})`);
      }
    },
    report() {
      const rows = [...byRule.entries()].sort(
        ([a], [b]) => IMPACTS.indexOf(a.split(' ')[0]) - IMPACTS.indexOf(b.split(' ')[0]),
      );
      const failingKey = (key) => FAILING.has(key.split(' ')[0]);
      const lines = rows.map(([key, entry]) => {
        const places = [...entry.places.entries()]
          .map(([place, nodes]) => `${place} ${nodes}`)
          .join('; ');
        const head = `${key}: ${entry.nodes} nodes at ${entry.places.size} places (${places})`;
        return failingKey(key) ? `${head}\n    ${entry.targets.join('\n    ')}` : head;
      });
      const failing = rows.filter(([key]) => failingKey(key)).map(([key]) => key);
      return { lines, failing };
    },
  };
}

/** The layout check's faults as findings: a cut text, a control no scroll reaches. */
export async function layoutFindings(page) {
  const faults = await layoutFaults(page);
  return faults.map((fault) => ({
    rule: fault.kind === 'cut text' ? 'cut-text' : 'unreachable-control',
    what: fault.what,
    target: fault.where,
  }));
}

/**
 * Signed-in accounts of a flow, each in a context of its own at `viewport`
 * (the phone size by default), opened in the dark and the light appearance in
 * turn: `asUser(t, email, walk)` signs `email` in and runs `walk(page)` there.
 * With `language`, the session reads the account in that app language.
 * `prepare(context)` runs on each new context before its page opens (routes of
 * its own, say).
 */
export function accountContexts({ prepare, language, viewport = PHONE } = {}) {
  let darkNext = true;
  return async function asUser(t, email, walk) {
    const colorScheme = darkNext ? 'dark' : 'light';
    darkNext = !darkNext;
    const context = await t.browser.newContext({ viewport, colorScheme });
    let page;
    try {
      if (prepare) await prepare(context);
      page = await context.newPage();
      collectProblems(page, t.problems);
      await page.goto(t.base, { waitUntil: 'load' });
      await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
      await signIn({ page, backend: t.backend }, email, { language });
      await walk(page);
    } catch (error) {
      // the flow's own page shows nothing of it: the account's page as the walk left it, before
      // its context closes
      const flow = flowOf(flowScope.getStore() ?? {}) ?? 'flow';
      const shot = path.join(results, `failure_${flow}_${shotName(email)}.png`);
      const at = page && !page.isClosed() ? page.url() : 'no page';
      await page?.screenshot({ path: shot }).catch(() => undefined);
      if (error instanceof Error)
        error.message += `\n(as ${email}, at ${at}: ${path.basename(shot)})`;
      throw error;
    } finally {
      await context.close();
    }
  };
}

/**
 * What the walks of the audits are given: the app `language` they go
 * through, its texts (`tr`, to find controls by what they say), the size of
 * the windows they open (`viewport`) and `asUser`, signed-in accounts in
 * contexts of their own at that size, reading the accounts in that language
 * (`prepare` as `accountContexts` takes it).
 */
export function auditSession({ language = 'en', viewport = PHONE, prepare } = {}) {
  return {
    language,
    tr: appTexts(language),
    viewport,
    asUser: accountContexts({
      prepare,
      language: language === 'en' ? undefined : language,
      viewport,
    }),
  };
}

/**
 * Chooses the app language on the welcome stories as a new user does, by the
 * language chooser of their bar; resolves once its flag shows. English (the
 * app's own) needs no choice.
 */
export async function chooseLanguage(page, language) {
  if (language === 'en') return;
  await page.getByTestId('language-chooser').click();
  const popup = page.getByTestId('languages-popup');
  await popup.waitFor({ timeout: 30_000 });
  await popup.getByTestId(`languages-wheel-item-${APP_LANGUAGES.indexOf(language)}`).click();
  await popup.getByTestId('nav-bar-popup-right').click();
  await popup.waitFor({ state: 'detached', timeout: 30_000 });
  await page.getByTestId(`language-flag-${language}`).waitFor({ timeout: 30_000 });
  // the flag shows at once; the strings come once their file is in (the page's lang follows them)
  await page.waitForFunction(
    (code) => document.documentElement.lang.toLowerCase() === code,
    language,
    { timeout: 60_000 },
  );
}

const shotName = (name) => name.replace(/[^a-z0-9]+/gi, '_').toLowerCase();

/** Until the page has drawn two more frames. */
const drawn = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Until `locator` has stopped moving (a page sliding in, a sheet coming up). */
export async function atRest(page, locator, what) {
  await locator.waitFor({ timeout: 30_000 });
  let last;
  await eventually(
    async () => {
      const box = await locator.boundingBox();
      const still =
        box !== null &&
        last !== undefined &&
        Math.abs(box.x - last.x) < 0.5 &&
        Math.abs(box.y - last.y) < 0.5 &&
        Math.abs(box.width - last.width) < 0.5 &&
        Math.abs(box.height - last.height) < 0.5;
      last = box ?? undefined;
      if (still) await drawn(page);
      return still;
    },
    Boolean,
    `${what} at rest`,
    page,
  );
}

/**
 * Gives the page the window of `size`: its CSS size, at its scale (a zoom)
 * where it has one. Resolves with `shoot(file)`, a screenshot of the window
 * as it is, and `undo()`, which ends a zoom: the browser keeps an emulated
 * scale only while the session that asked for it lasts, and Playwright knows
 * nothing of it (its own screenshot would take its own window).
 */
async function resize(page, size) {
  if (!size.scale) {
    await page.setViewportSize(size.viewport);
    return { shoot: (file) => page.screenshot({ path: file }), undo: async () => undefined };
  }
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setDeviceMetricsOverride', {
    ...size.viewport,
    deviceScaleFactor: size.scale,
    mobile: false,
  });
  return {
    async shoot(file) {
      const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
      writeFileSync(file, Buffer.from(data, 'base64'));
    },
    async undo() {
      await session.send('Emulation.clearDeviceMetricsOverride').catch(() => undefined);
      await session.detach().catch(() => undefined);
    },
  };
}

/**
 * The audit of the screens of one flow: `screen(name, locator)` waits until
 * `locator` rests in its page, then audits the page with axe-core in the
 * appearance it has and in the other one at phone size, in the appearance it
 * has at each of `OTHER_SIZES`, and with forced colours and reduced motion,
 * and runs the layout check at each size; a screenshot of each, and back to
 * where it was. With `layoutOnly` (the flows of the other languages, whose
 * contexts open at one size) only the layout check runs, at the page's size.
 * `print(file)` prints the findings by check and place, `finish()` fails on a
 * critical or serious one.
 */
export function screenAudit({ language = 'en', layoutOnly = false, sizeName } = {}) {
  const found = findings();
  const audited = [];
  const analyse = async (page, where) => {
    const without = where.scheme === FORCED_COLOURS ? ['color-contrast'] : [];
    found.add(where, await axeViolations(page, { without }));
  };
  const layout = async (page, where) => found.addFaults(where, await layoutFindings(page));
  const shotOf = (where) => path.join(results, `a11y_${shotName(placeOf(where))}.png`);
  const shoot = (page, where) => page.screenshot({ path: shotOf(where) });
  const scheme = async (page) =>
    (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
      ? 'dark'
      : 'light';
  return {
    found,
    async screen(screen, locator) {
      const page = locator.page();
      await atRest(page, locator, screen);
      const first = await scheme(page);
      if (layoutOnly) {
        const where = { screen, size: sizeName, scheme: first, language };
        await layout(page, where);
        await shoot(page, where);
        audited.push(screen);
        return;
      }
      // the appearance the page was opened in first, then the other one, and back: a colour
      // read once at load shows in the second
      const second = first === 'dark' ? 'light' : 'dark';
      for (const look of [first, second]) {
        await page.emulateMedia({ colorScheme: look });
        await drawn(page);
        const where = { screen, size: PHONE_SIZE.name, scheme: look, language };
        await analyse(page, where);
        if (look === first) await layout(page, where);
        await shoot(page, where);
      }
      await page.emulateMedia({ colorScheme: first });
      await drawn(page);
      const phone = page.viewportSize();
      try {
        for (const size of OTHER_SIZES) {
          const window = await resize(page, size);
          try {
            await atRest(page, locator, `${screen} at the ${size.name} size`);
            const where = { screen, size: size.name, scheme: first, language };
            await analyse(page, where);
            await layout(page, where);
            await window.shoot(shotOf(where));
          } finally {
            await window.undo();
          }
        }
      } finally {
        await page.setViewportSize(phone);
      }
      await atRest(page, locator, `${screen} at phone size again`);
      await page.emulateMedia({ forcedColors: 'active', reducedMotion: 'reduce' });
      try {
        await drawn(page);
        const where = { screen, size: PHONE_SIZE.name, scheme: FORCED_COLOURS, language };
        await analyse(page, where);
        await shoot(page, where);
      } finally {
        await page.emulateMedia({ forcedColors: 'none', reducedMotion: 'no-preference' });
        await drawn(page);
      }
      audited.push(screen);
    },
    /** Prints the findings by check and place and keeps every node in `<file>.json`. */
    print(file) {
      const { lines, failing } = found.report();
      const what = layoutOnly ? 'layout faults' : 'axe-core findings and layout faults';
      console.log(
        `${what} by impact and check on ${audited.length} screens:\n  ${lines.join('\n  ') || 'none'}`,
      );
      writeFileSync(path.join(results, `${file}.json`), JSON.stringify(found.all, null, 1));
      return failing;
    },
    /** Fails on a critical or serious finding (once `print` has shown them). */
    finish() {
      const { failing } = found.report();
      check(failing.length === 0, `critical or serious findings: ${failing.join(', ')}`);
      const where = layoutOnly
        ? `${sizeName}, in ${language}`
        : 'light and dark, at every size, with forced colours';
      ok(`no critical or serious finding on ${audited.length} screens, ${where}`);
    },
  };
}
