// What the accessibility flows share: the findings of axe-core gathered by
// rule and screen, an audit of one screen in the light and the dark theme, and
// signed-in accounts in contexts of their own.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';

import { PHONE, check, collectProblems, eventually, ok, results, signIn } from './support.mjs';

const FAILING = /^(critical|serious) /;

/**
 * The findings of every audited screen, by impact and rule. `allowed` lists
 * the rules left to a change of their own on one screen: `{ screen, rule }`,
 * printed but not failing. `most` is how many nodes of a failing rule are
 * listed; `byScreen` adds the node count of each screen to a rule's line.
 */
export function findings({ allowed = [], most = 8, byScreen = true } = {}) {
  /** `${impact} ${rule}` → { nodes, screens: Map<screen, nodes>, targets: [] } */
  const byRule = new Map();
  /** Every node found, with what axe-core measured (colours and ratios), for reading afterwards. */
  const all = [];
  const left = (screen, rule) =>
    allowed.some((entry) => entry.rule === rule && screen.startsWith(entry.screen));
  return {
    all,
    add(screen, violations) {
      for (const violation of violations) {
        const leftAlone = left(screen, violation.id);
        for (const node of violation.nodes) {
          const data = node.any[0]?.data ?? node.all[0]?.data ?? null;
          all.push({
            screen,
            rule: violation.id,
            impact: violation.impact,
            target: node.target,
            html: node.html.slice(0, 200),
            data,
          });
        }
        const impact = leftAlone ? 'left' : violation.impact;
        const key = `${impact} ${violation.id}`;
        const entry = byRule.get(key) ?? { nodes: 0, screens: new Map(), targets: [] };
        entry.nodes += violation.nodes.length;
        entry.screens.set(screen, (entry.screens.get(screen) ?? 0) + violation.nodes.length);
        for (const node of violation.nodes) {
          if (entry.targets.length < most)
            entry.targets.push(`${screen}: ${node.target.join(' ')}`);
        }
        byRule.set(key, entry);
      }
    },
    report() {
      const order = ['critical', 'serious', 'moderate', 'minor', 'left'];
      const rows = [...byRule.entries()].sort(
        ([a], [b]) => order.indexOf(a.split(' ')[0]) - order.indexOf(b.split(' ')[0]),
      );
      const lines = rows.map(([key, entry]) => {
        const screens = [...entry.screens.entries()]
          .map(([screen, nodes]) => `${screen} ${nodes}`)
          .join('; ');
        const counts = byScreen ? ` (${screens})` : '';
        const head = `${key}: ${entry.nodes} nodes on ${entry.screens.size} screens${counts}`;
        return FAILING.test(key) ? `${head}\n    ${entry.targets.join('\n    ')}` : head;
      });
      const failing = rows.filter(([key]) => FAILING.test(key));
      return { lines, failing: failing.map(([key]) => key) };
    },
  };
}

/**
 * Signed-in accounts of a flow, each in a context of its own at phone size,
 * opened in the dark and the light appearance in turn: `asUser(t, email,
 * walk)` signs `email` in and runs `walk(page)` there. `prepare(context)` runs
 * on each new context before its page opens (routes of its own, say).
 */
export function accountContexts({ prepare } = {}) {
  let darkNext = true;
  return async function asUser(t, email, walk) {
    const colorScheme = darkNext ? 'dark' : 'light';
    darkNext = !darkNext;
    const context = await t.browser.newContext({ viewport: PHONE, colorScheme });
    try {
      if (prepare) await prepare(context);
      const page = await context.newPage();
      collectProblems(page, t.problems);
      await page.goto(t.base, { waitUntil: 'load' });
      await page.getByTestId('entry-welcome').waitFor({ timeout: 30_000 });
      await signIn({ page, backend: t.backend }, email);
      await walk(page);
    } finally {
      await context.close();
    }
  };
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
 * The audit of the screens of one flow: `screen(name, locator)` waits until
 * `locator` rests in its page, audits the page in the appearance it has, then
 * in the other one (with a screenshot of each), and turns back; `print(file)` prints the counts, `finish()` fails
 * on a critical or serious finding.
 */
export function screenAudit(options) {
  const found = findings(options);
  const audited = [];
  const analyse = async (page, name) => {
    const outcome = await new AxeBuilder({ page }).analyze();
    found.add(name, outcome.violations);
  };
  return {
    found,
    async screen(name, locator) {
      const page = locator.page();
      await atRest(page, locator, name);
      // the appearance the page was opened in first, then the other one, and back: a colour
      // read once at load shows in the second
      const first = (await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches))
        ? 'dark'
        : 'light';
      const second = first === 'dark' ? 'light' : 'dark';
      for (const scheme of [first, second]) {
        await page.emulateMedia({ colorScheme: scheme });
        await drawn(page);
        await analyse(page, `${name} (${scheme})`);
        await page.screenshot({ path: path.join(results, `a11y_${shotName(name)}_${scheme}.png`) });
      }
      await page.emulateMedia({ colorScheme: first });
      await drawn(page);
      audited.push(name);
    },
    /** Prints the counts by rule and screen and keeps every node in `<file>.json`. */
    print(file) {
      const { lines, failing } = found.report();
      console.log(
        `axe-core findings by impact and rule on ${audited.length} screens:\n  ${lines.join('\n  ') || 'none'}`,
      );
      writeFileSync(path.join(results, `${file}.json`), JSON.stringify(found.all, null, 1));
      return failing;
    },
    /** Fails on a critical or serious finding (once `print` has shown them). */
    finish() {
      const { failing } = found.report();
      check(failing.length === 0, `critical or serious findings: ${failing.join(', ')}`);
      ok(`no critical or serious axe-core finding on ${audited.length} screens, light and dark`);
    },
  };
}
