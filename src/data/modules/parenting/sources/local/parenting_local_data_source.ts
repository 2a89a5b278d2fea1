import type { SQLiteTable } from 'drizzle-orm/sqlite-core';
import { err, ok, type Result } from 'neverthrow';
import { catchError, concat, map, mergeMap, of, skip, take, type Observable } from 'rxjs';

import type {
  LocalCacheDatabase,
  LocalCacheTransaction,
} from '@/data/core/local_source/local_cache_database';
import { LocalChanges } from '@/data/core/local_source/local_changes';
import type { Companion, RowClass } from '@/data/core/local_source/table_row';
import type { SmallUser } from '@/data/modules/users/models/api/small_user';
import { logger } from '@/utils/logger';

import { BookmarkDBData } from './bookmark_d_b';
import { ChapterDBData } from './chapter_d_b';
import { CurrentEpisodeDBModelData } from './current_episode_d_b_model';
import { DownloadEpisodeDBCompanion, DownloadEpisodeDBData } from './download_episode_d_b';
import { EpisodeDBCompanion, EpisodeDBData } from './episode_d_b';
import { NextEpisodeDBModelData } from './next_episode_d_b_model';
import { ProgramDBCompanion, ProgramDBData } from './program_d_b';
import { ProgramEpisodeDBData } from './program_episode_d_b';
import { SubscriptionMemberDBModelData } from './subscription_member_d_b_model';
import { SubscriptionMemberToProgramDBModelData } from './subscription_member_to_program_d_b_model';
import { UnsentEpisodeProgressDBData } from './unsent_episode_progress_d_b';
import {
  BookmarkLocalDto,
  ChapterLocalDto,
  CurrentEpisodeLocalDto,
  EpisodeLocalDto,
  ProgramLocalDto,
} from '../../models/local/program_local_dto';
import { encodeUsers } from '../../models/mappers/episode_mapping';

/** An episode is watched once the position is within this many seconds of its end. */
const WATCHED_MARGIN_SECONDS = 15;

/** The query text of the downloads in progress. */
export const DOWNLOADING_EPISODES_QUERY =
  'select de.* from download_episode_d_b as de where progress>0 and  progress<100;';

/** The one-episode download query; the id is bound, never spliced into the text. */
export const EPISODE_DOWNLOAD_QUERY =
  'select de.* from episode_d_b e left JOIN download_episode_d_b as de on de.episode_id = e.id where de.episode_id= ? ;';

/** A stored id that reaches SQL: a safe integer, or the call fails before any statement. */
function checkedId(id: number): number {
  if (!Number.isSafeInteger(id)) throw new TypeError('An id must be an integer');
  return id;
}

/** The local half of the programs data, over the ten program tables. */
export interface ParentingLocalDataSource {
  /** Every emission is the fresh list, or the query's error; a later write runs it again. */
  getPrograms(language: string): Observable<Result<ProgramLocalDto[], unknown>>;
  /** Ends with the query's error. */
  getProgram(programId: number): Observable<ProgramLocalDto | null>;
  getProgramAsync(programId: number): Promise<ProgramDBData | null>;
  insertPrograms(rows: readonly ProgramDBData[]): Promise<void>;
  /**
   * Programs nested in other objects: a row the table lacks is inserted
   * whole; of a stored row only the given fields are written.
   */
  mergePrograms(programs: readonly ProgramMerge[]): Promise<void>;
  insertSubscriptionMembers(rows: readonly SubscriptionMemberDBModelData[]): Promise<void>;
  insertSubscriptionMembersToPrograms(
    rows: readonly SubscriptionMemberToProgramDBModelData[],
  ): Promise<void>;
  /** Programs, their members and the links between them, in one transaction (in this order). */
  insertProgramsWithMembers(
    programs: readonly ProgramDBData[],
    members: readonly SubscriptionMemberDBModelData[],
    links: readonly SubscriptionMemberToProgramDBModelData[],
  ): Promise<void>;
  insertCurrentEpisodes(rows: readonly CurrentEpisodeDBModelData[]): Promise<void>;
  insertNextEpisodes(rows: readonly NextEpisodeDBModelData[]): Promise<void>;
  resetProgramProgress(programId: number): Promise<void>;

  getChapters(programId: number): Observable<ChapterLocalDto[]>;
  insertChapters(rows: readonly ChapterDBData[]): Promise<void>;
  getChaptersEpisodes(programId: number): Observable<EpisodeLocalDto[]>;
  insertChapterEpisodes(
    episodesByNumber: ReadonlyMap<number, number>,
    chapterId: number,
    programId: number,
  ): Promise<void>;
  /**
   * Server copies of episodes. `askedAt` is the order (`nextOrder`) taken
   * when they were asked for: an episode clapped here since then, or whose
   * clap is still on its way, keeps its stored claps. Without it the
   * copies are written as they are.
   */
  insertEpisodes(rows: readonly EpisodeDBData[], askedAt?: number): Promise<void>;
  getEpisode(episodeId: number): Observable<EpisodeLocalDto | null>;
  getEpisodeAsync(episodeId: number): Promise<EpisodeLocalDto | null>;
  /** Also keeps the position as not sent yet, until `removeUnsentEpisodeProgress`. */
  setEpisodeProgress(programId: number, episodeId: number, progress: number): Promise<void>;
  /** The positions not sent yet, the newest per episode, in the order they were recorded. */
  getUnsentEpisodeProgress(): Promise<UnsentEpisodeProgressDBData[]>;
  /** Forgets a sent position, unless the episode has been recorded again since. */
  removeUnsentEpisodeProgress(episodeId: number, recordedOrder: number): Promise<void>;
  setCompleteAssignmentEpisode(episodeId: number, completed: boolean): Promise<void>;
  /**
   * Both clap counters by `delta`, and the clappers; resolves with the
   * user's own claps of the episode after it (undefined when the episode is
   * not stored).
   */
  reactEpisode(
    episodeId: number,
    users: readonly SmallUser[],
    delta: number,
  ): Promise<number | undefined>;
  /** Sends a clap of the episode: until it is answered, server copies keep the stored claps. */
  sendingClap<T>(episodeId: number, send: () => Promise<T>): Promise<T>;
  /** A clap the server refused: both counters go one down, never below 0. */
  takeBackClap(episodeId: number): Promise<void>;
  incrementCommentsCount(episodeId: number): Promise<void>;
  decrementCommentsCount(episodeId: number): Promise<void>;

  bookmarkEpisode(episodeId: number): Promise<void>;
  removeBookmarkEpisode(episodeId: number): Promise<void>;
  insertBookmark(row: BookmarkDBData): Promise<void>;
  insertBookmarks(rows: readonly BookmarkDBData[]): Promise<void>;
  addBookmarks(rows: readonly BookmarkDBData[]): Promise<void>;
  getBookmarks(language: string): Observable<BookmarkLocalDto[]>;
  downloadEpisode(
    episodeId: number,
    programId: number,
    chapterId: number,
    taskId: string,
    status: string,
  ): Promise<void>;
  setDownloadProgressEpisode(taskId: string, progress: number, status: string): Promise<void>;
  removeEpisode(episodeId: number): Promise<void>;
  getDownloadedEpisodes(language: string): Observable<EpisodeLocalDto[]>;
  streamDownloadingEpisodes(): Observable<DownloadEpisodeDBData[]>;
  getEpisodeDownloadData(episodeId: number): Promise<DownloadEpisodeDBData | null>;
}

/** A program row and the row fields its source carried. */
export interface ProgramMerge {
  readonly row: ProgramDBData;
  readonly fields: readonly (keyof ProgramDBData & string)[];
}

export interface ParentingLocalDataSourceOptions {
  /** The clock of a download's start time; the system's by default. */
  readonly now?: () => Date;
  /** Whether a clap of the episode waits to be sent (made offline): its stored claps stay. */
  readonly clapWaiting?: (episodeId: number) => boolean;
}

type Row = Readonly<Record<string, unknown>>;

/** The rows of the program tables, by table. */
const tables = {
  programDB: ProgramDBData,
  chapterDB: ChapterDBData,
  episodeDB: EpisodeDBData,
  programEpisodeDB: ProgramEpisodeDBData,
  downloadEpisodeDB: DownloadEpisodeDBData,
  bookmarkDB: BookmarkDBData,
  currentEpisodeDBModel: CurrentEpisodeDBModelData,
  nextEpisodeDBModel: NextEpisodeDBModelData,
  subscriptionMemberDBModel: SubscriptionMemberDBModelData,
  subscriptionMemberToProgramDBModel: SubscriptionMemberToProgramDBModelData,
  unsentEpisodeProgressDB: UnsentEpisodeProgressDBData,
} as const;

type AnyRowClass = RowClass<SQLiteTable>;

/**
 * The program tables through their descriptors. Every write is one
 * transaction, checked before any SQL, resolving after its commit; writes
 * run in the order issued. Nothing is caught: errors fail the call or end
 * the stream (the programs list goes on after an error, see `getPrograms`).
 */
export class ParentingLocalDataSourceImpl implements ParentingLocalDataSource {
  private readonly t = tables;
  private readonly now: () => Date;
  /** Claps counted or sent here, which an older server copy must not undo. */
  private readonly claps: LocalChanges<typeof EpisodeDBData.table>;

  constructor(
    private readonly db: LocalCacheDatabase,
    options: ParentingLocalDataSourceOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.claps = new LocalChanges(
      EpisodeDBData,
      ['reactionsCount', 'myReactionsCount', 'userReactionsJson'],
      options.clapWaiting,
    );
  }

  // ---- helpers ----

  private insert(table: AnyRowClass, rows: readonly object[]): Promise<void> {
    return this.db.insertAll(table.table, rows);
  }

  private async update(
    tx: LocalCacheTransaction,
    companion: Companion<SQLiteTable>,
    where: string,
    params: readonly (number | string)[],
  ): Promise<void> {
    const statement = companion.updateStatement(where, params);
    await tx.customStatement(statement.sql, statement.params, [companion.table]);
  }

  private async updateOne(
    companion: Companion<SQLiteTable>,
    where: string,
    params: readonly (number | string)[],
  ): Promise<void> {
    const statement = companion.updateStatement(where, params);
    await this.db.customStatement(statement.sql, statement.params, [companion.table]);
  }

  private watchRows(sql: string, tables: readonly string[], params: readonly unknown[] = []) {
    return this.db.watchCustom<Row>(sql, tables, params as (string | number)[]);
  }

  /** Emits once, at the next committed write to one of `tables`. */
  private nextWrite(tables: readonly string[]): Observable<unknown> {
    return this.db.watch(() => Promise.resolve(0), tables).pipe(skip(1), take(1));
  }

  // ---- programs ----

  private static readonly PROGRAM_TABLES = [
    'program_d_b',
    'current_episode_d_b_model',
    'next_episode_d_b_model',
    'subscription_member_to_program_d_b_model',
    'subscription_member_d_b_model',
  ];

  /** The programs query with its four left joins, folded per program in the database's row order. */
  private programsQuery(where: string, params: readonly unknown[]): Observable<ProgramLocalDto[]> {
    const { programDB, currentEpisodeDBModel, nextEpisodeDBModel } = this.t;
    const link = this.t.subscriptionMemberToProgramDBModel;
    const member = this.t.subscriptionMemberDBModel;
    const sql =
      `SELECT ${programDB.selectList()}, ${currentEpisodeDBModel.selectList()}, ` +
      `${nextEpisodeDBModel.selectList()}, ${link.selectList()}, ${member.selectList()} ` +
      `FROM program_d_b ` +
      `LEFT OUTER JOIN current_episode_d_b_model ON ${currentEpisodeDBModel.qualified('id')} = ${programDB.qualified('currentEpisodeId')} ` +
      `LEFT OUTER JOIN next_episode_d_b_model ON ${nextEpisodeDBModel.qualified('id')} = ${currentEpisodeDBModel.qualified('nextEpisodeId')} ` +
      `LEFT OUTER JOIN subscription_member_to_program_d_b_model ON ${link.qualified('idProgram')} = ${programDB.qualified('id')} ` +
      `LEFT OUTER JOIN subscription_member_d_b_model ON ${member.qualified('id')} = ${link.qualified('idSubscriptionMember')} ` +
      `WHERE ${where}`;
    return this.watchRows(sql, ParentingLocalDataSourceImpl.PROGRAM_TABLES, params).pipe(
      map((rows) => this.foldPrograms(rows)),
    );
  }

  private foldPrograms(rows: readonly Row[]): ProgramLocalDto[] {
    const { programDB, currentEpisodeDBModel, nextEpisodeDBModel, subscriptionMemberDBModel } =
      this.t;
    const programId = `${programDB.sqlName}.id`;
    const out: ProgramLocalDto[] = [];
    // where each program sits in `out`: the first object with its id
    const positions = new Map<unknown, number>();
    for (const row of rows) {
      const member = subscriptionMemberDBModel.fromSqlOrNull(
        row,
        subscriptionMemberDBModel.sqlName,
      );
      const index = positions.get(row[programId]);
      if (index === undefined) {
        // the current and next episode come from a program's first row only
        const program = programDB.fromSql(row, programDB.sqlName);
        const current = currentEpisodeDBModel.fromSqlOrNull(row, currentEpisodeDBModel.sqlName);
        const next =
          current === null
            ? null
            : nextEpisodeDBModel.fromSqlOrNull(row, nextEpisodeDBModel.sqlName);
        positions.set(row[programId], out.length);
        out.push(
          new ProgramLocalDto({
            dbModel: program,
            currentEpisodeLocalDto:
              current === null ? null : new CurrentEpisodeLocalDto(current, next),
            lastSubscriptions: member === null ? [] : [member],
          }),
        );
      } else if (member !== null) {
        const found = out[index]!;
        out[index] = found.copyWith({ lastSubscriptions: [...found.lastSubscriptions, member] });
      }
    }
    return out;
  }

  getPrograms(language: string): Observable<Result<ProgramLocalDto[], unknown>> {
    const tables = ParentingLocalDataSourceImpl.PROGRAM_TABLES;
    // exact comparison: a program without a language never matches
    const source: Observable<Result<ProgramLocalDto[], unknown>> = this.programsQuery(
      `${this.t.programDB.qualified('language')} = ?`,
      [language],
    ).pipe(
      map((list) => ok(list)),
      // an error is handed on and the query runs again at the next write
      catchError((error: unknown, caught) =>
        concat(of(err(error)), this.nextWrite(tables).pipe(mergeMap(() => caught))),
      ),
    );
    return source;
  }

  getProgram(programId: number): Observable<ProgramLocalDto | null> {
    return this.programsQuery(`${this.t.programDB.qualified('id')} = ?`, [programId]).pipe(
      map((list) => list[0] ?? null),
    );
  }

  async getProgramAsync(programId: number): Promise<ProgramDBData | null> {
    const rows = await this.db.customSelect<Row>('SELECT * FROM program_d_b WHERE id = ?', [
      programId,
    ]);
    return rows[0] ? ProgramDBData.fromSql(rows[0]) : null;
  }

  insertPrograms(rows: readonly ProgramDBData[]): Promise<void> {
    return this.insert(this.t.programDB, rows);
  }

  mergePrograms(programs: readonly ProgramMerge[]): Promise<void> {
    if (programs.length === 0) return Promise.resolve();
    const table = this.t.programDB;
    const ids = programs.map((program) => checkedId(program.row.id));
    return this.db.transaction(async (tx) => {
      const stored = await tx.customSelect<{ id: number }>(
        `SELECT id FROM program_d_b WHERE id IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      const present = new Set(stored.map((row) => Number(row.id)));
      for (const { row, fields } of programs) {
        if (!present.has(row.id)) {
          await tx.insertAll(table.table, [row]);
          present.add(row.id);
          continue;
        }
        const carried: Record<string, unknown> = {};
        for (const field of fields) if (field !== 'id') carried[field] = row[field];
        if (Object.keys(carried).length === 0) continue;
        await this.update(tx, new ProgramDBCompanion(carried), 'id = ?', [row.id]);
      }
    });
  }

  insertSubscriptionMembers(rows: readonly SubscriptionMemberDBModelData[]): Promise<void> {
    return this.insert(this.t.subscriptionMemberDBModel, rows);
  }

  insertSubscriptionMembersToPrograms(
    rows: readonly SubscriptionMemberToProgramDBModelData[],
  ): Promise<void> {
    return this.insert(this.t.subscriptionMemberToProgramDBModel, rows);
  }

  insertProgramsWithMembers(
    programs: readonly ProgramDBData[],
    members: readonly SubscriptionMemberDBModelData[],
    links: readonly SubscriptionMemberToProgramDBModelData[],
  ): Promise<void> {
    return this.db.batch((batch) => {
      batch.insertAll(this.t.programDB.table, programs);
      batch.insertAll(this.t.subscriptionMemberDBModel.table, members);
      batch.insertAll(this.t.subscriptionMemberToProgramDBModel.table, links);
    });
  }

  insertCurrentEpisodes(rows: readonly CurrentEpisodeDBModelData[]): Promise<void> {
    return this.insert(this.t.currentEpisodeDBModel, rows);
  }

  insertNextEpisodes(rows: readonly NextEpisodeDBModelData[]): Promise<void> {
    return this.insert(this.t.nextEpisodeDBModel, rows);
  }

  /** Program and linked episodes back to 0 and not watched; nothing else changes. */
  resetProgramProgress(programId: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      const links = await tx.customSelect<{ episode_id: number }>(
        'SELECT episode_id FROM program_episode_d_b WHERE program_id = ?',
        [programId],
      );
      await this.update(tx, new ProgramDBCompanion({ progress: 0 }), 'id = ?', [programId]);
      const ids = links.map((link) => Number(link.episode_id));
      // a position recorded before the reset must not bring the old progress back
      await tx.customStatement(
        `DELETE FROM unsent_episode_progress_d_b WHERE program_id = ?${ids.length === 0 ? '' : ` OR episode_id IN (${ids.map(() => '?').join(', ')})`}`,
        [programId, ...ids],
        ['unsent_episode_progress_d_b'],
      );
      if (ids.length === 0) return;
      await this.update(
        tx,
        new EpisodeDBCompanion({ progress: 0, watchedVideo: false }),
        `id IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
    });
  }

  // ---- chapters and episodes ----

  getChapters(programId: number): Observable<ChapterLocalDto[]> {
    const { chapterDB, programDB } = this.t;
    const sql =
      `SELECT ${chapterDB.selectList()}, ${programDB.selectList()} FROM chapter_d_b ` +
      `INNER JOIN program_d_b ON ${programDB.qualified('id')} = ${chapterDB.qualified('programId')} ` +
      `WHERE ${chapterDB.qualified('programId')} = ? ORDER BY ${chapterDB.qualified('number')} ASC`;
    return this.watchRows(sql, ['chapter_d_b', 'program_d_b'], [programId]).pipe(
      map((rows) =>
        rows.map(
          (row) =>
            new ChapterLocalDto(
              chapterDB.fromSql(row, chapterDB.sqlName),
              programDB.fromSql(row, programDB.sqlName),
            ),
        ),
      ),
    );
  }

  insertChapters(rows: readonly ChapterDBData[]): Promise<void> {
    return this.insert(this.t.chapterDB, rows);
  }

  getChaptersEpisodes(programId: number): Observable<EpisodeLocalDto[]> {
    const { programEpisodeDB, episodeDB, programDB, chapterDB } = this.t;
    const sql =
      `SELECT ${programEpisodeDB.selectList()}, ${episodeDB.selectList()}, ${programDB.selectList()}, ${chapterDB.selectList()} ` +
      `FROM program_episode_d_b ` +
      `INNER JOIN episode_d_b ON ${episodeDB.qualified('id')} = ${programEpisodeDB.qualified('episodeId')} ` +
      `INNER JOIN program_d_b ON ${programDB.qualified('id')} = ${programEpisodeDB.qualified('programId')} ` +
      `INNER JOIN chapter_d_b ON ${chapterDB.qualified('id')} = ${programEpisodeDB.qualified('chapterId')} ` +
      `WHERE ${programEpisodeDB.qualified('programId')} = ? ORDER BY ${programEpisodeDB.qualified('number')} ASC`;
    return this.watchRows(
      sql,
      ['program_episode_d_b', 'episode_d_b', 'program_d_b', 'chapter_d_b'],
      [programId],
    ).pipe(map((rows) => rows.map((row) => this.episodeLocal(row))));
  }

  private episodeLocal(row: Row): EpisodeLocalDto {
    const { episodeDB, programDB, chapterDB } = this.t;
    return new EpisodeLocalDto(
      episodeDB.fromSql(row, episodeDB.sqlName),
      chapterDB.fromSqlOrNull(row, chapterDB.sqlName),
      programDB.fromSqlOrNull(row, programDB.sqlName),
    );
  }

  insertChapterEpisodes(
    episodesByNumber: ReadonlyMap<number, number>,
    chapterId: number,
    programId: number,
  ): Promise<void> {
    const links = [...episodesByNumber].map(
      ([number, episodeId]) =>
        new ProgramEpisodeDBData({ programId, episodeId, chapterId, number }),
    );
    return this.insert(this.t.programEpisodeDB, links);
  }

  /**
   * Episodes as the server sent them, except the position of an episode
   * whose newer local position has not been sent yet: that one stays, and
   * so do the claps of an episode clapped here after the copy was asked.
   */
  insertEpisodes(rows: readonly EpisodeDBData[], askedAt?: number): Promise<void> {
    if (rows.length === 0) return this.insert(this.t.episodeDB, rows);
    const ids = rows.map((row) => checkedId(row.id));
    // the positions not sent yet go back over the server's
    const unsentProgress =
      `UPDATE episode_d_b SET ` +
      `progress = (SELECT u.progress FROM unsent_episode_progress_d_b AS u WHERE u.episode_id = episode_d_b.id), ` +
      `watched_video = CASE WHEN watched_video = 1 OR (SELECT u.progress FROM unsent_episode_progress_d_b AS u WHERE u.episode_id = episode_d_b.id) >= duration - ? THEN 1 ELSE 0 END ` +
      `WHERE id IN (SELECT episode_id FROM unsent_episode_progress_d_b) AND id IN (${ids.map(() => '?').join(', ')})`;
    const unsentParams = [WATCHED_MARGIN_SECONDS, ...ids];
    if (!ids.some((id) => this.claps.keeps(id, askedAt))) {
      return this.db.batch((batch) => {
        batch.insertAll(EpisodeDBData.table, rows);
        batch.customStatement(unsentProgress, unsentParams, ['episode_d_b']);
      });
    }
    return this.db.transaction(async (tx) => {
      await tx.insertAll(EpisodeDBData.table, await this.claps.overStored(tx, rows, askedAt));
      await tx.customStatement(unsentProgress, unsentParams, ['episode_d_b']);
    });
  }

  private episodeQuery(): string {
    const { episodeDB, programDB, chapterDB } = this.t;
    return (
      `SELECT ${episodeDB.selectList()}, ${programDB.selectList()}, ${chapterDB.selectList()} FROM episode_d_b ` +
      `LEFT OUTER JOIN program_d_b ON ${programDB.qualified('id')} = ${episodeDB.qualified('programId')} ` +
      `LEFT OUTER JOIN chapter_d_b ON ${chapterDB.qualified('id')} = ${episodeDB.qualified('chapterId')} ` +
      `WHERE ${episodeDB.qualified('id')} = ?`
    );
  }

  private firstEpisode(rows: readonly Row[]): EpisodeLocalDto | null {
    return rows[0] ? this.episodeLocal(rows[0]) : null;
  }

  getEpisode(episodeId: number): Observable<EpisodeLocalDto | null> {
    return this.watchRows(
      this.episodeQuery(),
      ['episode_d_b', 'program_d_b', 'chapter_d_b'],
      [episodeId],
    ).pipe(
      map((rows) => {
        const found = this.firstEpisode(rows);
        logger.debug('getEpisode stream', episodeId, 'rows', rows.length);
        return found;
      }),
    );
  }

  async getEpisodeAsync(episodeId: number): Promise<EpisodeLocalDto | null> {
    const rows = await this.db.customSelect<Row>(this.episodeQuery(), [episodeId]);
    logger.debug('getEpisodeAsync', episodeId, 'rows', rows.length);
    return this.firstEpisode(rows);
  }

  /**
   * Records a position: the program's progress while it is still 0, and the
   * episode's progress with the watched rule. Read and write share one
   * transaction, so overlapping reports both land.
   */
  setEpisodeProgress(programId: number, episodeId: number, progress: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      const programs = await tx.customSelect<{ progress: number }>(
        'SELECT progress FROM program_d_b WHERE id = ?',
        [programId],
      );
      if (programs[0] && Number(programs[0].progress) === 0) {
        await this.update(tx, new ProgramDBCompanion({ progress }), 'id = ?', [programId]);
      }
      const episodes = await tx.customSelect<{ duration: number }>(
        'SELECT duration FROM episode_d_b WHERE id = ?',
        [episodeId],
      );
      const watched =
        episodes[0] !== undefined &&
        progress >= Number(episodes[0].duration) - WATCHED_MARGIN_SECONDS;
      await this.update(tx, new EpisodeDBCompanion({ progress, watchedVideo: watched }), 'id = ?', [
        episodeId,
      ]);
      await tx.customStatement(
        'INSERT INTO unsent_episode_progress_d_b (episode_id, program_id, progress, recorded_order) ' +
          'VALUES (?, ?, ?, (SELECT COALESCE(MAX(recorded_order), 0) + 1 FROM unsent_episode_progress_d_b)) ' +
          'ON CONFLICT(episode_id) DO UPDATE SET program_id = excluded.program_id, ' +
          'progress = excluded.progress, recorded_order = excluded.recorded_order',
        [checkedId(episodeId), checkedId(programId), progress],
        ['unsent_episode_progress_d_b'],
      );
    });
  }

  async getUnsentEpisodeProgress(): Promise<UnsentEpisodeProgressDBData[]> {
    const rows = await this.db.customSelect<Row>(
      'SELECT * FROM unsent_episode_progress_d_b ORDER BY recorded_order ASC',
    );
    return rows.map((row) => UnsentEpisodeProgressDBData.fromSql(row));
  }

  removeUnsentEpisodeProgress(episodeId: number, recordedOrder: number): Promise<void> {
    return this.db.batch((batch) =>
      batch.customStatement(
        'DELETE FROM unsent_episode_progress_d_b WHERE episode_id = ? AND recorded_order = ?',
        [checkedId(episodeId), recordedOrder],
        ['unsent_episode_progress_d_b'],
      ),
    );
  }

  setCompleteAssignmentEpisode(episodeId: number, completed: boolean): Promise<void> {
    return this.updateOne(new EpisodeDBCompanion({ completedAssignment: completed }), 'id = ?', [
      episodeId,
    ]);
  }

  /** Moves both clap counters by `delta`, never below 0, and stores who clapped. */
  reactEpisode(
    episodeId: number,
    users: readonly SmallUser[],
    delta: number,
  ): Promise<number | undefined> {
    return this.moveClaps(episodeId, delta, users);
  }

  sendingClap<T>(episodeId: number, send: () => Promise<T>): Promise<T> {
    return this.claps.sending(checkedId(episodeId), send);
  }

  /** A clap the server refused: both counters go one down, never below 0; the clappers stay. */
  async takeBackClap(episodeId: number): Promise<void> {
    await this.moveClaps(episodeId, -1);
  }

  /**
   * Both clap counters by `delta`, never below 0; the clappers too when
   * given. The user's own count after it, read and written in one go.
   */
  private moveClaps(
    episodeId: number,
    delta: number,
    users?: readonly SmallUser[],
  ): Promise<number | undefined> {
    this.claps.changed(checkedId(episodeId));
    return this.db.transaction(async (tx) => {
      const rows = await tx.customSelect<{ reactions_count: number; my_reactions_count: number }>(
        'SELECT reactions_count, my_reactions_count FROM episode_d_b WHERE id = ?',
        [episodeId],
      );
      const row = rows[0];
      if (!row) return undefined;
      const mine = Math.max(0, Number(row.my_reactions_count) + delta);
      await this.update(
        tx,
        new EpisodeDBCompanion({
          reactionsCount: Math.max(0, Number(row.reactions_count) + delta),
          myReactionsCount: mine,
          ...(users ? { userReactionsJson: encodeUsers(users) } : {}),
        }),
        'id = ?',
        [episodeId],
      );
      return mine;
    });
  }

  private moveCommentsCount(episodeId: number, delta: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      const rows = await tx.customSelect<{ comments_count: number }>(
        'SELECT comments_count FROM episode_d_b WHERE id = ?',
        [episodeId],
      );
      const row = rows[0];
      if (!row) return;
      await this.update(
        tx,
        new EpisodeDBCompanion({ commentsCount: Math.max(0, Number(row.comments_count) + delta) }),
        'id = ?',
        [episodeId],
      );
    });
  }

  incrementCommentsCount(episodeId: number): Promise<void> {
    return this.moveCommentsCount(episodeId, 1);
  }

  /** Never below 0. */
  decrementCommentsCount(episodeId: number): Promise<void> {
    return this.moveCommentsCount(episodeId, -1);
  }

  // ---- bookmarks ----

  bookmarkEpisode(episodeId: number): Promise<void> {
    return this.updateOne(new EpisodeDBCompanion({ isBookmarked: true }), 'id = ?', [episodeId]);
  }

  /**
   * Clears the flag and removes the episode's bookmarks in every language,
   * in one transaction, so a write issued after it cannot land in between.
   */
  removeBookmarkEpisode(episodeId: number): Promise<void> {
    return this.db.transaction(async (tx) => {
      await this.update(tx, new EpisodeDBCompanion({ isBookmarked: false }), 'id = ?', [episodeId]);
      await tx.customStatement(
        'DELETE FROM bookmark_d_b WHERE id_episode = ?',
        [episodeId],
        ['bookmark_d_b'],
      );
    });
  }

  insertBookmark(row: BookmarkDBData): Promise<void> {
    return this.insert(this.t.bookmarkDB, [row]);
  }

  /**
   * Replaces every stored bookmark with `rows` in one transaction: no
   * watcher sees the empty table between, and a refused row keeps the old ones.
   */
  insertBookmarks(rows: readonly BookmarkDBData[]): Promise<void> {
    return this.db.batch((batch) => {
      batch.deleteAll('bookmark_d_b');
      batch.insertAll(BookmarkDBData.table, rows);
    });
  }

  /** Stores `rows` beside the stored bookmarks in one batch; a row of a stored id replaces it. */
  addBookmarks(rows: readonly BookmarkDBData[]): Promise<void> {
    return this.insert(this.t.bookmarkDB, rows);
  }

  getBookmarks(language: string): Observable<BookmarkLocalDto[]> {
    const { bookmarkDB, episodeDB, chapterDB, programDB } = this.t;
    const sql =
      `SELECT ${bookmarkDB.selectList()}, ${episodeDB.selectList()}, ${chapterDB.selectList()}, ${programDB.selectList()} ` +
      `FROM bookmark_d_b ` +
      `LEFT OUTER JOIN episode_d_b ON ${episodeDB.qualified('id')} = ${bookmarkDB.qualified('idEpisode')} ` +
      `LEFT OUTER JOIN chapter_d_b ON ${chapterDB.qualified('id')} = ${bookmarkDB.qualified('idChapter')} ` +
      `LEFT OUTER JOIN program_d_b ON ${programDB.qualified('id')} = ${bookmarkDB.qualified('idProgram')} ` +
      `WHERE ${bookmarkDB.qualified('language')} = ?`;
    return this.watchRows(
      sql,
      ['bookmark_d_b', 'episode_d_b', 'chapter_d_b', 'program_d_b'],
      [language],
    ).pipe(
      map((rows) =>
        rows.map(
          (row) =>
            new BookmarkLocalDto(
              bookmarkDB.fromSql(row, bookmarkDB.sqlName),
              episodeDB.fromSqlOrNull(row, episodeDB.sqlName),
              chapterDB.fromSqlOrNull(row, chapterDB.sqlName),
              programDB.fromSqlOrNull(row, programDB.sqlName),
            ),
        ),
      ),
    );
  }

  // ---- downloads ----

  /** A new download at progress 1, started now; it replaces an earlier one of the episode. */
  downloadEpisode(
    episodeId: number,
    programId: number,
    chapterId: number,
    taskId: string,
    status: string,
  ): Promise<void> {
    return this.insert(this.t.downloadEpisodeDB, [
      new DownloadEpisodeDBData({
        episodeId,
        programId,
        chapterId,
        taskId,
        progress: 1,
        status,
        dateTimeAdded: this.now(),
      }),
    ]);
  }

  setDownloadProgressEpisode(taskId: string, progress: number, status: string): Promise<void> {
    return this.updateOne(new DownloadEpisodeDBCompanion({ progress, status }), 'task_id = ?', [
      taskId,
    ]);
  }

  /** Resolves once the delete has committed; a failed delete fails the call. */
  async removeEpisode(episodeId: number): Promise<void> {
    await this.db.customStatement(
      'DELETE FROM download_episode_d_b WHERE episode_id = ?',
      [episodeId],
      ['download_episode_d_b'],
    );
  }

  getDownloadedEpisodes(language: string): Observable<EpisodeLocalDto[]> {
    const { downloadEpisodeDB, episodeDB, programDB, chapterDB } = this.t;
    const sql =
      `SELECT ${downloadEpisodeDB.selectList()}, ${episodeDB.selectList()}, ${programDB.selectList()}, ${chapterDB.selectList()} ` +
      `FROM download_episode_d_b ` +
      `INNER JOIN episode_d_b ON ${episodeDB.qualified('id')} = ${downloadEpisodeDB.qualified('episodeId')} ` +
      `INNER JOIN program_d_b ON ${programDB.qualified('id')} = ${downloadEpisodeDB.qualified('programId')} ` +
      `INNER JOIN chapter_d_b ON ${chapterDB.qualified('id')} = ${downloadEpisodeDB.qualified('chapterId')} ` +
      `ORDER BY ${downloadEpisodeDB.qualified('dateTimeAdded')} ASC`;
    return this.watchRows(sql, [
      'download_episode_d_b',
      'episode_d_b',
      'program_d_b',
      'chapter_d_b',
    ]).pipe(
      map((rows) =>
        rows
          .map((row) => this.episodeLocal(row))
          .filter(
            (dto) =>
              dto.chapterDBData !== null &&
              dto.programDBData !== null &&
              dto.programDBData.language === language,
          ),
      ),
    );
  }

  streamDownloadingEpisodes(): Observable<DownloadEpisodeDBData[]> {
    return this.watchRows(DOWNLOADING_EPISODES_QUERY, ['download_episode_d_b']).pipe(
      map((rows) => rows.map((row) => DownloadEpisodeDBData.fromSql(row))),
    );
  }

  async getEpisodeDownloadData(episodeId: number): Promise<DownloadEpisodeDBData | null> {
    const id = checkedId(episodeId);
    const rows = await this.db.customSelect<Row>(EPISODE_DOWNLOAD_QUERY, [id]);
    return rows[0] ? DownloadEpisodeDBData.fromSql(rows[0]) : null;
  }
}
