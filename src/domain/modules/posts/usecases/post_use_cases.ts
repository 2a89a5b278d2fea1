import { err, ok, type Result } from 'neverthrow';
import { combineLatest, concat, defer, filter, from, map, of, type Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure, type Failure } from '@/domain/core/errors/failure';
import type {
  Either,
  UseCaseFuture,
  UseCaseFutureNoReturn,
  UseCaseStream,
} from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { CommentRepository } from '@/domain/modules/comments/repository/comment_repository';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { PostEntity } from '../entities/post_entity';
import { UserPostsResponseEntity } from '../entities/user_posts_response_entity';
import type { PostRepository } from '../repository/post_repository';

export class SearchPostsParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    readonly page: number,
    readonly pageSize: number,
    readonly search: string,
  ) {}
}

export class GetPostDetailsParams {
  constructor(readonly postId: number) {}
}

export class AddPostsParams {
  constructor(readonly posts: readonly PostEntity[]) {}
}

export class CreatePostParams {}

/** The current page holds fewer posts than a full page. */
export function isLastPostsPage(count: number, page: number, pageSize: number): boolean {
  return count - pageSize * (page - 1) < pageSize;
}

/** Starts a write without waiting; its failure is logged by kind, never left unhandled. */
function started(what: string, write: Promise<unknown>): void {
  write
    .then((result) => {
      const either = result as Partial<Result<unknown, Failure>> | undefined;
      if (either && typeof either.isErr === 'function' && either.isErr()) {
        logger.warn(`posts: ${what} not stored`, (either as { error: Failure }).error.kind);
      }
    })
    .catch((error: unknown) => logger.warn(`posts: ${what} not stored`, errorKind(error)));
}

/**
 * The cached rows with the outcome of the refresh: a failed refresh (or one
 * that threw) is emitted once, as that failure; the cached rows go on as
 * successes after it. A failing watch wins over the refresh.
 */
function offlineFirst<R, T>(
  refresh: Promise<Either<R>>,
  local: Observable<Either<T>>,
): Observable<Either<T>> {
  const outcome = refresh.then(
    (result): Either<unknown> => result,
    (error: unknown): Either<unknown> => {
      logger.warn('posts: refresh failed', errorKind(error));
      return err(new ServerFailure(error));
    },
  );
  return defer(() => {
    const status = concat(of(ok(undefined) as Either<unknown>), from(outcome).pipe(filter((r) => r.isErr()))); // prettier-ignore
    let reported: Failure | null = null;
    return combineLatest([status, local]).pipe(
      map(([state, cached]): Either<T> => {
        if (cached.isErr()) return cached;
        if (state.isErr() && state.error !== reported) {
          reported = state.error;
          return err(state.error);
        }
        return cached;
      }),
    );
  });
}

/** Stores posts, then (without waiting) their newest comments as post comments. */
export class AddPostsUseCase implements UseCaseFutureNoReturn<AddPostsParams> {
  constructor(
    private readonly posts: PostRepository,
    private readonly comments: CommentRepository,
  ) {}

  async call(params: AddPostsParams): Promise<void> {
    await this.posts.insertPosts(params.posts);
    const replies = params.posts.flatMap((post): CommentEntity[] =>
      post.lastReply ? [post.lastReply] : [],
    );
    if (replies.length > 0) {
      started('last replies', this.comments.insertComments(CommentType.post, replies));
    }
  }
}

/** One page of a post search or hashtag list, with every page loaded before it. */
export class SearchPostsUseCase implements UseCaseStream<
  UserPostsResponseEntity,
  SearchPostsParams
> {
  constructor(
    private readonly repository: PostRepository,
    private readonly addPosts: AddPostsUseCase,
  ) {}

  callStream(p: SearchPostsParams): Observable<Either<UserPostsResponseEntity>> {
    const refresh = this.repository.searchPostsApi(p.requestBloc, p.page, p.search);
    refresh.then(
      (result) => {
        if (result.isErr()) return;
        // started in this order, so the posts land before the page's rows
        started('searched posts', this.addPosts.call(new AddPostsParams(result.value)));
        started('search page', this.repository.insertSearchedPosts(result.value, p.page));
      },
      () => undefined,
    );
    const local = this.repository.searchPosts(p.page * p.pageSize).pipe(
      map((result) =>
        result.map(
          (posts) =>
            new UserPostsResponseEntity({
              posts,
              isLastPage: isLastPostsPage(posts.length, p.page, p.pageSize),
            }),
        ),
      ),
    );
    return offlineFirst(refresh, local);
  }
}

/** One post: the cached copy, refreshed from the server unless it exists only here. */
export class GetPostDetailsUseCase implements UseCaseStream<
  PostEntity | null,
  GetPostDetailsParams
> {
  constructor(
    private readonly repository: PostRepository,
    private readonly addPosts: AddPostsUseCase,
  ) {}

  callStream(p: GetPostDetailsParams): Observable<Either<PostEntity | null>> {
    const refresh = this.repository.getPostDetailsApi(undefined, p.postId);
    refresh.then(
      (result) => {
        if (result.isOk() && result.value) {
          started('post', this.addPosts.call(new AddPostsParams([result.value])));
        }
      },
      () => undefined,
    );
    return offlineFirst(refresh, this.repository.getPostDetails(p.postId));
  }
}

/** Creating a post: for now it only gathers what a new local post needs. */
export class CreatePostUseCase implements UseCaseFuture<void, CreatePostParams> {
  constructor(
    private readonly posts: PostRepository,
    private readonly settings: SettingsRepository,
    private readonly currentUser: CurrentUserRepository,
  ) {}

  async call(_params: CreatePostParams): Promise<void> {
    logger.debug('CreatePostParams ');
    await this.settings.getLanguage();
    await this.currentUser.getCurrentUser();
    const lastLocalPostId = await this.posts.getLastLocalPostId();
    logger.debug('lastLocalPostId ', lastLocalPostId);
  }
}
