import { MessageItem, TextMessageItem } from '@/models/list_items/chat_list_item';
import type { ListItem } from '@/models/list_items/list_item';

/** The list's Reload follows a move to the next or previous result this much later. */
export const SEARCH_RELOAD_AFTER_MS = 500;

export interface MessagesSearchHost {
  /** The items the list shows, first (newest) at 0. */
  items(): readonly ListItem[];
  /** Asks the screen to bring the item at this position into view. */
  scrollTo(position: number): void;
  reload(): void;
}

/**
 * The search of a conversation's loaded messages: the text items whose
 * content holds the text (lower-cased), every text item marked with it,
 * and the current result among them.
 */
export class MessagesSearch {
  visible = false;
  /** Positions in the list of the matching items. */
  positions: number[] = [];
  /** The current result; −1 only after "next" with no results. */
  index = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: MessagesSearchHost) {}

  toggle(): void {
    this.visible = !this.visible;
    this.host.reload();
    if (!this.visible) this.search(null);
  }

  search(text: string | null): void {
    this.positions = [];
    const items = this.host.items();
    if (text) {
      const wanted = text.toLowerCase();
      items.forEach((item, position) => {
        if (!(item instanceof TextMessageItem)) return;
        item.highLightText = wanted;
        const content = item.message.content;
        if (content && content.toLowerCase().includes(wanted)) this.positions.push(position);
      });
      this.host.reload();
    } else {
      for (const item of items) if (item instanceof MessageItem) item.highLightText = null;
    }
    if (this.positions.length > 0) {
      // a new search keeps the current result while it is in range
      this.index = Math.min(Math.max(this.index, 0), this.positions.length - 1);
      this.host.scrollTo(this.positions[this.index]!);
    }
    this.host.reload();
  }

  next(): void {
    this.index += 1;
    if (this.index >= this.positions.length) this.index = this.positions.length - 1;
    if (this.index >= 0) this.host.scrollTo(this.positions[this.index]!);
    this.reloadLater();
  }

  previous(): void {
    this.index -= 1;
    if (this.index < 0) this.index = 0;
    if (this.positions.length > 0) this.host.scrollTo(this.positions[this.index]!);
    this.reloadLater();
  }

  /** No Reload arrives after the bloc has gone. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private reloadLater(): void {
    this.dispose();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.host.reload();
    }, SEARCH_RELOAD_AFTER_MS);
  }
}
