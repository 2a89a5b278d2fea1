import { waitAtMost } from '@/utils/wait_at_most';

let markShown: () => void = () => undefined;

/** The longest the work after the first paint waits for it (a hidden tab paints nothing). */
const PAINT_WAIT_MS = 1000;
/** The longest the first screen is waited for while its code is on its way (a slow link). */
const CODE_WAIT_MS = 5000;

/**
 * Resolves once the root navigator has drawn its first screen and can open pages: work that the
 * first screen does not need waits for it, so it does not hold that screen back.
 */
export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  markShown = resolve;
});

let navigatorReady = false;
/** The screens of the first frame still waiting for their code. */
const waitingScreens = new Set<Promise<void>>();

/**
 * Resolves once the first screen is drawn: at once with the navigator, or, when a screen of the
 * first frame loads its code on first use (the sign-in opened by its address), once that screen
 * is drawn, not its spinner (at most a few seconds later).
 */
const firstScreenDrawn: Promise<void> = firstScreenShown.then(() => {
  const waits = [...waitingScreens];
  if (waits.length === 0) return undefined;
  return waitAtMost(Promise.all(waits), CODE_WAIT_MS);
});

/**
 * Resolves once the first screen has been painted too (the frame after it was drawn): what a
 * new user's first screen does not need, and would only have to share the network or the
 * processor with, waits for it.
 */
export const firstScreenPainted: Promise<void> = firstScreenDrawn.then(
  () =>
    new Promise<void>((resolve) => {
      if (typeof requestAnimationFrame !== 'function') {
        resolve();
        return;
      }
      requestAnimationFrame(() => setTimeout(resolve, 0));
      // a page drawn in a hidden tab paints no frame: it goes on all the same
      setTimeout(resolve, PAINT_WAIT_MS);
    }),
);

/**
 * Called as a screen of the first frame starts to wait for its code: the first screen counts
 * as drawn once the returned function has been called (the screen drawn, or its load failed).
 * After the navigator's first frame it does nothing.
 */
export function firstScreenWaitsForCode(): () => void {
  if (navigatorReady) return () => undefined;
  let drawn: () => void = () => undefined;
  const wait = new Promise<void>((resolve) => {
    drawn = resolve;
  });
  waitingScreens.add(wait);
  return () => {
    waitingScreens.delete(wait);
    drawn();
  };
}

/** Called by the root navigator when it is ready. */
export function markFirstScreenShown(): void {
  navigatorReady = true;
  markShown();
}
