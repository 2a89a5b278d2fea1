// Waits for a condition that background work makes true, checking again
// after every turn of the event loop; fails after `ms` milliseconds.
export async function eventually(
  check: () => boolean | Promise<boolean>,
  what = 'condition',
  ms = 3000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what} not met in time`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** A promise with its resolve, for answers a test holds back. */
export function held<T>(): { promise: Promise<T>; release(value: T): void } {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}
