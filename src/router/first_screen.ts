let markShown: () => void = () => undefined;

/** The longest the work after the first paint waits for it (a hidden tab paints nothing). */
const PAINT_WAIT_MS = 1000;

/**
 * Resolves once the root navigator has drawn its first screen: work that the
 * first screen does not need waits for it, so it does not hold that screen back.
 */
export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  markShown = resolve;
});

/**
 * Resolves once the first screen has been painted too (the frame after the
 * navigator drew it): what a new user's first screen does not need, and
 * would only have to share the network or the processor with, waits for it.
 */
export const firstScreenPainted: Promise<void> = firstScreenShown.then(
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

/** Called by the root navigator when it is ready. */
export function markFirstScreenShown(): void {
  markShown();
}
