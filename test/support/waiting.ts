// Ways for tests to wait for what they expect, never for a fixed time.

/**
 * Waits until `check` holds, checking again after every turn of the event
 * loop (promise callbacks, then due I/O); fails after `timeoutMs`.
 */
export async function eventually(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 3_000,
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
