import { EMPTY, type Observable } from 'rxjs';

import { ListenerRegistry } from '@/base/listener_registry';
import { postClapsTakenBack } from '@/data/modules/posts/repository/post_repository_impl';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { PostsKeys } from '@/di/posts_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type {
  PostOwnerMarks,
  PostRepository,
} from '@/domain/modules/posts/repository/post_repository';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import type { PostEvents } from './post_events';
import { PostMarks } from './post_marks';

export type PostActionsRepository = Pick<
  PostRepository,
  | 'clapPost'
  | 'getLikedPosts'
  | 'saveLikedPost'
  | 'deletePost'
  | 'reportPost'
  | 'notInterestPost'
  | 'translate'
  | 'updatePostsOwner'
>;

export interface PostActionsDependencies {
  repository(): PostActionsRepository;
  /** The signed-in user as a small user, when someone is signed in. */
  currentUser(): SmallUserEntity | undefined;
  /** The standard error message, for a delete the server refused. */
  showError(): void;
  /** Posts whose clap the server refused for good, as stored once the clap was taken back. */
  clapsTakenBack?(): Observable<PostEntity>;
}

const appDependencies: PostActionsDependencies = {
  repository: () => sl.get(PostsKeys.postRepository),
  // a build without the store of kept claps (some tests) takes none back
  clapsTakenBack: () => {
    const kept = sl.maybeGet(LocalStorageKeys.pendingReactions);
    return kept ? postClapsTakenBack(kept.refused, () => sl.get(PostsKeys.postRepository)) : EMPTY;
  },
  currentUser: () => sl.get(SessionKeys.currentUser).getCurrentSmallUser(),
  showError: () => AppRouter.showSnackBar(t('something_went_wrong')),
};

/**
 * The one place that claps, deletes, reports, hides ("not interested"),
 * translates and reveals the counts of posts, and tells every registered
 * list what happened, synchronously and in registration order, so a post
 * changed in one screen changes in all of them. The report and
 * not-interested requests report to the request listener of the posts
 * screen that set one and has not ended; with none they run without one.
 * What the server took stays: claps and the author's follow marks in the
 * stored posts, reports and "not interested" in `marks` for the run.
 */
export class PostsListenerSingleton extends ListenerRegistry<PostEvents> {
  private static singleton: PostsListenerSingleton | undefined;
  private requestEvents: RequestEvents | undefined;

  /** The app's instance. */
  static get instance(): PostsListenerSingleton {
    PostsListenerSingleton.singleton ??= new PostsListenerSingleton(appDependencies);
    return PostsListenerSingleton.singleton;
  }

  /** Tests make their own over their own collaborators; the app uses `instance`. */
  constructor(
    private readonly deps: PostActionsDependencies,
    readonly marks = new PostMarks(),
  ) {
    super('post listener');
    // a clap the server refused goes from every list too
    deps.clapsTakenBack?.().subscribe({
      next: (post) => this.tell('postChanged', (listener) => listener.postChanged(post)),
      error: (error: unknown) => logger.debug('refused claps not shown', errorKind(error)),
    });
  }

  /** The posts screen hands over its request listener each time it builds. */
  setRequestEvents(events: RequestEvents): void {
    this.requestEvents = events;
  }

  /** A posts screen that ends takes its listener back, unless another screen's is stored since. */
  clearRequestEvents(events: RequestEvents): void {
    if (this.requestEvents === events) this.requestEvents = undefined;
  }

  /**
   * Claps the post: the stored post counts it, one up from its stored
   * counts whatever the lists show yet (so each of two quick presses
   * counts), with the signed-in user among the clappers (once); the clap
   * goes with the user's own count of claps that made; the lists get the
   * post with those counts.
   */
  async likePost(post: PostEntity): Promise<void> {
    let copy: PostEntity;
    try {
      const me = this.deps.currentUser();
      const reactors =
        me && !post.reactionUsers.some((user) => user.id === me.id)
          ? [...post.reactionUsers, me]
          : post.reactionUsers;
      copy = await this.deps.repository().clapPost(post.copyWith({ reactionUsers: reactors }));
    } catch (error) {
      logger.debug('like ', errorKind(error));
      return;
    }
    await this.rememberLiked(post.id);
    try {
      this.tell('postReacted', (listener) => listener.postReacted(copy, false));
    } catch (error) {
      logger.debug('like ', errorKind(error));
    }
  }

  /** Stores the post among the liked ones unless it is there; a failure stops nothing. */
  private async rememberLiked(postId: number): Promise<void> {
    try {
      const repository = this.deps.repository();
      const liked = await repository.getLikedPosts();
      const ids = liked.isOk() ? liked.value : [];
      if (ids.includes(postId)) return;
      repository
        .saveLikedPost(postId)
        .catch((error: unknown) => logger.debug('like ', errorKind(error)));
    } catch (error) {
      logger.debug('like ', errorKind(error));
    }
  }

  /**
   * Lists drop the post at once, then the delete goes out. A delete that
   * fails shows the standard error; the post, whose row stays, comes back at
   * the list's next load.
   */
  async deletePost(post: PostEntity): Promise<void> {
    this.tell('postDeleted', (listener) => listener.postDeleted(post));
    try {
      const result = await this.deps.repository().deletePost(post.id);
      if (result.isOk()) return;
      logger.warn('posts: delete refused', { postId: post.id, kind: errorKind(result.error) });
    } catch (error) {
      logger.warn('posts: delete failed', { postId: post.id, kind: errorKind(error) });
    }
    this.deps.showError();
  }

  async reportPost(postId: number, option: string): Promise<void> {
    const result = await this.request('report', (repository) =>
      repository.reportPost(this.requestEvents, postId, option),
    );
    if (!result) return;
    this.marks.markReported(postId);
    this.tell('postReported', (listener) => listener.postReported(postId));
  }

  async notInterestedPost(post: PostEntity): Promise<void> {
    const result = await this.request('not interested', (repository) =>
      repository.notInterestPost(this.requestEvents, post.id),
    );
    if (!result) return;
    const ownerId = post.owner?.id ?? 0;
    this.marks.markNotInterested(post.id, ownerId);
    this.tell('notInterested', (listener) => listener.notInterested(post.id, ownerId));
  }

  /**
   * A follow, an unfollow or a close-friend change the server took: every
   * stored post of the author carries it, and the lists built from them
   * show it (the options sheet offers what follows next).
   */
  async ownerMarksChanged(ownerId: number, marks: PostOwnerMarks): Promise<void> {
    await runLogged(
      'posts: storing the author marks',
      () => this.deps.repository().updatePostsOwner(ownerId, marks),
      'warn',
    );
  }

  async translate(postId: number): Promise<void> {
    const result = await this.request('translate', (repository) => repository.translate(postId));
    if (result) this.tell('postChanged', (listener) => listener.postChanged(result.value));
  }

  /** The request's success, or undefined for a failure or a throw (logged by its kind). */
  private async request<T>(
    what: string,
    send: (repository: PostActionsRepository) => Promise<Either<T>>,
  ): Promise<{ value: T } | undefined> {
    try {
      const result = await send(this.deps.repository());
      return result.isOk() ? { value: result.value } : undefined;
    } catch (error) {
      logger.warn(`posts: ${what} failed`, errorKind(error));
      return undefined;
    }
  }

  /** A post fetched again elsewhere (the top fans sheet). */
  editPost(post: PostEntity): void {
    this.tell('postChanged', (listener) => listener.postChanged(post));
  }

  showCountLikePost(): void {
    this.tell('postCanShowCounts', (listener) => listener.postCanShowCounts());
  }

  postProcessed(): void {
    this.tell('postProcessed', (listener) => listener.postProcessed());
  }
}
