/*
 * Serves episode comments from two sides: stored rows come back as observables through `entities`,
 * and server calls run through `answer` and resolve to an Either. The two sides are not joined
 * here, so a page fetched by an Api method reaches the store when the caller passes it on to one
 * of the insert methods. Those build link rows through `storeLinks` of the base class. Deleting,
 * reporting and liking are inherited and reach the episode endpoints through the calls handed to
 * the base constructor.
 */
import type { Observable } from 'rxjs';

import { mediaMapping } from '@/data/modules/media/models/mappers/media_mapping';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import type { OrderingType } from '@/domain/enums/ordering_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { ParentingCommentRepository } from '@/domain/modules/comments/repository/parenting_comment_repository';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';

import { answer, canComment, entities, oneOf, pageOf } from './comment_results';
import { KindCommentRepository } from './kind_comment_repository';
import type { ParentingCommentApiDataSource } from '../sources/api/comment_api_data_sources';
import { EpisodeCommentDBData } from '../sources/local/episode_comment_d_b';
import { EpisodeCommentReplyDBData } from '../sources/local/episode_comment_reply_d_b';
import type { ParentingCommentsLocalDataSource } from '../sources/local/parenting_comments_local_data_source';

type Events = RequestEvents | undefined;

/**
 * Used twice over: the base class puts it in kept likes and translations, and the server answers
 * below are read with it. Both must name the same kind, or a like would go to the post endpoints.
 */
const KIND = CommentType.episode;

export class ParentingCommentRepositoryImpl
  extends KindCommentRepository
  implements ParentingCommentRepository
{
  constructor(
    private readonly api: ParentingCommentApiDataSource,
    private readonly local: ParentingCommentsLocalDataSource,
  ) {
    // The arrows use the parameter `api`, because the field `this.api` is not set until `super`
    // returns. Wrapping the calls also keeps `api` as their receiver.
    super(KIND, {
      deleteComment: (events, id) => api.deleteComment(events, id),
      reportComment: (events, id, option) => api.reportComment(events, id, option),
      translate: (events, id) => api.translate(events, id),
      like: (events, id, liked) => api.toggleLike(events, id, liked),
    });
  }

  getComments(
    episodeId: number,
    limit: number,
    ordering: OrderingType,
  ): Observable<Either<CommentEntity[]>> {
    // prettier-ignore
    return entities(this.local.getComments(episodeId, limit, ordering));
  }

  getCommentsReplies(
    episodeId: number,
    parentId: number,
    limit: number,
  ): Observable<Either<CommentEntity[]>> {
    // prettier-ignore
    return entities(this.local.getCommentReplies(episodeId, parentId, limit));
  }

  getAddedEpisodeCommentReplies(
    episodeId: number,
    after: Date,
  ): Observable<Either<CommentEntity[]>> {
    // prettier-ignore
    return entities(this.local.getAddedEpisodeCommentReplies(episodeId, after));
  }

  /**
   * The page is written into every row and also handed to the store beside the two clear flags.
   * Later pages are left out of the clearing request unless the caller asks for it.
   */
  insertComments(
    episodeId: number,
    comments: readonly CommentEntity[],
    page: number,
    clear: boolean,
    clearLaterPages = false,
  ): Promise<Either<void>> {
    return this.storeLinks(
      'storing episode comment links',
      comments,
      (fields) => new EpisodeCommentDBData({ ...fields, episodeId, page }),
      (rows) => this.local.addComments(episodeId, rows, page, clear, clearLaterPages),
    );
  }

  /**
   * Unlike comment rows, reply rows are built without the page; it goes to the store call alone.
   * The parent id is set after the spread, so it wins over a field of the same name.
   */
  insertEpisodeCommentsReplies(
    episodeId: number,
    parentId: number,
    comments: readonly CommentEntity[],
    page: number,
    clear: boolean,
  ): Promise<Either<void>> {
    return this.storeLinks(
      'storing episode reply links',
      comments,
      (fields) =>
        EpisodeCommentReplyDBData.ofReply({ ...fields, parentCommentId: parentId, episodeId }),
      (rows) => this.local.addCommentReplies(episodeId, parentId, rows, page, clear),
    );
  }

  /**
   * The data source takes the ordering before the page size and the search last, so the arguments
   * change places on the way.
   */
  getCommentsApi(
    events: Events,
    episodeId: number,
    page: number,
    pageSize: number,
    search: string | null | undefined,
    ordering: OrderingType,
  ): Promise<Either<CommentEntity[]>> {
    // prettier-ignore
    return answer(
      () => this.api.getComments(events, episodeId, page, ordering, pageSize, search),
      pageOf(KIND),
    );
  }

  getCommentRepliesApi(events: Events, commentId: number): Promise<Either<CommentEntity[]>> {
    // These numbers state what is asked for but do not steer it: the data source drops both and
    // the request has a fixed page 1 of 100.
    return answer(() => this.api.getCommentReplies(events, commentId, 1, 100), pageOf(KIND));
  }

  addCommentApi(
    events: Events,
    episodeId: number,
    text: string | null,
    tag: string | null,
    parentId: number | null,
    media: readonly MediaEntity[],
  ): Promise<Either<CommentEntity>> {
    // prettier-ignore
    return answer(
      () =>
        this.api.addComment(events, episodeId, text, tag, parentId, media.map((item) => mediaMapping.mapToDto(item))), // prettier-ignore
      oneOf(KIND),
    );
  }

  /**
   * Tag comes before text here and after it in the data source. Both are `string | null`, so the
   * compiler would not notice a swap.
   */
  updateCommentApi(
    events: Events,
    commentId: number,
    tag: string | null,
    text: string | null,
  ): Promise<Either<CommentEntity>> {
    // prettier-ignore
    return answer(() => this.api.updateComment(events, commentId, text, tag), oneOf(KIND));
  }

  /**
   * Takes no listener; the base method passes undefined in its place.
   */
  translateApi(commentId: number): Promise<Either<CommentEntity>> {
    return this.translated(commentId);
  }

  /**
   * The page arguments are unused: asking for page 3 of 10 gives the same first 50 results as page
   * 1, so a caller must not loop over pages.
   */
  searchComments(
    events: Events,
    programId: number | null | undefined,
    _page: number,
    _pageSize: number,
    search: string,
  ): Promise<Either<CommentEntity[]>> {
    // prettier-ignore
    return answer(() => this.api.searchComments(events, programId, search, 1, 50), pageOf(KIND));
  }

  checkCommentPermission(events: Events, episodeId: number): Promise<Either<boolean>> {
    return answer(() => this.api.getCommentPermissions(events, episodeId), canComment);
  }
}
