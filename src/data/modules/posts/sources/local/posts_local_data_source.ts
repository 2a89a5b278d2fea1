import { map, type Observable } from 'rxjs';

import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { LocalChanges } from '@/data/core/local_source/local_changes';
import { CommentLocalDto } from '@/data/modules/comments/models/local/comment_local_dto';
import { CommentDBData, CommentDBTable } from '@/data/modules/comments/sources/local/comment_d_b';
import { SmallUser } from '@/data/modules/users/models/api/small_user';
import { CommentType } from '@/domain/enums/comment_type';
import type { PostOwnerMarks } from '@/domain/modules/posts/repository/post_repository';

import { PostDBCompanion, PostDBData, PostDBTable } from './post_d_b';
import { PostNotSyncedDBTable } from './post_not_synced_d_b';
import { SearchPostDBModelData, SearchPostDBModelTable } from './search_post_d_b_model';
import { PostLocalDto } from '../../models/local/post_local_dto';

export const LIKED_POSTS_KEY = 'liked_posts';

/** The lowest local post id: local posts have ids below 0. */
export const LAST_LOCAL_POST_ID_QUERY = 'SELECT * FROM post_d_b where id<0  order by id asc;';

/** The posts' access to the database and to the liked-post ids. */
export interface PostsLocalDataSource {
  /**
   * Server copies of posts. `askedAt` is the order (`nextOrder`) taken when
   * they were asked for: a post clapped here since then, or whose clap is
   * still on its way, keeps its stored claps. Without it the copies are
   * written as they are.
   */
  insertPosts(rows: readonly PostDBData[], askedAt?: number): Promise<void>;
  /** Emits none while the post is not stored. */
  getPostById(id: number): Observable<PostLocalDto | null>;
  /** The posts of the stored pages of one search, in page and position order. */
  getSearchedPosts(search: string, limit: number): Observable<PostLocalDto[]>;
  /**
   * Stores one page of a search. Page 1 starts the search over: it replaces
   * every stored page of that search, and no other search's.
   */
  addSearchedPosts(search: string, ids: readonly number[], page: number): Promise<void>;
  /** Sets the given marks on the author of every stored post of that author. */
  updatePostsOwner(ownerId: number, marks: PostOwnerMarks): Promise<void>;
  /** Sets the claps of a stored post, and who clapped last. */
  updatePostReactions(row: PostDBData): Promise<void>;
  /**
   * One clap of a stored post: both counters one up and the clappers as
   * given, read and written in one go, so that claps made one right after
   * the other each count. The counters after it; undefined for a post not
   * stored.
   */
  clapPost(postId: number, usersReactionsListJson: string): Promise<PostClapCounts | undefined>;
  /** Sends a clap of the post: until it is answered, server copies keep the stored claps. */
  sendingClap<T>(postId: number, send: () => Promise<T>): Promise<T>;
  /** A clap the server refused: both counters go one down, never below 0. */
  takeBackClap(postId: number): Promise<void>;
  updatePostLastComment(postId: number, comment: CommentDBData): Promise<void>;
  /** The lowest id below 0, or 0. */
  getLastLocalPostId(): Promise<number>;
  /** Resolves once the post and its not-synced rows are deleted. */
  removePost(id: number): Promise<void>;
  getLikedPosts(): Promise<number[]>;
  /** Appends the id; calls run one after the other, so none is lost. */
  saveLikedPost(id: number): Promise<void>;
}

/** A post's clap counters: everyone's and the signed-in user's. */
export interface PostClapCounts {
  readonly reactionsCount: number;
  readonly myReactionsCount: number;
}

/** A user's posts by page; nothing reads or writes them yet. */
export type UserPostsLocalDataSource = object;

export class UserPostsLocalDataSourceImpl implements UserPostsLocalDataSource {}

const POST_COLUMNS = PostDBData.selectList('post');
const COMMENT_COLUMNS = CommentDBData.selectList('comment');

/** The post's newest comment: a post comment, so an episode comment with that id is not it. */
const LAST_REPLY_JOIN = `LEFT OUTER JOIN comment_d_b AS "comment"
  ON "comment"."id" = "post"."last_reply_id" AND "comment"."comment_type" = ?`;

type ResultRow = Readonly<Record<string, unknown>>;

function localDto(row: ResultRow): PostLocalDto {
  const post = PostDBData.fromSql(row, 'post');
  const hasComment = row['comment.id'] !== null && row['comment.id'] !== undefined;
  return new PostLocalDto(
    post,
    hasComment ? new CommentLocalDto(CommentDBData.fromSql(row, 'comment')) : null,
  );
}

/** A stored author as its JSON; a text that is no readable author is none we can change. */
function ownerOf(
  text: string,
): { id: number; json: Readonly<Record<string, unknown>> } | undefined {
  try {
    const owner = SmallUser.fromJson(JSON.parse(text), '$.ownerJson');
    return { id: owner.id, json: owner.toJson() };
  } catch {
    return undefined;
  }
}

function checkedId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new TypeError('A post id must be an integer');
  return id;
}

/**
 * Cached posts, search pages and liked posts. Every write of several rows is
 * one batch and resolves once it has committed. Nothing is caught: errors
 * fail the call or end the watch.
 */
export class PostsLocalDataSourceImpl implements PostsLocalDataSource {
  /** The liked-post writes, one after the other. */
  private likedQueue: Promise<unknown> = Promise.resolve();
  /** Claps stored or sent here, which an older server copy must not undo. */
  private readonly claps: LocalChanges<typeof PostDBTable>;

  /** `clapWaiting`: whether a clap of the post waits to be sent (made offline): its stored claps stay. */
  constructor(
    private readonly cache: CacheLocalDataSource,
    private readonly database: LocalCacheDatabase,
    clapWaiting?: (postId: number) => boolean,
  ) {
    this.claps = new LocalChanges(
      PostDBData,
      ['reactionsCount', 'myReactionsCount', 'usersReactionsListJson'],
      clapWaiting,
    );
  }

  insertPosts(rows: readonly PostDBData[], askedAt?: number): Promise<void> {
    if (!rows.some((row) => this.claps.keeps(row.id, askedAt))) {
      return this.database.batch((batch) => batch.insertAll(PostDBTable, rows));
    }
    return this.database.transaction(async (tx) => {
      await tx.insertAll(PostDBTable, await this.claps.overStored(tx, rows, askedAt));
    });
  }

  getPostById(id: number): Observable<PostLocalDto | null> {
    const sql = `SELECT ${POST_COLUMNS}, ${COMMENT_COLUMNS}
      FROM post_d_b AS "post"
      ${LAST_REPLY_JOIN}
      WHERE "post"."id" = ?`;
    return this.database
      .watchCustom<ResultRow>(sql, [PostDBTable, CommentDBTable], [CommentType.post, checkedId(id)])
      .pipe(map((rows) => (rows[0] ? localDto(rows[0]) : null)));
  }

  getSearchedPosts(search: string, limit: number): Observable<PostLocalDto[]> {
    const sql = `SELECT ${POST_COLUMNS}, ${COMMENT_COLUMNS}
      FROM search_post_d_b_model AS "search"
      INNER JOIN post_d_b AS "post" ON "post"."id" = "search"."post_id"
      ${LAST_REPLY_JOIN}
      WHERE "search"."search" = ?
      ORDER BY "search"."page" ASC, "search"."order" ASC
      LIMIT ? OFFSET 0`;
    return this.database
      .watchCustom<ResultRow>(
        sql,
        [SearchPostDBModelTable, PostDBTable, CommentDBTable],
        [CommentType.post, search, checkedId(limit)],
      )
      .pipe(map((rows) => rows.map(localDto)));
  }

  async addSearchedPosts(search: string, ids: readonly number[], page: number): Promise<void> {
    const rows = ids.map(
      (postId, order) =>
        new SearchPostDBModelData({ postId: checkedId(postId), page, order, search }),
    );
    return this.database.batch((batch) => {
      // a first page starts the search over (a refresh): none of its earlier pages stays
      batch.customStatement(
        page === 1
          ? 'DELETE FROM search_post_d_b_model WHERE search = ?'
          : 'DELETE FROM search_post_d_b_model WHERE search = ? AND page = ?',
        page === 1 ? [search] : [search, checkedId(page)],
        [SearchPostDBModelTable],
      );
      batch.insertAll(SearchPostDBModelTable, rows);
    });
  }

  async updatePostsOwner(ownerId: number, marks: PostOwnerMarks): Promise<void> {
    const id = checkedId(ownerId);
    const rows = await this.database.customSelect<{ id: number; owner_json: string }>(
      'SELECT id, owner_json FROM post_d_b WHERE owner_json IS NOT NULL',
    );
    const changed: { id: number; ownerJson: string }[] = [];
    for (const row of rows) {
      const owner = ownerOf(row.owner_json);
      if (owner?.id !== id) continue;
      const next = SmallUser.fromJson({
        ...owner.json,
        ...(marks.isFollowed === undefined ? {} : { is_followed: marks.isFollowed }),
        ...(marks.isCloseFriend === undefined ? {} : { is_close_friend: marks.isCloseFriend }),
      });
      changed.push({ id: row.id, ownerJson: JSON.stringify(next.toJson()) });
    }
    if (changed.length === 0) return;
    return this.database.batch((batch) => {
      for (const { id: postId, ownerJson } of changed) {
        const { sql, params } = new PostDBCompanion({ ownerJson }).updateStatement('id = ?', [postId]); // prettier-ignore
        batch.customStatement(sql, params, [PostDBTable]);
      }
    });
  }

  async updatePostReactions(row: PostDBData): Promise<void> {
    this.claps.changed(checkedId(row.id));
    const { sql, params } = new PostDBCompanion({
      reactionsCount: row.reactionsCount,
      myReactionsCount: row.myReactionsCount,
      usersReactionsListJson: row.usersReactionsListJson,
    }).updateStatement('id = ?', [checkedId(row.id)]);
    return this.database.batch((batch) => batch.customStatement(sql, params, [PostDBTable]));
  }

  clapPost(postId: number, usersReactionsListJson: string): Promise<PostClapCounts | undefined> {
    const id = checkedId(postId);
    this.claps.changed(id);
    return this.database.transaction(async (tx) => {
      const rows = await tx.customSelect<{ reactions_count: number; my_reactions_count: number }>(
        'SELECT reactions_count, my_reactions_count FROM post_d_b WHERE id = ?',
        [id],
      );
      const row = rows[0];
      if (!row) return undefined;
      const counts = {
        reactionsCount: Math.max(0, Number(row.reactions_count) + 1),
        myReactionsCount: Math.max(0, Number(row.my_reactions_count) + 1),
      };
      const { sql, params } = new PostDBCompanion({
        ...counts,
        usersReactionsListJson,
      }).updateStatement('id = ?', [id]);
      await tx.customStatement(sql, params, [PostDBTable]);
      return counts;
    });
  }

  sendingClap<T>(postId: number, send: () => Promise<T>): Promise<T> {
    return this.claps.sending(checkedId(postId), send);
  }

  async takeBackClap(postId: number): Promise<void> {
    this.claps.changed(checkedId(postId));
    const sql =
      'UPDATE post_d_b SET reactions_count = MAX(0, reactions_count - 1), ' +
      'my_reactions_count = MAX(0, my_reactions_count - 1) WHERE id = ?';
    return this.database.batch((batch) => batch.customStatement(sql, [postId], [PostDBTable]));
  }

  async updatePostLastComment(postId: number, comment: CommentDBData): Promise<void> {
    const { sql, params } = new PostDBCompanion({
      lastReplyId: checkedId(comment.id),
    }).updateStatement('id = ?', [checkedId(postId)]);
    return this.database.batch((batch) => batch.customStatement(sql, params, [PostDBTable]));
  }

  async getLastLocalPostId(): Promise<number> {
    const rows = await this.database.customSelect<{ id: number }>(LAST_LOCAL_POST_ID_QUERY);
    return rows[0]?.id ?? 0;
  }

  async removePost(id: number): Promise<void> {
    const postId = checkedId(id);
    return this.database.batch((batch) => {
      batch.customStatement('DELETE FROM post_d_b WHERE id = ?', [postId], [PostDBTable]);
      batch.customStatement(
        'DELETE FROM post_not_synced_d_b WHERE post_id = ?',
        [postId],
        [PostNotSyncedDBTable],
      );
    });
  }

  async getLikedPosts(): Promise<number[]> {
    const item = await this.cache.getItem(LIKED_POSTS_KEY);
    const ids = item?.ids;
    // a stored value of another shape holds no ids we can use
    if (!Array.isArray(ids)) return [];
    return ids.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
  }

  saveLikedPost(id: number): Promise<void> {
    const run = this.likedQueue.then(async () => {
      const postId = checkedId(id);
      const batch = this.cache.store.batch();
      const ids = await this.getLikedPosts();
      batch.setItem(LIKED_POSTS_KEY, { ids: [...ids, postId] });
      await batch.commit();
    });
    this.likedQueue = run.catch(() => undefined);
    return run;
  }
}
