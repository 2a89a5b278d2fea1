import type { Observable } from 'rxjs';

import { mediaMapping } from '@/data/modules/media/mappers/media_mapping';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { CommentType } from '@/domain/enums/comment_type';
import type { OrderingType } from '@/domain/enums/ordering_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { ParentingCommentRepository } from '@/domain/modules/comments/repository/parenting_comment_repository';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';

import { accepted, answer, canComment, entities, linkFields, oneOf, pageOf, written } from './comment_results'; // prettier-ignore
import type { ParentingCommentApiDataSource } from '../sources/api/comment_api_data_sources';
import { EpisodeCommentReplyDBCompanion } from '../sources/local/comment_rows';
import type { ParentingCommentsLocalDataSource } from '../sources/local/parenting_comments_local_data_source';

type Events = RequestEvents | undefined;

const KIND = CommentType.episode;

export class ParentingCommentRepositoryImpl implements ParentingCommentRepository {
  constructor(
    private readonly api: ParentingCommentApiDataSource,
    private readonly local: ParentingCommentsLocalDataSource,
  ) {}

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

  insertComments(
    episodeId: number,
    comments: readonly CommentEntity[],
    page: number,
    clear: boolean,
    clearLaterPages = false,
  ): Promise<Either<void>> {
    // prettier-ignore
    return written('storing episode comment links', () => {
      const rows = comments.map((comment) => ({ ...linkFields(comment), episodeId, page }));
      return this.local.addComments(episodeId, rows, page, clear, clearLaterPages);
    });
  }

  insertEpisodeCommentsReplies(
    episodeId: number,
    parentId: number,
    comments: readonly CommentEntity[],
    page: number,
    clear: boolean,
  ): Promise<Either<void>> {
    // prettier-ignore
    return written('storing episode reply links', () => {
      const rows = comments.map((comment) =>
        EpisodeCommentReplyDBCompanion.insert({
          ...linkFields(comment),
          parentCommentId: parentId,
          episodeId,
        }),
      );
      return this.local.addCommentReplies(episodeId, parentId, rows, page, clear);
    });
  }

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

  updateCommentApi(
    events: Events,
    commentId: number,
    tag: string | null,
    text: string | null,
  ): Promise<Either<CommentEntity>> {
    // prettier-ignore
    return answer(() => this.api.updateComment(events, commentId, text, tag), oneOf(KIND));
  }

  deleteCommentApi(events: Events, commentId: number): Promise<Either<boolean>> {
    return answer(() => this.api.deleteComment(events, commentId), accepted);
  }

  reportCommentApi(events: Events, commentId: number, option: string): Promise<Either<boolean>> {
    return answer(() => this.api.reportComment(events, commentId, option), accepted);
  }

  translateApi(commentId: number): Promise<Either<CommentEntity>> {
    return answer(() => this.api.translate(undefined, commentId), oneOf(KIND));
  }

  toggleLikeCommentApi(
    events: Events,
    commentId: number,
    liked: boolean,
  ): Promise<Either<boolean>> {
    // prettier-ignore
    return answer(() => this.api.toggleLike(events, commentId, liked), accepted);
  }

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
