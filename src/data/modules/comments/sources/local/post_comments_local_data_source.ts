import type { Observable } from 'rxjs';
import { map } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';

import { CommentDBTable } from './comment_d_b';
import { aliasedColumns, localDtos, storedSeconds } from './comment_queries';
import { PostCommentDBTable, type PostCommentDBData } from './post_comment_d_b';
import { PostCommentReplyDBTable, type PostCommentReplyDBData } from './post_comment_reply_d_b';
import type { CommentLocalDto } from '../../models/local/comment_local_dto';

export interface PostCommentsLocalDataSource {
  getPostComments(postId: number, limit: number, ordering: OrderingType): Observable<CommentLocalDto[]>; // prettier-ignore
  addPostComments(postId: number, rows: readonly PostCommentDBData[], page: number, clear: boolean): Promise<void>; // prettier-ignore
  getPostCommentReplies(postId: number, parentId: number, limit: number, ordering: OrderingType): Observable<CommentLocalDto[]>; // prettier-ignore
  addPostCommentReplies(postId: number, parentId: number, rows: readonly PostCommentReplyDBData[], page: number, clear: boolean): Promise<void>; // prettier-ignore
  getAddedPostCommentReplies(postId: number, after: Date): Observable<CommentLocalDto[]>;
  /** Post comments stored later than `after`, of any post, replies included. */
  getNewAddedPostCommentReplies(after: Date): Observable<CommentLocalDto[]>;
  /** Removes the comment's reply links only. */
  deleteComment(commentId: number): Promise<void>;
}

const KIND = CommentType.post;

/** The post store orders the other way round: only `oldest` is descending. */
const direction = (ordering: OrderingType) => (ordering === OrderingType.oldest ? 'DESC' : 'ASC');

const REPLIES_SQL = (condition: string, tail: string) => `
  SELECT ${aliasedColumns('comment')}
  FROM post_comment_reply_d_b
  INNER JOIN comment_d_b AS "comment"
    ON "comment"."id" = post_comment_reply_d_b.comment_id AND "comment"."comment_type" = ?
  WHERE post_comment_reply_d_b.post_id = ? AND ${condition}
  ${tail}`;

/** The post comment links and the watches that join them with the comment rows. */
export class PostCommentsLocalDataSourceImpl implements PostCommentsLocalDataSource {
  constructor(private readonly database: LocalCacheDatabase) {}

  getPostComments(
    postId: number,
    limit: number,
    ordering: OrderingType,
  ): Observable<CommentLocalDto[]> {
    // prettier-ignore
    const sql = `
      SELECT ${aliasedColumns('comment')}, ${aliasedColumns('replyComment')}
      FROM post_comment_d_b
      INNER JOIN comment_d_b AS "comment"
        ON "comment"."id" = post_comment_d_b.comment_id AND "comment"."comment_type" = ?
      LEFT OUTER JOIN comment_d_b AS "replyComment"
        ON "replyComment"."id" = "comment"."last_reply_id" AND "replyComment"."comment_type" = ?
      WHERE post_comment_d_b.post_id = ? AND "comment"."parent_id" = ?
      ORDER BY "comment"."created_at" ${direction(ordering)}
      LIMIT ? OFFSET 0`;
    return this.database
      .watchCustom(sql, [PostCommentDBTable, CommentDBTable], [KIND, KIND, postId, postId, limit])
      .pipe(map((rows) => localDtos(rows, 'replyComment')));
  }

  addPostComments(
    postId: number,
    rows: readonly PostCommentDBData[],
    page: number,
    clear: boolean,
  ): Promise<void> {
    return this.database.batch((batch) => {
      if (clear) {
        batch.customStatement(
          'DELETE FROM post_comment_d_b WHERE page = ? AND post_id = ?',
          [page, postId],
          [PostCommentDBTable],
        );
      }
      batch.insertAll(PostCommentDBTable, rows);
    });
  }

  getPostCommentReplies(
    postId: number,
    parentId: number,
    limit: number,
    ordering: OrderingType,
  ): Observable<CommentLocalDto[]> {
    // prettier-ignore
    return this.database
      .watchCustom(
        REPLIES_SQL(
          'post_comment_reply_d_b.parent_comment_id = ?',
          `ORDER BY post_comment_reply_d_b.created_at ${direction(ordering)} LIMIT ? OFFSET 0`,
        ),
        [PostCommentReplyDBTable, CommentDBTable],
        [KIND, postId, parentId, limit],
      )
      .pipe(map((rows) => localDtos(rows)));
  }

  addPostCommentReplies(
    postId: number,
    parentId: number,
    rows: readonly PostCommentReplyDBData[],
    page: number,
    clear: boolean,
  ): Promise<void> {
    return this.database.batch((batch) => {
      if (clear) {
        batch.customStatement(
          'DELETE FROM post_comment_reply_d_b WHERE page = ? AND post_id = ? AND parent_comment_id = ?',
          [page, postId, parentId],
          [PostCommentReplyDBTable],
        );
      }
      batch.insertAll(PostCommentReplyDBTable, rows);
    });
  }

  getAddedPostCommentReplies(postId: number, after: Date): Observable<CommentLocalDto[]> {
    return this.database
      .watchCustom(
        REPLIES_SQL('post_comment_reply_d_b.created_at > ?', ''),
        [PostCommentReplyDBTable, CommentDBTable],
        [KIND, postId, storedSeconds(after)],
      )
      .pipe(map((rows) => localDtos(rows)));
  }

  getNewAddedPostCommentReplies(after: Date): Observable<CommentLocalDto[]> {
    return this.database
      .watchCustom(
        `SELECT ${aliasedColumns('comment')} FROM comment_d_b AS "comment"
         WHERE "comment"."created_at" > ? AND "comment"."comment_type" = ?`,
        [CommentDBTable],
        [storedSeconds(after), KIND],
      )
      .pipe(map((rows) => localDtos(rows)));
  }

  deleteComment(commentId: number): Promise<void> {
    return this.database.batch((batch) =>
      batch.customStatement(
        'DELETE FROM post_comment_reply_d_b WHERE comment_id = ?',
        [commentId],
        [PostCommentReplyDBTable],
      ),
    );
  }
}
