/*
 * Gives reactive reads and batched writes of the comments and replies cached for a post. List and
 * reply calls go through one `CommentLinkStore` set up for the post tables, with the sort
 * direction worked out here from the requested ordering. Two operations bypass that store and run
 * their own SQL on the database: the watch for new comments across posts, and the removal of a
 * comment's reply links. Link rows only place comments on pages, so the reads depend on the
 * comment rows being stored too.
 */
import type { Observable } from 'rxjs';
import { map } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { storedSeconds } from '@/data/core/local_source/row_columns';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';

import { CommentDBTable, CommentDBData } from './comment_d_b';
import { CommentLinkStore } from './comment_link_store';
import { localDtos } from './comment_queries';
import { PostCommentDBTable, type PostCommentDBData } from './post_comment_d_b';
import { PostCommentReplyDBTable, type PostCommentReplyDBData } from './post_comment_reply_d_b';
import type { CommentLocalDto } from '../../models/local/comment_local_dto';

export interface PostCommentsLocalDataSource {
  /**
   * The same `ordering` value can give different results here and in the episode source, since the
   * two translate it into SQL on their own.
   */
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

/**
 * The store's setup and the query over all posts share this value, so both select the same kind of
 * comment.
 */
const KIND = CommentType.post;

/** The post store orders the other way round: only `oldest` is descending. */
const direction = (ordering: OrderingType) => (ordering === OrderingType.oldest ? 'DESC' : 'ASC');

/** The post comment links and the watches that join them with the comment rows. */
export class PostCommentsLocalDataSourceImpl implements PostCommentsLocalDataSource {
  private readonly links: CommentLinkStore<typeof PostCommentDBTable, typeof PostCommentReplyDBTable>; // prettier-ignore

  constructor(private readonly database: LocalCacheDatabase) {
    // `owner` must be the SQL column name shared by both link tables, not the field name `postId`.
    this.links = new CommentLinkStore(database, {
      kind: KIND,
      owner: 'post_id',
      list: PostCommentDBTable,
      replies: PostCommentReplyDBTable,
    });
  }

  getPostComments(
    postId: number,
    limit: number,
    ordering: OrderingType,
  ): Observable<CommentLocalDto[]> {
    // The link alone is not enough here: the comment's own `parent_id` must also equal the post
    // id, bound as a parameter. For post 42 ordered by `newest` the clause ends in ASC, and
    // `relevant` gives the same order, as there is no sorting by write order as for episodes.
    return this.links.watchList(
      postId,
      limit,
      `ORDER BY "comment"."created_at" ${direction(ordering)}`,
      { sql: '"comment"."parent_id" = ?', params: [postId] },
    );
  }

  addPostComments(
    postId: number,
    rows: readonly PostCommentDBData[],
    page: number,
    clear: boolean,
  ): Promise<void> {
    // Only the given page can be cleared through this method; it has no switch for later pages.
    return this.links.writeList(postId, rows, page, clear);
  }

  getPostCommentReplies(
    postId: number,
    parentId: number,
    limit: number,
    ordering: OrderingType,
  ): Observable<CommentLocalDto[]> {
    // Replies follow the requested ordering, through the same `direction` mapping as the list.
    return this.links.watchReplies(postId, parentId, limit, direction(ordering));
  }

  addPostCommentReplies(
    postId: number,
    parentId: number,
    rows: readonly PostCommentReplyDBData[],
    page: number,
    clear: boolean,
  ): Promise<void> {
    return this.links.writeReplies(postId, parentId, rows, page, clear);
  }

  getAddedPostCommentReplies(postId: number, after: Date): Observable<CommentLocalDto[]> {
    return this.links.watchAddedReplies(postId, after);
  }

  getNewAddedPostCommentReplies(after: Date): Observable<CommentLocalDto[]> {
    // Reads the comment table without joining the links, which is why no post id is needed. The
    // two parameters must stay in the order of the question marks: time first, then kind. The
    // comparison is strict, so a comment whose stored time equals `after` is left out, and without
    // an ORDER BY the order of the rows is not guaranteed.
    return this.database
      .watchCustom(
        `SELECT ${CommentDBData.selectList('comment')} FROM comment_d_b AS "comment"
         WHERE "comment"."created_at" > ? AND "comment"."comment_type" = ?`,
        [CommentDBTable],
        [storedSeconds(after), KIND],
      )
      .pipe(map((rows) => localDtos(rows)));
  }

  deleteComment(commentId: number): Promise<void> {
    // Matches the comment as the reply, on whatever post or parent it is linked. Links in which it
    // is the parent stay, as do its row in the comment table and its place in the post's list. The
    // table is named along with the statement because raw SQL does not carry it in typed form.
    return this.database.batch((batch) =>
      batch.customStatement(
        'DELETE FROM post_comment_reply_d_b WHERE comment_id = ?',
        [commentId],
        [PostCommentReplyDBTable],
      ),
    );
  }
}
