import type { ReactNode } from 'react';

import { ObservableValue } from '@/base/observable_value';

export interface OverlayEntry {
  id: number;
  render: (remove: () => void) => ReactNode;
  remove: () => void;
}

/** Entries drawn above every page of the root navigator, newest on top. */
class OverlayStore {
  readonly entries = new ObservableValue<readonly OverlayEntry[]>([]);
  private nextId = 1;

  /** Adds an entry; the returned function removes it (once). */
  insert(render: OverlayEntry['render']): () => void {
    const id = this.nextId++;
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      this.entries.value = this.entries.value.filter((entry) => entry.id !== id);
    };
    this.entries.value = [...this.entries.value, { id, render, remove }];
    return remove;
  }

  clear(): void {
    this.entries.value = [];
  }
}

export const overlayStore = new OverlayStore();
