// A finger on the page: a phone's browser context (a Pixel 7 with touch) and
// taps, drags and long presses sent as the touch screen sends them, through
// the DevTools protocol's touch events (`Input.dispatchTouchEvent`), never
// through the mouse.
import { devices } from 'playwright-core';

import { flowScope } from './flow_backend.mjs';
import { check, eventually } from './support.mjs';

/** The phone the touch flows hold: Playwright's Pixel 7 (412 × 839, touch, a mobile viewport). */
export const PHONE_DEVICE = devices['Pixel 7'];

/**
 * A browser context of a Pixel 7 whose user agent is the phone's, still
 * naming the flow, so its requests count as the flow's.
 */
export async function phoneContext(browser, options = {}) {
  const { defaultBrowserType: _browser, ...device } = PHONE_DEVICE;
  const mark = flowScope.getStore()?.userAgent.match(/BrowserRunFlow\/\S+/)?.[0];
  return browser.newContext({
    ...device,
    userAgent: mark ? `${device.userAgent} ${mark}` : device.userAgent,
    ...options,
  });
}

/** Waits for the next two frames of the page: what the last touch changed has been drawn. */
const frames = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/**
 * The centre of `locator` (or the point `offset` from its top left corner)
 * where a finger can touch it: inside the window and not covered (the
 * topmost element at that point is it or inside it).
 */
async function touchPoint(locator, offset) {
  await locator.waitFor({ state: 'visible' });
  // what covers it for a moment (a loader fading, a list still laying out) goes: wait for that
  const read = () =>
    locator.evaluate((element, at) => {
      const box = element.getBoundingClientRect();
      const x = box.left + (at ? at.x : box.width / 2);
      const y = box.top + (at ? at.y : box.height / 2);
      const inside = x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
      const top = inside ? document.elementFromPoint(x, y) : null;
      return { x, y, inside, reached: top !== null && (top === element || element.contains(top)) };
    }, offset);
  let point = await read();
  try {
    point = await eventually(
      read,
      (at) => at.inside && at.reached,
      `${locator} in reach`,
      locator.page(),
    );
  } catch {
    point = await read();
  }
  check(point.inside, `the finger cannot reach ${locator}: it lies outside the window`);
  check(point.reached, `the finger cannot reach ${locator}: something covers it`);
  return { x: point.x, y: point.y };
}

/**
 * The finger of `page`: each call sends its touches as one finger would.
 * `drag` moves over `ms` in `steps` moves; `longPress` holds the finger still
 * until `until()` holds (bounded by `holdMs`), or for `holdMs` when no
 * `until` is given, then lifts it. The durations are the finger's own (how
 * long a person holds or moves), not waits that order events.
 */
export async function finger(page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(({ x, y }) => ({ x, y, radiusX: 4, radiusY: 4, force: 1, id: 0 })),
    });
  const at = async (target, offset) => ('x' in target ? target : touchPoint(target, offset));

  /**
   * Touches and lifts at once: a tap on a locator (its centre, or `offset`
   * from its top left corner) or a point `{ x, y }`.
   */
  async function tap(target, offset) {
    const point = await at(target, offset);
    await touch('touchStart', [point]);
    await touch('touchEnd', []);
    await frames(page);
  }

  /** A finger drag from `from` to `to` (points or locators), with `steps` moves over `ms`. */
  async function drag(from, to, { steps = 10, ms = 250 } = {}) {
    const start = await at(from);
    const end = await at(to);
    await touch('touchStart', [start]);
    for (let step = 1; step <= steps; step += 1) {
      // the finger's pace: how long the move takes, so a swipe has its speed
      await page.waitForTimeout(ms / steps);
      const share = step / steps;
      await touch('touchMove', [
        { x: start.x + (end.x - start.x) * share, y: start.y + (end.y - start.y) * share },
      ]);
    }
    await touch('touchEnd', []);
    await frames(page);
  }

  /**
   * A still finger on `target`: held until `until()` resolves true (checked
   * every frame, at most `holdMs`), or for `holdMs` when there is no `until`;
   * then lifted. Resolves with whether `until` held while the finger was down.
   */
  async function longPress(target, { holdMs = 1500, until } = {}) {
    const point = await at(target);
    await touch('touchStart', [point]);
    const downAt = Date.now();
    let reached = until === undefined;
    try {
      if (until) {
        while (!reached && Date.now() - downAt < holdMs) {
          await frames(page);
          reached = await until();
        }
      } else {
        // the hold itself: a person keeps the finger down this long
        await page.waitForTimeout(holdMs);
      }
    } finally {
      await touch('touchEnd', []);
    }
    await frames(page);
    return reached;
  }

  /** A finger's scroll of `locator` by `dy` pixels upwards (a drag from its lower part). */
  async function scroll(locator, dy, { steps = 10, ms = 300 } = {}) {
    const box = await locator.boundingBox();
    check(box !== null, `${locator} is not on the page`);
    const x = box.x + box.width / 2;
    const from = { x, y: box.y + box.height * 0.8 };
    await drag(from, { x, y: from.y - dy }, { steps, ms });
  }

  /**
   * Types into a field as a person on a phone does: a tap into it, then the
   * keys. Fails when the tap left the focus elsewhere (the keys would go nowhere).
   */
  async function typeInto(locator, text) {
    await tap(locator);
    const focused = await locator.evaluate(
      (field) => field === document.activeElement || field.contains(document.activeElement),
    );
    check(focused, `a tap into ${locator} left the focus elsewhere`);
    await page.keyboard.type(text);
  }

  return { tap, drag, longPress, scroll, typeInto, detach: () => cdp.detach() };
}

/** A swipe across `locator` from `fromShare` to `toShare` of its width, at its middle height. */
export async function swipeAcross(touchFinger, locator, fromShare, toShare, options) {
  const box = await locator.boundingBox();
  check(box !== null, `${locator} is not on the page`);
  const y = box.y + box.height / 2;
  await touchFinger.drag(
    { x: box.x + box.width * fromShare, y },
    { x: box.x + box.width * toShare, y },
    options,
  );
}

/** Waits until `locator`'s left edge is at `x` (within a pixel): a slide has ended there. */
export const leftEdgeAt = (page, locator, x, what) =>
  eventually(
    async () => (await locator.boundingBox())?.x,
    (now) => now !== undefined && Math.abs(now - x) < 1,
    what,
    page,
  );
