import { err } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import {
  offlineFirstStream,
  type RefreshSettled,
} from '@/domain/core/usecase/offline_first_stream';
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
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import type { PostEntity } from '../entities/post_entity';
import { UserPostsResponseEntity } from '../entities/user_posts_response_entity';
import type { PostRepository } from '../repository/post_repository';

export class SearchPostsParams {
  constructor(
    readonly requestBloc: RequestEvents | undefined,
    readonly page: number,
    readonly pageSize: number,
    readonly search: string,
    /** Told how the request ended: failed, or answered once its posts are listed. */
    readonly onSettled?: RefreshSettled,
  ) {}
}

export class GetPostDetailsParams {
  constructor(readonly postId: number) {}
}

export class AddPostsParams {
  constructor(
    readonly posts: readonly PostEntity[],
    /** The order (`nextOrder`) taken as the server was asked for them; see `PostRepository.insertPosts`. */
    readonly askedAt?: number,
  ) {}
}

export class CreatePostParams {}

/** The current page holds fewer posts than a full page. */
export function isLastPostsPage(count: number, page: number, pageSize: number): boolean {
  return count - pageSize * (page - 1) < pageSize;
}

/** Stores posts, then (without waiting) their newest comments as post comments. */
export class AddPostsUseCase implements UseCaseFutureNoReturn<AddPostsParams> {
  constructor(
    private readonly posts: PostRepository,
    private readonly comments: CommentRepository,
  ) {}

  async call(params: AddPostsParams): Promise<void> {
    await this.posts.insertPosts(params.posts, params.askedAt);
    const replies = params.posts.flatMap((post): CommentEntity[] =>
      post.lastReply ? [post.lastReply] : [],
    );
    if (replies.length > 0) {
      void runLogged(
        'posts: storing the last replies',
        () => this.comments.insertComments(CommentType.post, replies),
        'warn',
      );
    }
  }
}

/**
 * One page of a post search or hashtag list, with every page loaded before
 * it, from the stored pages of that search only. Whether the page is the
 * last is the server's word once it has answered (a page shorter than the
 * page size); until then, or when it fails, the stored page decides. Posts
 * deleted or hidden here afterwards do not end the list.
 */
export class SearchPostsUseCase implements UseCaseStream<
  UserPostsResponseEntity,
  SearchPostsParams
> {
  constructor(
    private readonly repository: PostRepository,
    private readonly addPosts: AddPostsUseCase,
  ) {}

  callStream(p: SearchPostsParams): Observable<Either<UserPostsResponseEntity>> {
    let served: number | undefined;
    return offlineFirstStream({
      kind: 'posts: search',
      starts: 'call',
      settled: p.onSettled,
      // an unreadable page throws: it is the server's failure all the same
      refresh: () =>
        this.repository
          .searchPostsApi(p.requestBloc, p.page, p.search)
          .then((result) => {
            if (result.isOk()) served = result.value.length;
            return result;
          })
          .catch((error: unknown) => err(new ServerFailure(error))),
      // in this order, so the posts land before the page's rows
      writes: (posts, askedAt) => [
        () => this.addPosts.call(new AddPostsParams(posts, askedAt)),
        () => this.repository.insertSearchedPosts(p.search, posts, p.page),
      ],
      local: () =>
        this.repository.searchPosts(p.search, p.page * p.pageSize).pipe(
          map((result) =>
            result.map(
              (posts) =>
                new UserPostsResponseEntity({
                  posts,
                  isLastPage:
                    served === undefined
                      ? isLastPostsPage(posts.length, p.page, p.pageSize)
                      : served < p.pageSize,
                }),
            ),
          ),
        ),
    });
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
    return offlineFirstStream({
      kind: 'posts: post',
      starts: 'call',
      refresh: () => this.repository.getPostDetailsApi(undefined, p.postId),
      writes: (post, askedAt) =>
        post ? [() => this.addPosts.call(new AddPostsParams([post], askedAt))] : [],
      local: () => this.repository.getPostDetails(p.postId),
    });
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
