import { err, ok } from 'neverthrow';
import { concatMap, filter, firstValueFrom, map, take, type Observable } from 'rxjs';

import type { BaseResponse } from '@/data/core/api_service/base_response';
import {
  clapTarget,
  clapTargetAfterTakenBack,
  reactionOutcomeOf,
  type PendingReaction,
  type PendingReactions,
  type ReactionRoad,
} from '@/data/core/local_source/pending_reactions';
import { CommentDbMapping } from '@/data/modules/comments/models/mappers/comment_db_mapping';
import { ReactUsersResponse } from '@/data/modules/parenting/models/api/react_users_response';
import { smallUserReactMapping } from '@/data/modules/users/models/mappers/small_user_react_mapping';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { CacheFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type {
  PostOwnerMarks,
  PostRepository,
} from '@/domain/modules/posts/repository/post_repository';
import type { SmallUserReactEntity } from '@/domain/modules/users/entities/small_user_react_entity';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { Post, PostsResponse } from '../models/api/post';
import type { PostLocalDto } from '../models/local/post_local_dto';
import { postDbMapping, type PostDbMapping } from '../models/mappers/post_db_mapping';
import type { PostsApiDataSource } from '../sources/api/posts_api_data_source';
import type {
  PostClapCounts,
  PostsLocalDataSource,
} from '../sources/local/posts_local_data_source';

/**
 * Other success codes, such as 201 or 204, count as failures too.
 */
const OK = 200;

/** The kind of the kept post claps. */
export const POST_CLAP = 'post_clap';

/**
 * How a kept clap of a post reaches the server: until it is answered server
 * copies keep the stored claps; a refused one is taken off the stored post.
 * It carries the user's own count of claps the post has once it arrives
 * ("mine", as the clap counted it), which the server's count shows after a
 * reload; one kept without it (by an earlier version) takes the stored
 * count less the claps kept after it, before its first request.
 */
export function postClapRoad(api: PostsApiDataSource, local: PostsLocalDataSource): ReactionRoad {
  return {
    send: ({ id }) =>
      local.sendingClap(id, async () => reactionOutcomeOf((await api.toggleLikePost(id)).code)),
    takeBack: ({ id }) => local.takeBackClap(id),
    beforeSend: async (clap, later) => {
      if (clapTarget(clap) !== undefined) return undefined;
      const stored = await firstValueFrom(local.getPostById(clap.id));
      if (!stored) return undefined;
      return { mine: Math.max(0, stored.post.myReactionsCount - later) };
    },
    afterTakenBack: clapTargetAfterTakenBack,
    arrived: async (clap) => {
      const mine = clapTarget(clap);
      if (mine === undefined || mine < 1) return undefined;
      const answer = await api.getPostDetails(undefined, clap.id);
      if (answer.code !== OK) return undefined;
      return Post.fromJson(answer.data).myReactionsCount >= mine;
    },
  };
}

/** The stored posts of the post claps the server refused, as they read once taken back. */
export function postClapsTakenBack(
  refused: Observable<PendingReaction>,
  posts: () => Pick<PostRepository, 'getPostDetails'>,
): Observable<PostEntity> {
  // concatMap keeps the order of the refusals but waits for each inner stream to end, so take(1)
  // is needed: a post stream that stays open would hold up the next refusal. Posts that are no
  // longer stored are dropped.
  return refused.pipe(
    filter((reaction) => reaction.kind === POST_CLAP),
    concatMap((reaction) => posts().getPostDetails(reaction.id).pipe(take(1))),
    concatMap((stored) => (stored.isOk() && stored.value ? [stored.value] : [])),
  );
}

/** Ids below 1 name posts that exist only on this device. */
const isLocalOnly = (id: number) => id < 1;

/** The posts between the server, the cache and the domain. */
export class PostRepositoryImpl implements PostRepository {
  constructor(
    private readonly api: PostsApiDataSource,
    private readonly local: PostsLocalDataSource,
    private readonly mapping: PostDbMapping = postDbMapping,
    private readonly comments = new CommentDbMapping(),
    /** Where claps wait for the server; without it a clap is sent once, as it is made. */
    private readonly reactions?: PendingReactions,
  ) {}

  /**
   * Goes through the rows although nothing is stored, so a fetched post reads like a stored one:
   * its times are cut to the minute, and a reply that cannot be kept is left out.
   */
  private fromWire(post: Post): PostEntity {
    const dto = this.mapping.mapDTOToDB(post);
    return this.mapping.mapDbToEntity(dto.post, dto.lastReply);
  }

  private fromLocal(dto: PostLocalDto): PostEntity {
    return this.mapping.mapDbToEntity(dto.post, dto.lastReply);
  }

  /**
   * Just a refused request becomes an err; a reply that does not parse rejects the promise.
   */
  async searchPostsApi(
    events: RequestEvents | undefined,
    page: number,
    search: string,
  ): Promise<Either<PostEntity[]>> {
    const response = await this.api.getPosts(events, page, search);
    if (response.code !== OK) return err(new ServerFailure(response.error));
    return ok(PostsResponse.fromJson(response.data).data.map((post) => this.fromWire(post)));
  }

  /**
   * A row that does not read ends the stream with an error, since nothing here turns it into an
   * err.
   */
  searchPosts(search: string, limit: number): Observable<Either<PostEntity[]>> {
    return this.local
      .getSearchedPosts(search, limit)
      .pipe(map((rows) => ok(rows.map((row) => this.fromLocal(row)))));
  }

  /**
   * Passes on just the ids, so the posts themselves must be written with insertPosts.
   */
  insertSearchedPosts(search: string, posts: readonly PostEntity[], page: number): Promise<void> {
    return this.local.addSearchedPosts(
      search,
      posts.map((post) => post.id),
      page,
    );
  }

  updatePostsOwner(ownerId: number, marks: PostOwnerMarks): Promise<void> {
    return this.local.updatePostsOwner(ownerId, marks);
  }

  updatePostReactions(post: PostEntity): Promise<void> {
    return this.local.updatePostReactions(this.mapping.mapEntityToDB(post));
  }

  /**
   * All posts are mapped before the write starts, so one with an invalid time throws while the
   * table is still untouched.
   */
  async insertPosts(posts: readonly PostEntity[], askedAt?: number): Promise<void> {
    const rows = posts.map((post) => this.mapping.mapEntityToDB(post));
    await this.local.insertPosts(rows, askedAt);
  }

  async getPostDetailsApi(
    events: RequestEvents | undefined,
    id: number,
  ): Promise<Either<PostEntity | null>> {
    if (isLocalOnly(id)) return ok(null);
    try {
      const response = await this.api.getPostDetails(events, id);
      // the status tells a post that is gone (404) from one that could not be loaded
      if (response.code !== OK) return err(new ServerFailure(response.error, response.code));
      return ok(this.fromWire(Post.fromJson(response.data)));
    } catch (error) {
      return err(new ServerFailure(error));
    }
  }

  getPostDetails(id: number): Observable<Either<PostEntity | null>> {
    return this.local.getPostById(id).pipe(map((dto) => ok(dto ? this.fromLocal(dto) : null)));
  }

  /**
   * The stored post goes only after the server has agreed, so a request that throws leaves it in
   * place as well.
   */
  async deletePost(id: number, events?: RequestEvents): Promise<Either<void>> {
    if (isLocalOnly(id)) {
      await this.local.removePost(id);
      return ok(undefined);
    }
    const response = await this.api.deletePost(id, events);
    // a refused delete keeps the post here too, and says so
    if (response.code !== OK) return err(new ServerFailure(''));
    await this.local.removePost(id);
    return ok(undefined);
  }

  /**
   * The translated post is returned but not stored.
   */
  async translate(id: number): Promise<Either<PostEntity>> {
    const response = await this.api.translate(id);
    if (response.code !== OK) return err(new ServerFailure(''));
    return ok(this.fromWire(Post.fromJson(response.data)));
  }

  notInterestPost(events: RequestEvents | undefined, id: number): Promise<Either<void>> {
    return this.done(this.api.notInterestPost(events, id));
  }

  reportPost(events: RequestEvents | undefined, id: number, option: string): Promise<Either<void>> {
    return this.done(this.api.reportPost(events, id, option));
  }

  /**
   * With a store of claps, the clap is kept there, with the user's own count
   * of claps it brings the post to when given, and sent from it (also after
   * a reload).
   */
  async toggleLikePost(id: number, myClaps?: number): Promise<Either<void>> {
    if (!this.reactions) {
      return this.local.sendingClap(id, () => this.done(this.api.toggleLikePost(id)));
    }
    const extra = myClaps === undefined ? {} : { extra: { mine: myClaps } };
    return this.reactions.add({ kind: POST_CLAP, id, ...extra }).then(
      (): Either<void> => ok(undefined),
      (error: unknown) => err(new CacheFailure(error)),
    );
  }

  async clapPost(post: PostEntity): Promise<PostEntity> {
    let counts: PostClapCounts | undefined;
    try {
      const row = this.mapping.mapEntityToDB(post);
      counts = await this.local.clapPost(post.id, row.usersReactionsListJson);
    } catch (error) {
      logger.warn('posts: the clap was not counted on the device', errorKind(error));
    }
    const clapped = post.copyWith(
      counts ?? {
        reactionsCount: post.reactionsCount + 1,
        myReactionsCount: post.myReactionsCount + 1,
      },
    );
    // kept (and so ordered) before the promise settles; without a store it is sent as it is
    const sent = this.toggleLikePost(post.id, clapped.myReactionsCount).then(
      (result) => {
        if (result.isErr()) logger.warn('posts: a clap was not sent', errorKind(result.error));
      },
      (error: unknown) => logger.warn('posts: a clap was not sent', errorKind(error)),
    );
    if (this.reactions) await sent;
    return clapped;
  }

  /**
   * Reduces a running request to success or failure. The body is dropped in both cases, and a
   * request that rejects still rejects here.
   */
  private async done(request: Promise<BaseResponse>): Promise<Either<void>> {
    const response = await request;
    return response.code === OK ? ok(undefined) : err(new ServerFailure(''));
  }

  /**
   * Users are mapped straight from the wire to entities, with no row in between and nothing
   * stored.
   */
  async getReactUsers(
    events: RequestEvents | undefined,
    page: number,
    postId: number,
  ): Promise<Either<SmallUserReactEntity[]>> {
    const response = await this.api.getReactUsers(events, page, postId);
    if (response.code !== OK) return err(new ServerFailure(''));
    return ok(
      ReactUsersResponse.fromJson(response.data).results.map((user) =>
        smallUserReactMapping.mapToEntity(user),
      ),
    );
  }

  /**
   * There is no catch, so a failing read rejects instead of giving an err; saveLikedPost behaves
   * the same way.
   */
  async getLikedPosts(): Promise<Either<number[]>> {
    return ok(await this.local.getLikedPosts());
  }

  async saveLikedPost(id: number): Promise<Either<void>> {
    await this.local.saveLikedPost(id);
    return ok(undefined);
  }

  /**
   * Passes on the row of this comment alone; a reply nested in comment.lastReply gets no row here.
   */
  async setPostLastComment(postId: number, comment: CommentEntity): Promise<void> {
    await this.local.updatePostLastComment(
      postId,
      this.comments.mapEntityToDB(CommentType.post, comment),
    );
  }

  getLastLocalPostId(): Promise<number> {
    return this.local.getLastLocalPostId();
  }
}
