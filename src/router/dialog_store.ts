import type { ReactNode } from 'react';

import { ObservableValue } from '@/base/observable_value';

import { currentTopRouteKey } from './navigation';

export interface DialogOptions {
  /** A name to find the dialog by later (for example to close it). */
  name?: string;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible: boolean;
  barrierColor?: string;
  /** Called once when the dialog has been taken away, however it closed. */
  onClosed?: () => void;
}

export interface DialogEntry {
  readonly id: number;
  readonly name?: string;
  /** The key of the top page when the dialog opened: the dialog goes when that page leaves the stack. */
  readonly page: string | undefined;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly render: () => ReactNode;
  /** Takes this dialog away (once). */
  readonly close: () => void;
}

/** The standard barrier: black at 54 %. */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** The open dialogs, oldest first; the last one is on top. */
class DialogStore {
  readonly entries = new ObservableValue<readonly DialogEntry[]>([]);
  private nextId = 1;

  open(render: () => ReactNode, options: DialogOptions): DialogEntry {
    const id = this.nextId++;
    let closed = false;
    const entry: DialogEntry = {
      id,
      name: options.name,
      page: currentTopRouteKey(),
      barrierDismissible: options.barrierDismissible,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      render,
      close: () => {
        if (closed) return;
        closed = true;
        this.entries.value = this.entries.value.filter((item) => item.id !== id);
        options.onClosed?.();
      },
    };
    this.entries.value = [...this.entries.value, entry];
    return entry;
  }

  /** Closes the top dialog; false when none is open. */
  closeTop(): boolean {
    const top = this.entries.value[this.entries.value.length - 1];
    top?.close();
    return top !== undefined;
  }

  /** Closes the newest dialog of that name; false when none is open. */
  closeNamed(name: string): boolean {
    const found = [...this.entries.value].reverse().find((entry) => entry.name === name);
    found?.close();
    return found !== undefined;
  }

  isOpen(name: string): boolean {
    return this.entries.value.some((entry) => entry.name === name);
  }

  /** Closes the dialogs opened on a page for which `gone` holds. */
  closeWhere(gone: (page: string) => boolean): void {
    for (const entry of [...this.entries.value].reverse()) {
      if (entry.page !== undefined && gone(entry.page)) entry.close();
    }
  }

  /** Closes every dialog (sign-out, tests). */
  closeAll(): void {
    for (const entry of [...this.entries.value].reverse()) entry.close();
  }
}

export const dialogStore = new DialogStore();
