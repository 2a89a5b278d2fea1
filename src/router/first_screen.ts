let markShown: () => void = () => undefined;

/**
 * Resolves once the root navigator has drawn its first screen: work that the
 * first screen does not need waits for it, so it does not hold that screen back.
 */
export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  markShown = resolve;
});

/** Called by the root navigator when it is ready. */
export function markFirstScreenShown(): void {
  markShown();
}
