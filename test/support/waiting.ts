// Ways for tests to wait for what they expect, never for a fixed time.

/**
 * How long any wait of the suite gives up after: `eventually`, and Testing
 * Library's `findBy…`/`waitFor` (set for every test file in the jest set-up).
 * A busy machine only makes a wait slower, so it is long; it stays below the
 * test timeout, so that a wait that fails says what it waited for.
 */
export const WAIT_MS = 30_000;

/** A test is called stuck after this long: longer than any one wait. */
export const TEST_TIMEOUT_MS = 60_000;

/**
 * Waits until `check` holds, checking again after every turn of the event
 * loop (promise callbacks, then due I/O); fails after `timeoutMs`.
 */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  timeoutMs = WAIT_MS,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Lets all work already queued in this process run to its end: every promise
 * callback, and every callback those queue in turn, for `rounds` turns of
 * the event loop. It does not wait for timers or for another process
 * (a server's answer); wait for those with `eventually`.
 */
export async function settled(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
