import type { ReactNode } from 'react';

import { ObservableValue } from '@/base/observable_value';

export interface SheetOptions {
  /** Whether a tap outside the sheet closes it. */
  dismissible: boolean;
  barrierColor: string;
  backgroundColor: string;
  /** Whether the sheet takes the whole height. */
  expand: boolean;
  /** Top corner radius. */
  radius: number;
  /**
   * The key of the page the sheet was opened over, for a sheet that pages
   * pushed later cover (the media picker's album pages): while another page
   * is on top, the sheet hides and keeps its state.
   */
  openedOver?: string;
  /** Called once when the sheet has been taken away, however it closed. */
  onClosed?: () => void;
}

export interface SheetEntry extends Omit<SheetOptions, 'onClosed'> {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly close: () => void;
}

/** The open bottom sheets, oldest first; the last one is on top. */
class SheetStore {
  readonly entries = new ObservableValue<readonly SheetEntry[]>([]);
  private nextId = 1;

  open(render: SheetEntry['render'], options: SheetOptions): SheetEntry {
    const id = this.nextId++;
    let closed = false;
    const { onClosed, ...look } = options;
    const entry: SheetEntry = {
      ...look,
      id,
      render,
      close: () => {
        if (closed) return;
        closed = true;
        this.entries.value = this.entries.value.filter((item) => item.id !== id);
        onClosed?.();
      },
    };
    this.entries.value = [...this.entries.value, entry];
    return entry;
  }

  closeTop(): boolean {
    const top = this.entries.value[this.entries.value.length - 1];
    top?.close();
    return top !== undefined;
  }

  closeAll(): void {
    for (const entry of [...this.entries.value].reverse()) entry.close();
  }
}

export const sheetStore = new SheetStore();
