import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';

/** What the lists that show posts hear of the actions on posts. */
export interface PostEvents {
  /** The current user clapped the post; `showCounts` is always false. */
  postReacted(post: PostEntity, showCounts: boolean): void;
  /** The post is being deleted: lists drop it at once. */
  postDeleted(post: PostEntity): void;
  /** The server accepted a report of the post. */
  postReported(postId: number): void;
  /** A new version of the post (a translation, a clap). */
  postChanged(post: PostEntity): void;
  /** A post cell revealed its clap and comment counts. */
  postCanShowCounts(): void;
  /** The server finished processing a post. */
  postProcessed(): void;
  /** The server accepted "not interested" for the post. */
  notInterested(postId: number, ownerId: number): void;
}
