import { createContext, useContext, useEffect, useRef, useState } from 'react';

/** What a list says of one row in its viewability reports (FlatList's and FlashList's `ViewToken`). */
export interface ViewabilityChange {
  readonly key: string;
  readonly isViewable: boolean;
}

type Listener = (visible: boolean) => void;

/**
 * Which rows of a list are in view, from the list's own viewability
 * reports: hand `onViewableItemsChanged` to the list, and the rows below ask
 * by their key (the list's `keyExtractor` key).
 */
export class RowViewability {
  private readonly visible = new Set<string>();
  private readonly listeners = new Map<string, Set<Listener>>();

  /** Pass it as the list's `onViewableItemsChanged` (it never changes). */
  readonly onViewableItemsChanged = ({
    changed,
  }: {
    changed: readonly ViewabilityChange[];
  }): void => {
    for (const { key, isViewable } of changed) {
      if (isViewable === this.visible.has(key)) continue;
      if (isViewable) this.visible.add(key);
      else this.visible.delete(key);
      for (const listener of [...(this.listeners.get(key) ?? [])]) listener(isViewable);
    }
  };

  isVisible(key: string): boolean {
    return this.visible.has(key);
  }

  /** Told each change of the row's visibility; answers the unsubscription. */
  subscribe(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }
}

/** The viewability of the list around a row; none outside such a list. */
export const RowViewabilityContext = createContext<RowViewability | null>(null);

/** A tracker for a list to provide to its rows (made once per list). */
export function useRowViewability(): RowViewability {
  const [viewability] = useState(() => new RowViewability());
  return viewability;
}

/**
 * Calls `onChange` with the row's visibility: at once with the current one,
 * then at each change the list reports. A row outside a tracked list (or
 * without a key) counts as visible once drawn.
 */
export function useRowVisibility(key: string | undefined, onChange: (visible: boolean) => void) {
  const viewability = useContext(RowViewabilityContext);
  const callback = useRef(onChange);
  useEffect(() => {
    callback.current = onChange;
  }, [onChange]);
  useEffect(() => {
    if (!viewability || key === undefined) {
      callback.current(true);
      return undefined;
    }
    callback.current(viewability.isVisible(key));
    return viewability.subscribe(key, (visible) => callback.current(visible));
  }, [viewability, key]);
}
