import type { PostDBData } from './post_d_b';
import type { PostNotSyncedDBData } from './post_not_synced_d_b';
import type { SearchPostDBModelData } from './search_post_d_b_model';
import type { UserPostDBModelData } from './user_post_d_b_model';

export type { PostDBData, PostNotSyncedDBData, SearchPostDBModelData, UserPostDBModelData };

/** A partial post_d_b row: only its present columns are written. */
export type PostDBPartial = Partial<PostDBData>;

/** The partial updates of post rows. */
export const PostDBCompanion = {
  /** Points a post at its newest comment. */
  lastReply: (lastReplyId: number): PostDBPartial => ({ lastReplyId }),
} as const;
