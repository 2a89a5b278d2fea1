import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

import type { ObservableValue } from '@/base/observable_value';

interface Store<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

function observableStore<T>(source: Observable<T>, initial: T): Store<T> {
  let latest = initial;
  return {
    subscribe(onChange) {
      const subscription = source.subscribe((value) => {
        if (Object.is(latest, value)) return;
        latest = value;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => latest,
  };
}

/**
 * Subscribes a component to an observable and returns its latest value
 * (`initial` until the first emission).
 */
export function useObservable<T>(source: Observable<T>, initial: T): T {
  // `initial` only matters for a new source
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => observableStore(source, initial), [source]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The current value of an `ObservableValue`, re-rendering on every change. */
export function useObservableValue<T>(value: ObservableValue<T>): T {
  const store = useMemo<Store<T>>(
    () => ({
      subscribe(onChange) {
        const subscription = value.stream.subscribe(() => onChange());
        return () => subscription.unsubscribe();
      },
      getSnapshot: () => value.value,
    }),
    [value],
  );
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
