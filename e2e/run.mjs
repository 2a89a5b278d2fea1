// End-to-end: start the local stand-in back end, export the web build pointed
// at it, serve the build on 127.0.0.1 and drive it in Debian's Chromium as a
// person would. Every file of e2e/flows/ runs in name order, each in a fresh
// browser context (E2E_ONLY=<part of a name> runs only the matching ones).
// Screenshots go to test-results/. No step may log an error.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  check,
  collectProblems,
  executablePath,
  launchChromium,
  passedCount,
  results,
  root,
} from './support.mjs';
import { exportWeb, serve, standInSettings, startBackend } from '../scripts/serve_web.mjs';

const flowsDir = path.join(root, 'e2e', 'flows');
// the stand-in's port of the last export, so that --no-build reuses that build
const lastBackend = path.join(root, 'dist', 'e2e_backend.json');

async function main() {
  check(existsSync(executablePath), `Chromium not found at ${executablePath} (set CHROMIUM_PATH)`);
  const build = !process.argv.includes('--no-build') || !existsSync(lastBackend);
  const port = build ? 0 : JSON.parse(readFileSync(lastBackend, 'utf8')).port;
  const backend = await startBackend({ port });
  if (build) {
    // pictures (the phone field's flags, covers, avatars) come from the stand-in too, never from the internet
    exportWeb({ ...standInSettings(backend), APP_BROWSER_TEST_HOOKS: '1' });
    writeFileSync(lastBackend, JSON.stringify({ port: Number(new URL(backend.origin).port) }));
  }
  const only = process.env.E2E_ONLY;
  const flows = readdirSync(flowsDir)
    .filter((name) => name.endsWith('.mjs') && (!only || name.includes(only)))
    .sort();
  check(flows.length > 0, `no flow matches ${only}`);
  const server = await serve(0);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchChromium({ autoplay: true });
  mkdirSync(results, { recursive: true });
  let current = '';
  try {
    for (const name of flows) {
      current = name;
      const problems = [];
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
      const seenBefore = backend.requests.length;
      const { default: flow } = await import(pathToFileURL(path.join(flowsDir, name)).href);
      try {
        await flow({ browser, context, page, base, backend, problems, noProblems });
        noProblems(`at the end of ${name}`);
        // every request the app made has a row in the stand-in
        const unanswered = backend.requests
          .slice(seenBefore)
          .filter((request) => request.status === 404)
          .map((request) => `${request.method} ${request.path}`);
        check(unanswered.length === 0, `the stand-in had no row for:\n${unanswered.join('\n')}`);
      } catch (error) {
        await page
          .screenshot({ path: path.join(results, `failure_${name.replace('.mjs', '')}.png`) })
          .catch(() => undefined);
        if (problems.length > 0) console.error(problems.join('\n'));
        throw error;
      } finally {
        await context.close();
      }
    }
  } catch (error) {
    error.message = `${current}: ${error.message}`;
    throw error;
  } finally {
    await browser.close();
    server.close();
    await backend.stop();
  }
  const notFound = backend.requests.filter((request) => request.status === 404).length;
  console.log(`request log: ${backend.requests.length} requests, ${notFound} answered 404`);
  console.log(`e2e: ${passedCount()} passed, 0 failed`);
}

main().catch((error) => {
  console.error(`not ok - ${error.message}`);
  console.log(`e2e: ${passedCount()} passed, 1 failed`);
  process.exit(1);
});
