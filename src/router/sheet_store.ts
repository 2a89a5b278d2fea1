import type { ReactNode } from 'react';

import { ObservableValue } from '@/base/observable_value';
import type { LiveColour } from '@/constants/resources/app_theme';

import { currentTopRouteKey } from './navigation';

/**
 * Where the user may drag a sheet down to close it: anywhere on it, only by
 * the handle drawn on its top (for content that scrolls itself), or nowhere.
 */
export type SheetDrag = 'sheet' | 'handle' | 'none';

export interface SheetOptions {
  /** Whether a tap outside the sheet closes it. */
  dismissible: boolean;
  /** Whether, and from where, a drag down closes the sheet. */
  drag: SheetDrag;
  /** Read at every draw: a theme colour follows a change of the appearance while the sheet is open. */
  barrierColor: LiveColour;
  backgroundColor: LiveColour;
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

/** One open sheet. */
export interface SheetEntry extends Omit<SheetOptions, 'onClosed'> {
  readonly id: number;
  /**
   * The key of the top page when the sheet opened (undefined before the
   * navigator is ready): the sheet goes when that page leaves the stack.
   */
  readonly page: string | undefined;
  readonly render: (close: () => void) => ReactNode;
  /**
   * Closes the sheet: the host slides it away first when it draws it, then
   * it is removed. Later calls do nothing.
   */
  readonly close: () => void;
  /** Takes the sheet away at once (the host calls it once the sheet is down). */
  readonly remove: () => void;
  /** Whether it is sliding away (or gone): a back or Escape then reaches what lies under it. */
  readonly isClosing: () => boolean;
  /**
   * The host tells how it slides the sheet away; `close` then runs that and
   * waits for `remove`. The returned function forgets it again.
   */
  readonly attach: (slideAway: () => void) => () => void;
}

/** The open bottom sheets, oldest first; the last one is on top. */
class SheetStore {
  readonly entries = new ObservableValue<readonly SheetEntry[]>([]);
  private nextId = 1;

  open(render: SheetEntry['render'], options: SheetOptions): SheetEntry {
    const id = this.nextId++;
    let removed = false;
    let closing = false;
    let slideAway: (() => void) | undefined;
    const { onClosed, ...look } = options;
    const remove = () => {
      if (removed) return;
      removed = true;
      this.entries.value = this.entries.value.filter((item) => item.id !== id);
      onClosed?.();
    };
    const entry: SheetEntry = {
      ...look,
      id,
      page: currentTopRouteKey(),
      render,
      remove,
      isClosing: () => removed || closing,
      close: () => {
        if (removed || closing) return;
        if (!slideAway) {
          remove();
          return;
        }
        closing = true;
        slideAway();
      },
      attach: (given) => {
        slideAway = given;
        return () => {
          if (slideAway === given) slideAway = undefined;
        };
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

  /** Takes away at once the sheets opened on a page for which `gone` holds. */
  removeWhere(gone: (page: string) => boolean): void {
    for (const entry of [...this.entries.value].reverse()) {
      if (entry.page !== undefined && gone(entry.page)) entry.remove();
    }
  }

  /** Takes every sheet away at once (a sign-out, a test's end). */
  closeAll(): void {
    for (const entry of [...this.entries.value].reverse()) entry.remove();
  }
}

export const sheetStore = new SheetStore();
