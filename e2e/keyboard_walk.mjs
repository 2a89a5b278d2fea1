// A walk through a page by the Tab key alone, as a keyboard user makes it,
// and the check that every stop it meets can be seen: inside the window and
// not covered by another element (a bar, a layer, the next page of a pager).
import { check } from './support.mjs';

/**
 * The element the keyboard is on, as a person sees it, two frames after it
 * got there (the app brings a focused control into sight on the next one);
 * null on the page itself. `{ name, role, testID, box, inView, covered, key }`:
 * its box in the window's CSS pixels, what covers it if anything, and a key
 * that is the same when the walk comes round to the element again.
 * `layered` names boxes (test ids) whose own parts lie over one another by
 * design, a player's controls over the video's tap area: a stop covered only
 * by a part of the same box counts as seen.
 */
export function tabStop(page, { layered = [] } = {}) {
  return page.evaluate(
    (layered) =>
      new Promise((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const element = document.activeElement;
            if (!element || element === document.body || element === document.documentElement) {
              done(null);
              return;
            }
            const box = element.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            const inView =
              box.width > 0 &&
              box.height > 0 &&
              x >= 0 &&
              y >= 0 &&
              x < window.innerWidth &&
              y < window.innerHeight;
            // its middle and the corners within it: a stop shows where one of them shows it
            // (or what it holds, its text or its icon); controls laid beside it may stand over
            // the rest
            const inset = Math.min(4, box.width / 4, box.height / 4);
            const points = [
              [x, y],
              [box.left + inset, box.top + inset],
              [box.right - inset, box.top + inset],
              [box.left + inset, box.bottom - inset],
              [box.right - inset, box.bottom - inset],
            ].filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight);
            const tops = points.map(([px, py]) => document.elementFromPoint(px, py));
            const sameBox = (node) =>
              layered.some((testID) => {
                const layers = element.closest(`[data-testid="${testID}"]`);
                return layers !== null && layers.contains(node);
              });
            const shows = tops.some(
              (top) =>
                top !== null &&
                (element === top || element.contains(top) || top.contains(element) || sameBox(top)),
            );
            const covering = inView && !shows ? (tops[0] ?? element) : null;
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
            const keys = (globalThis.__tabStopKeys ??= new WeakMap());
            if (!keys.has(element)) keys.set(element, Math.random());
            done({
              name: name.replace(/\s+/g, ' ').trim().slice(0, 80),
              role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
              testID: element.getAttribute('data-testid'),
              box: { x: box.x, y: box.y, width: box.width, height: box.height },
              inView,
              covered: covering ? describe(covering) : null,
              key: keys.get(element),
            });
          }),
        ),
      ),
    layered,
  );
}

/**
 * Presses Tab (Shift+Tab with `back`) up to `max` times from where the focus
 * is now (the start of the page when nothing holds it) and resolves with each
 * stop, in order, as `tabStop` gives it. The walk goes on past the page's end
 * (the focus leaves it for the browser, then starts it again) and ends early
 * when the focus comes back to a stop it met: one lap is walked. `layered`
 * as for `tabStop`.
 */
export async function walkTabStops(page, { max = 30, back = false, layered = [] } = {}) {
  const stops = [];
  const met = new Set();
  for (let pressed = 0; pressed < max; pressed += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await tabStop(page, { layered });
    // past the page's last stop (the browser's own bar): the next Tab starts the page again
    if (stop === null) continue;
    if (met.has(stop.key)) break;
    met.add(stop.key);
    stops.push(stop);
  }
  return stops.map(({ key: _key, ...stop }) => stop);
}

const boxOf = ({ box }) =>
  `x=${Math.round(box.x)}, y=${Math.round(box.y)}, ${Math.round(box.width)}×${Math.round(box.height)}`;

/** One line naming a stop: its name (or test id), role and box. */
export const describeStop = (stop) =>
  `"${stop.name || stop.testID || '(no name)'}" (${stop.role}) at ${boxOf(stop)}` +
  (stop.covered ? `, under ${stop.covered}` : '');

/** The stops of a walk that cannot be seen: outside the window, or covered. */
export const unseenStops = (stops) => stops.filter((stop) => !stop.inView || stop.covered);

/** The stops a person does not see, as faults of the audit's findings. */
export const stopFaults = (stops) =>
  unseenStops(stops).map((stop) => ({
    rule: 'tab-stop',
    what: `${stop.name || stop.role} (${stop.inView ? `under ${stop.covered}` : 'outside the window'}, at ${boxOf(stop)})`,
    target: stop.testID ?? stop.role,
  }));

/**
 * Walks the page by Tab (`max` stops at most) and fails, naming them, when a
 * stop lies outside the window or is covered; resolves with the stops.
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
