import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';

import type { PostEntity } from '../entities/post_entity';

/** What a follow, an unfollow or a close-friend change sets on a post's author. */
export interface PostOwnerMarks {
  readonly isFollowed?: boolean;
  readonly isCloseFriend?: boolean;
}

/**
 * Posts on the server and in the local cache. Posts with ids below 1 exist
 * only on the device: they are never fetched or deleted on the server. Only
 * `getPostDetailsApi` turns exceptions into failures; elsewhere an exception
 * fails the call or ends the stream.
 */
export interface PostRepository {
  searchPostsApi(events: RequestEvents | undefined, page: number, search: string): Promise<Either<PostEntity[]>>; // prettier-ignore
  /** The stored pages of one search, up to `limit` posts. */
  searchPosts(search: string, limit: number): Observable<Either<PostEntity[]>>;
  insertSearchedPosts(search: string, posts: readonly PostEntity[], page: number): Promise<void>;
  /** A follow or close-friend change the server took: every stored post of the author carries it. */
  updatePostsOwner(ownerId: number, marks: PostOwnerMarks): Promise<void>;
  /** Stores the post's claps and last clappers as the lists show them. */
  updatePostReactions(post: PostEntity): Promise<void>;
  /**
   * Stores the server's copies of posts. `askedAt`, the order (`nextOrder`)
   * taken as they were asked for: a post clapped on this device since, or
   * whose clap is still on its way, keeps its stored claps. Without it they
   * are stored as they are.
   */
  insertPosts(posts: readonly PostEntity[], askedAt?: number): Promise<void>;
  getPostDetailsApi(events: RequestEvents | undefined, id: number): Promise<Either<PostEntity | null>>; // prettier-ignore
  getPostDetails(id: number): Observable<Either<PostEntity | null>>;
  /** A refused delete is a failure and the local post stays. */
  deletePost(id: number, events?: RequestEvents): Promise<Either<void>>;
  translate(id: number): Promise<Either<PostEntity>>;
  notInterestPost(events: RequestEvents | undefined, id: number): Promise<Either<void>>;
  reportPost(events: RequestEvents | undefined, id: number, option: string): Promise<Either<void>>;
  /** A clap; `myClaps`: the user's own claps of the post with it, as the device counts them. */
  toggleLikePost(id: number, myClaps?: number): Promise<Either<void>>;
  /**
   * One clap of the post, counted once whatever the lists show yet: the
   * stored post's counts go one up from what is stored (a post not stored
   * counts from `post`), with the clappers of `post`; then the clap goes
   * (`toggleLikePost`) with the user's count of claps that write made.
   * Resolves with `post` carrying the counts after the clap, once it is
   * kept; a failed write or keep is logged, and never rejects.
   */
  clapPost(post: PostEntity): Promise<PostEntity>;
  getReactUsers(events: RequestEvents | undefined, page: number, postId: number): Promise<Either<SmallUserReactEntity[]>>; // prettier-ignore
  getLikedPosts(): Promise<Either<number[]>>;
  saveLikedPost(id: number): Promise<Either<void>>;
  setPostLastComment(postId: number, comment: CommentEntity): Promise<void>;
  /** The lowest local post id, or 0. */
  getLastLocalPostId(): Promise<number>;
}
