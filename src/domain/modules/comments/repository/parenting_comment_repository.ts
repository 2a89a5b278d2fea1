/*
 * Sets the contract between the episode-comment use cases and their data. Stored lists come as
 * observables, inserts link comments to an episode or to a comment answered, and the request
 * methods resolve once with an `Either`. The add and edit use case inserts the link first, sends
 * afterwards, and leaves replacing the row by its client tag to `CommentRepository`, which is why
 * no method here takes care of that.
 */
import type { Observable } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { OrderingType } from '@/domain/enums/ordering_type';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';

import type { CommentEntity } from '../entities/comment_entity';

/**
 * The parameter stands ahead of required ones, so a caller without event handlers has to pass
 * `undefined` explicitly.
 */
type Events = RequestEvents | undefined;

/** Episode questions and answers: the stored lists and the episode-comment endpoints. */
export interface ParentingCommentRepository {
  /**
   * Takes one total `limit` and no page number, unlike `getCommentsApi`: to show pages 1 to 3 of
   * 20 comments together, a caller needs a limit of 60.
   */
  getComments(episodeId: number, limit: number, ordering: OrderingType): Observable<Either<CommentEntity[]>>; // prettier-ignore
  getCommentsReplies(episodeId: number, parentId: number, limit: number): Observable<Either<CommentEntity[]>>; // prettier-ignore
  getAddedEpisodeCommentReplies(episodeId: number, after: Date): Observable<Either<CommentEntity[]>>; // prettier-ignore
  /** With `clearLaterPages` the links of every later page go too (a search shows its results only). */
  insertComments(episodeId: number, comments: readonly CommentEntity[], page: number, clear: boolean, clearLaterPages?: boolean): Promise<Either<void>>; // prettier-ignore
  insertEpisodeCommentsReplies(episodeId: number, parentId: number, comments: readonly CommentEntity[], page: number, clear: boolean): Promise<Either<void>>; // prettier-ignore

  getCommentsApi(events: Events, episodeId: number, page: number, pageSize: number, search: string | null | undefined, ordering: OrderingType): Promise<Either<CommentEntity[]>>; // prettier-ignore
  getCommentRepliesApi(events: Events, commentId: number, page: number, pageSize: number, ordering: OrderingType): Promise<Either<CommentEntity[]>>; // prettier-ignore
  addCommentApi(events: Events, episodeId: number, text: string | null, tag: string | null, parentId: number | null, media: readonly MediaEntity[]): Promise<Either<CommentEntity>>; // prettier-ignore
  updateCommentApi(events: Events, commentId: number, tag: string | null, text: string | null): Promise<Either<CommentEntity>>; // prettier-ignore
  deleteCommentApi(events: Events, commentId: number): Promise<Either<boolean>>;
  /**
   * An `ok` result still carries a boolean, so `isOk()` alone does not tell which answer came
   * back.
   */
  reportCommentApi(events: Events, commentId: number, option: string, message?: string | null): Promise<Either<boolean>>; // prettier-ignore
  translateApi(commentId: number): Promise<Either<CommentEntity>>;
  toggleLikeCommentApi(events: Events, commentId: number, liked: boolean): Promise<Either<boolean>>; // prettier-ignore
  searchComments(events: Events, programId: number | null | undefined, page: number, pageSize: number, search: string): Promise<Either<CommentEntity[]>>; // prettier-ignore
  checkCommentPermission(events: Events, episodeId: number): Promise<Either<boolean>>;
}
