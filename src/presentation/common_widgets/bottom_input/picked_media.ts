import { ObservableValue } from '@/base/observable_value';

/** One picked photo or video as the input bar's strip shows it. */
export interface PickedMediaItem {
  readonly id: string;
  /** A picture address of the thumbnail (a file of the app's folders). */
  readonly thumbnail?: string;
  /** The video's length in seconds; absent for photos. */
  readonly durationSeconds?: number;
}

/**
 * What the input bar reads and changes of the app's picked media: the live
 * list, the camera's photo, and the reset after a send.
 */
export interface PickedMedia<Item extends PickedMediaItem = PickedMediaItem> {
  readonly picked: ObservableValue<readonly Item[]>;
  /** Adds the photo the camera took. */
  pickPhotoFile(path: string): Promise<void>;
  /** Empties the picked list. */
  resetPickMedia(): void;
  /** Takes these items (by identity) out of the picked list. */
  removePicked(items: readonly Item[]): void;
}

/** A picked list kept in memory (the web gallery and tests). */
export class InMemoryPickedMedia implements PickedMedia {
  readonly picked = new ObservableValue<readonly PickedMediaItem[]>([]);
  private next = 1;

  add(item: Omit<PickedMediaItem, 'id'>): PickedMediaItem {
    const added = { id: `picked-${this.next++}`, ...item };
    this.picked.value = [...this.picked.value, added];
    return added;
  }

  async pickPhotoFile(path: string): Promise<void> {
    this.add({ thumbnail: path });
  }

  resetPickMedia(): void {
    this.picked.value = [];
  }

  removePicked(items: readonly PickedMediaItem[]): void {
    this.picked.value = this.picked.value.filter((item) => !items.includes(item));
  }
}
