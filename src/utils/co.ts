/**
 * Runs asynchronous work one at a time per key: a call with a key that is
 * busy starts only after the work before it has finished, successfully or
 * not, first come first served. Calls with different keys run side by side.
 */
const locks = new Map<unknown, Promise<void>>();

function run<T>(action: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(action());
  } catch (error) {
    return Promise.reject(error);
  }
}

export function co<T>(key: unknown, action: () => T | Promise<T>): Promise<T> {
  const previous = locks.get(key);
  // with the key free the action starts at once, as a plain call would
  const result = previous ? previous.then(() => action()) : run(action);
  const done = result.then(
    () => undefined,
    () => undefined,
  );
  locks.set(key, done);
  void done.then(() => {
    if (locks.get(key) === done) locks.delete(key);
  });
  return result;
}

/** Whether work under `key` is running or waiting. */
export function isLocked(key: unknown): boolean {
  return locks.has(key);
}
