import { whenIdle } from '@/utils/when_idle';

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

/**
 * How long after the first screen the start's background work waits: a
 * signed-in reload's first screen is still reading its stored rows and
 * drawing them then, and that work would take the main thread from it.
 */
const AFTER_FIRST_SCREEN_MS = 2000;

/** Resolves once the first screen is up, the main thread has been idle, and the start has had time to settle. */
export function startSettled(): Promise<void> {
  return firstScreenShown
    .then(whenIdle)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, AFTER_FIRST_SCREEN_MS)))
    .then(whenIdle);
}
