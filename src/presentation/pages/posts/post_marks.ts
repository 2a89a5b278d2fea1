import type { ListItem } from '@/models/list_items/list_item';

import { NewPostItem } from './items/post_items';

/**
 * What the user reported and marked "not interested" during this run, as the
 * server took it. Every list of posts applies the marks after each change of
 * its items, so a list rebuilt from the stored rows, or opened later, shows
 * them as the user left them: a reported post flagged, a post marked not
 * interested flagged and every other post of its author gone.
 */
export class PostMarks {
  private readonly reported = new Set<number>();
  /** The posts marked not interested, by id, with their author's id. */
  private readonly notInterested = new Map<number, number>();
  private readonly hiddenOwners = new Set<number>();

  markReported(postId: number): void {
    this.reported.add(postId);
  }

  /** A post without an author (id 0) hides no other post. */
  markNotInterested(postId: number, ownerId: number): void {
    this.notInterested.set(postId, ownerId);
    if (ownerId > 0) this.hiddenOwners.add(ownerId);
  }

  /** Whether a post by this author, other than the marked ones, is left out. */
  hides(postId: number, ownerId: number | undefined): boolean {
    return !this.notInterested.has(postId) && ownerId !== undefined && this.hiddenOwners.has(ownerId); // prettier-ignore
  }

  /**
   * Flags and drops the post items of `items` in place. A post item made
   * anew for a post marked not interested shows the notice as the item it
   * replaces did (`before`, by post id), and not at all in a list that never
   * showed it. Answers the flagged items now in the list, for the next call.
   */
  apply(
    items: ListItem[],
    before: ReadonlyMap<number, NewPostItem> = new Map(),
  ): Map<number, NewPostItem> {
    const flagged = new Map<number, NewPostItem>();
    for (let i = items.length - 1; i >= 0; i -= 1) {
      const item = items[i];
      if (!(item instanceof NewPostItem)) continue;
      const { id } = item.post;
      if (this.hides(id, item.post.owner?.id)) {
        items.splice(i, 1);
        continue;
      }
      if (this.reported.has(id)) item.isReported = true;
      if (!this.notInterested.has(id)) continue;
      if (!item.isNotInterested) {
        item.isNotInterested = true;
        item.showNotInterestedNotice = before.get(id)?.showNotInterestedNotice ?? false;
      }
      flagged.set(id, item);
    }
    return flagged;
  }
}
