// The keyboard's walk over a screen: Tab after Tab, each stop as a person sees
// it. A stop outside the window, or under something drawn over it (a layer,
// the next page of a pager), is one a keyboard user lands on without seeing.

/** The element the keyboard is on, as a person sees it; null on the page itself. */
export function tabStop(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body || element === document.documentElement) return null;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const inWindow =
      box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    // its middle and the corners within it: a stop shows where one of them shows it (or what
    // it holds, its text or its icon); controls laid beside it may stand over the rest
    const inset = Math.min(4, box.width / 4, box.height / 4);
    const points = [
      [x, y],
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ].filter(([px, py]) => px >= 0 && py >= 0 && px < innerWidth && py < innerHeight);
    const shows = points.some(([px, py]) => {
      const top = document.elementFromPoint(px, py);
      return top !== null && (element === top || element.contains(top) || top.contains(element));
    });
    const label = element.getAttribute('aria-label');
    return {
      testID: element.getAttribute('data-testid'),
      name: label ?? (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      inWindow,
      underLayer: inWindow && !shows,
      // the same element when the walk comes round again
      key: (() => {
        const keys = (globalThis.__tabStopKeys ??= new WeakMap());
        if (!keys.has(element)) keys.set(element, Math.random());
        return keys.get(element);
      })(),
    };
  });
}

/**
 * Presses Tab (Shift+Tab with `back`) until the keyboard comes round to the
 * first stop again, or `max` times, and resolves with the stops in order:
 * `{ testID, name, role, inWindow, underLayer }`.
 */
export async function walkTabStops(page, { max = 40, back = false } = {}) {
  const stops = [];
  for (let pressed = 0; pressed < max; pressed += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await tabStop(page);
    if (stop === null) continue;
    if (stops.length > 0 && stop.key === stops[0].key) break;
    stops.push(stop);
  }
  return stops.map(({ key: _key, ...stop }) => stop);
}

/** The stops a person does not see, as faults of the findings: outside the window, under a layer. */
export function stopFaults(stops) {
  return stops
    .filter((stop) => !stop.inWindow || stop.underLayer)
    .map((stop) => ({
      rule: 'tab-stop',
      what: `${stop.name || stop.role} (${stop.inWindow ? 'under a layer' : 'outside the window'})`,
      target: stop.testID ?? stop.role,
    }));
}
