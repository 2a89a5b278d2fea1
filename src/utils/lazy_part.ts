import { splitImport } from './split_import';

/** Code loaded on first use: `get` starts (or joins) the load, `loaded` is there once it is done. */
export interface LazyPart<T> {
  readonly name: string;
  loaded(): T | undefined;
  get(): Promise<T>;
}

/**
 * A part of the app whose code is loaded the first time it is asked for: in
 * the web build it is a file of its own, fetched then, so it costs nothing
 * before the first screen. A failed load (offline) is not kept: the next
 * `get` tries again.
 */
export function lazyPart<T>(name: string, load: () => Promise<T>): LazyPart<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    name,
    loaded: () => value,
    get() {
      loading ??= splitImport(load).then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
