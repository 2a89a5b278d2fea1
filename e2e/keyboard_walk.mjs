// A walk through a page by the Tab key alone, as a keyboard user makes it,
// and the check that every stop it meets can be seen: inside the window and
// not covered by another element (a bar, a layer, a page slid aside).
import { check } from './support.mjs';

/**
 * Presses Tab up to `max` times from where the focus is now (the start of
 * the page when nothing holds it) and resolves with each stop, in order:
 * `{ name, role, testID, box, inView, covered }`, with its box in the window's
 * CSS pixels as it was once focused (after the app scrolled it into sight)
 * and what covers its centre, if anything. The walk goes on past the page's
 * end (the focus leaves it for the browser, then starts it again) and ends
 * early when the focus comes back to a stop it met. `layered` names boxes
 * (test ids) whose own parts lie over one another by design, a player's
 * controls over the video's tap area: a stop covered only by a part of the
 * same box counts as seen.
 */
export async function walkTabStops(page, { max = 30, layered = [] } = {}) {
  await page.evaluate(() => {
    globalThis.__tabWalkSeen = new WeakMap();
  });
  const stops = [];
  for (let index = 0; index < max; index += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(
      ({ at, layered }) =>
        // two frames: the app brings a focused control into sight on the next one
        new Promise((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const element = document.activeElement;
              if (!element || element === document.body || element === document.documentElement) {
                done({ left: true });
                return;
              }
              const seen = globalThis.__tabWalkSeen;
              if (seen.has(element)) {
                done({ again: seen.get(element) });
                return;
              }
              seen.set(element, at);
              const box = element.getBoundingClientRect();
              const x = box.left + box.width / 2;
              const y = box.top + box.height / 2;
              const inView = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
              const top = inView ? document.elementFromPoint(x, y) : null;
              const sameBox = (node) =>
                layered.some((testID) => {
                  const box = element.closest(`[data-testid="${testID}"]`);
                  return box !== null && box.contains(node);
                });
              const covering =
                top &&
                top !== element &&
                !element.contains(top) &&
                !top.contains(element) &&
                !sameBox(top)
                  ? top
                  : null;
              const describe = (node) =>
                node.getAttribute('data-testid') ??
                node.closest('[data-testid]')?.getAttribute('data-testid') ??
                node.tagName.toLowerCase();
              const labelledBy = element
                .getAttribute('aria-labelledby')
                ?.split(/\s+/)
                .map((id) => document.getElementById(id)?.textContent ?? '')
                .join(' ');
              const name =
                element.getAttribute('aria-label') ??
                labelledBy ??
                (element.innerText || element.getAttribute('title') || '');
              done({
                name: name.replace(/\s+/g, ' ').trim().slice(0, 80),
                role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
                testID: element.getAttribute('data-testid'),
                box: { x: box.x, y: box.y, width: box.width, height: box.height },
                inView,
                covered: covering ? describe(covering) : null,
              });
            }),
          ),
        ),
      { at: index, layered },
    );
    // round again at a stop met before: one lap is walked
    if (stop.again !== undefined) break;
    // past the page's last stop (the browser's own bar): the next Tab starts the page again
    if (!stop.left) stops.push(stop);
  }
  return stops;
}

/** One line naming a stop: its name (or test id), role and box. */
export const describeStop = (stop) =>
  `"${stop.name || stop.testID || '(no name)'}" (${stop.role}) at ` +
  `x=${Math.round(stop.box.x)}, y=${Math.round(stop.box.y)}, ` +
  `${Math.round(stop.box.width)}×${Math.round(stop.box.height)}` +
  (stop.covered ? `, under ${stop.covered}` : '');

/** The stops of a walk that cannot be seen: outside the window, or covered at their centre. */
export const unseenStops = (stops) => stops.filter((stop) => !stop.inView || stop.covered);

/**
 * Walks the page by Tab (`max` stops at most, `layered` as for
 * `walkTabStops`) and fails, naming them, when a stop lies outside the
 * window or is covered; resolves with the stops.
 */
export async function checkTabStopsInView(
  page,
  { max = 30, where = 'the page', layered = [] } = {},
) {
  const stops = await walkTabStops(page, { max, layered });
  const unseen = unseenStops(stops);
  check(
    unseen.length === 0,
    `${unseen.length} of ${stops.length} Tab stops on ${where} cannot be seen:\n` +
      unseen.map(describeStop).join('\n'),
  );
  return stops;
}
