import type { JsonObject, KeyValueStore } from './key_value_store';

type WipeStep = { family: string } | { key: string };

/**
 * What sign-out removes from the JSON key/value store, in order. A family
 * step removes the keys made of the prefix, "-" and an id, never the bare
 * prefix key itself.
 */
export const SIGN_OUT_WIPE: readonly WipeStep[] = Object.freeze([
  { family: 'feed' },
  { family: 'family_post' },
  { family: 'post_details' },
  { family: 'community_post' },
  { family: 'journal_post' },
  { family: 'programs' },
  { family: 'top_notifications' },
  { family: 'notifications' },
  { family: 'near_by_users' },
  { family: 'episode_downloaded' },
  { family: 'chapters_program' },
  { family: 'episode_chapters' },
  { family: 'comments_post' },
  { family: 'comments_post_reply' },
  { family: 'comments_episode' },
  { family: 'comments_episode_reply' },
  { key: 'family_members' },
  { family: 'my_status' },
  { family: 'followings' },
  { family: 'followers' },
  { family: 'closeFriends' },
  { key: 'parentingCommentsOrderingType' },
  { key: 'PlayerParentingSoundEnabled' },
  { key: 'lastScanningDate' },
  { key: 'countPendingImport' },
  { key: 'isMobileDataImportEnabled' },
  { key: 'isManuallyVerifyEnabled' },
  { key: 'isAutoImportEnabled' },
  { key: 'MomentsSyncPage' },
  { key: 'FamilyPostsCount' },
  { key: 'archived_conversations_count' },
  { key: 'unread_conversations_data' },
  { family: 'user_posts' },
  { family: 'children_response' },
  { family: 'userChildren' },
  { family: 'badges' },
  { family: 'user_profile' },
  { family: 'member_colors' },
  { family: 'contacts' },
  { family: 'invites' },
  // claps and likes made offline go under the account that made them, or nowhere
  { key: 'pending_reactions' },
]);

/** The LIKE pattern of a key family: the prefix, "-", then anything. */
export function familyPattern(prefix: string): string {
  return `${prefix}-%`;
}

/**
 * Reading and removing entries of the app's JSON key/value store. Writers
 * (settings, token pair, feature caches) put their entries through `store`
 * in batches of their own.
 */
export class CacheLocalDataSource {
  constructor(readonly store: KeyValueStore) {}

  /** The stored object, or undefined when the key was never written. */
  getItem(key: string): Promise<JsonObject | undefined> {
    return this.store.getItem(key);
  }

  /** Deletes one key; resolves once the deletion is committed. */
  removeItem(key: string): Promise<void> {
    const batch = this.store.batch();
    batch.deleteItem(key);
    return batch.commit();
  }

  /** Deletes every key of the family `prefix` ("contacts" → "contacts-…"). */
  removeData(prefix: string): Promise<void> {
    const batch = this.store.batch();
    batch.deleteMatching(familyPattern(prefix));
    return batch.commit();
  }

  /**
   * The sign-out wipe: each removal waits for the one before; the first
   * failure stops the wipe and fails the call, leaving the later keys.
   */
  async clearCache(): Promise<void> {
    for (const step of SIGN_OUT_WIPE) {
      if ('family' in step) await this.removeData(step.family);
      else await this.removeItem(step.key);
    }
  }
}
