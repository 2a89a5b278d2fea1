/*
 * Serves the cached webinar tables as live lists and refills them in batches. The webinar list
 * comes from two watched queries, one joining registrations and one joining attendees, whose
 * latest results are merged in memory. A watched query runs again when a batch writes one of the
 * tables named beside its SQL, so that list has to cover the tables the SQL reads. Result columns
 * are keyed by table and column name, which keeps the `id` columns of joined tables apart.
 */
import { combineLatest, map, type Observable } from 'rxjs';

import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { systemDateEnv, type DateEnv } from '@/utils/date_env';

import { AttenderDBModelData } from './attender_d_b_model';
import type { AttenderToWebinarDBModelData } from './attender_to_webinar_d_b_model';
import { MyWebinarDBModelData } from './my_webinar_d_b_model';
import { WebinarDBModelData } from './webinar_d_b_model';
import { WebinarLocalDTO } from '../../models/local/webinar_local_dto';
import { webinarStatusOf } from '../../models/mappers/webinar_mapping';
import { getSlagFromQuizUrl } from '../../models/mappers/webinar_mixin';

/**
 * These names also serve as the key prefix when a joined row is read back, as in `fromSql(row,
 * W)`.
 */
const W = 'webinar_d_b_model';
const M = 'my_webinar_d_b_model';
const L = 'attender_to_webinar_d_b_model';
const A = 'attender_d_b_model';

/**
 * The outer join keeps webinars without a registration; their registration columns come back null.
 */
const REGISTRATIONS_SQL =
  `SELECT ${WebinarDBModelData.selectList()}, ${MyWebinarDBModelData.selectList()} ` +
  `FROM ${W} LEFT OUTER JOIN ${M} ON ${M}.id = ${W}.id WHERE ${W}.country_code = ?`;

/**
 * A webinar with three attendees fills three rows, and one without any fills a single row with
 * null attendee columns.
 */
const WEBINAR_ATTENDERS_SQL =
  `SELECT ${WebinarDBModelData.selectList()}, ${AttenderDBModelData.selectList()} ` +
  `FROM ${W} LEFT OUTER JOIN ${L} ON ${L}.id_webinar = ${W}.id ` +
  `LEFT OUTER JOIN ${A} ON ${A}.id = ${L}.id_attender WHERE ${W}.country_code = ?`;

/**
 * The bound time is in whole seconds, like the column. Rows without a start date drop out, since a
 * comparison with null is not true.
 */
const NEAREST_SQL =
  `SELECT * FROM ${W} WHERE start_date >= ? AND country_code = ? ` +
  'ORDER BY start_date ASC LIMIT 1';

const ALL_ATTENDERS_SQL =
  `SELECT ${L}.id_webinar AS "${L}.id_webinar", ${L}.id_attender AS "${L}.id_attender", ` +
  `${AttenderDBModelData.selectList()} FROM ${L} LEFT OUTER JOIN ${A} ON ${A}.id = ${L}.id_attender`;

type SqlRow = Readonly<Record<string, unknown>>;

/** The only reader and writer of the four webinar tables. */
export interface WebinarLocalDataSource {
  /** The code's webinars joined with the registrations and attendees; again after every write. */
  getWebinars(countryCode: string): Observable<WebinarLocalDTO[]>;
  /** The code's earliest webinar still to start, when it starts less than two hours from now. */
  getNearestWebinar(countryCode: string): Promise<WebinarDBModelData | null>;
  /** Attendee rows by webinar id, webinars in first-seen order; again after every write. */
  getAttenders(): Observable<Map<number, AttenderDBModelData[]>>;
  /** Replaces every webinar row, in one commit. */
  insertWebinars(rows: readonly WebinarDBModelData[]): Promise<void>;
  /** Replaces every registration row, in one commit. */
  insertMyWebinars(rows: readonly MyWebinarDBModelData[]): Promise<void>;
  /** Stores attendee rows; without `keepExisting` the others are deleted first. */
  insertAttenders(rows: readonly AttenderDBModelData[], keepExisting: boolean): Promise<void>;
  /**
   * Stores links by the same rule as `insertAttenders`. It is a commit of its own, so a watcher
   * can see new attendees before their links.
   */
  insertAttendersToWebinars(
    rows: readonly AttenderToWebinarDBModelData[],
    keepExisting: boolean,
  ): Promise<void>;
}

/**
 * The registration list R and the attendee list T as one list: the entries
 * of R that have attendees (in T's order), then entries of T that R lacks,
 * then the rest of R.
 */
export function mergeWebinarLists(
  registrations: readonly WebinarLocalDTO[],
  withAttenders: readonly WebinarLocalDTO[],
): WebinarLocalDTO[] {
  // With R = [1, 2, 3] and T = [3] the result is [3, 1, 2]: the match on 3 first, then what is
  // left of R in its own order.
  const out: WebinarLocalDTO[] = [];
  const taken = new Set<number>();
  for (const t of withAttenders) {
    for (const r of registrations) {
      // The registration entry is the base and takes over just the attendees, because the entry
      // from T has no enrolment data.
      if (r.dbModel.id === t.dbModel.id) out.push(r.copyWith({ attenders: t.attenders }));
    }
  }
  for (const entry of out) taken.add(entry.dbModel.id);
  // T can hold a webinar that R lacks for a moment, when a webinar write has re-run one query and
  // not yet the other.
  for (const t of withAttenders) {
    if (!taken.has(t.dbModel.id)) {
      out.push(t);
      taken.add(t.dbModel.id);
    }
  }
  for (const r of registrations) {
    if (!taken.has(r.dbModel.id)) out.push(r);
  }
  return out;
}

function registrationEntry(row: SqlRow): WebinarLocalDTO {
  const webinar = WebinarDBModelData.fromSql(row, W);
  // `id` is the primary key of the registration table, so a missing value means that the join
  // found no registration.
  const enrolled = row[`${M}.id`] !== null && row[`${M}.id`] !== undefined;
  const mine = enrolled ? MyWebinarDBModelData.fromSql(row, M) : null;
  // The live room and replay values come from the registration alone, so they are null when the
  // user is not enrolled, even if the webinar row has its own. An exception here ends the
  // observable with an error.
  return new WebinarLocalDTO({
    dbModel: webinar,
    isEnrolled: enrolled,
    status: webinarStatusOf(mine?.status),
    watchReplay: mine?.watchReplay ?? null,
    liveRoomUrl: mine?.liveRoomUrl ?? null,
    quizSlag: getSlagFromQuizUrl(webinar.quizUrl),
  });
}

function hasAttender(row: SqlRow): boolean {
  return row[`${A}.id`] !== null && row[`${A}.id`] !== undefined;
}

function attenderEntries(rows: readonly SqlRow[]): WebinarLocalDTO[] {
  const byWebinar = new Map<number, WebinarLocalDTO>();
  for (const row of rows) {
    if (!hasAttender(row)) continue;
    const attender = AttenderDBModelData.fromSql(row, A);
    const webinar = WebinarDBModelData.fromSql(row, W);
    const entry = byWebinar.get(webinar.id);
    // Setting an existing key keeps its place in the map, so webinars stay in the order of their
    // first row.
    byWebinar.set(
      webinar.id,
      entry
        ? entry.copyWith({ attenders: [...(entry.attenders ?? []), attender] })
        : new WebinarLocalDTO({ dbModel: webinar, attenders: [attender] }),
    );
  }
  return [...byWebinar.values()];
}

const SECOND = 1000;
const HOUR_SECONDS = 3600;

export class WebinarLocalDataSourceImpl implements WebinarLocalDataSource {
  constructor(
    private readonly db: LocalCacheDatabase,
    private readonly env: DateEnv = systemDateEnv,
  ) {}

  getWebinars(countryCode: string): Observable<WebinarLocalDTO[]> {
    // An attendee write does not re-run this query, and a registration write does not re-run the
    // one below.
    const registrations = this.db
      .watchCustom<SqlRow>(
        REGISTRATIONS_SQL,
        [this.db.webinarDBModel, this.db.myWebinarDBModel],
        [countryCode],
      )
      .pipe(map((rows) => rows.map(registrationEntry)));
    const withAttenders = this.db
      .watchCustom<SqlRow>(
        WEBINAR_ATTENDERS_SQL,
        [this.db.webinarDBModel, this.db.attenderToWebinarDBModel, this.db.attenderDBModel],
        [countryCode],
      )
      .pipe(map(attenderEntries));
    // Nothing is emitted until both queries have answered once. After that each new result emits,
    // so a webinar write gives two lists, the first of which mixes new rows with old ones.
    return combineLatest([registrations, withAttenders]).pipe(
      map(([r, t]) => mergeWebinarLists(r, t)),
    );
  }

  async getNearestWebinar(countryCode: string): Promise<WebinarDBModelData | null> {
    const now = Math.floor(this.env.now().getTime() / SECOND);
    const [found] = await this.db.customSelect<SqlRow>(NEAREST_SQL, [now, countryCode]);
    if (!found) return null;
    // `SELECT *` from a single table gives bare column names, so no prefix is passed.
    const row = WebinarDBModelData.fromSql(found);
    if (!row.startDate) return null;
    // Truncation sets the limit: 7199 s ahead gives 1 and the row is returned, 7200 s gives 2 and
    // the answer is null. Checking the earliest row is enough, as later ones are further away.
    const hours = Math.trunc((row.startDate.getTime() / SECOND - now) / HOUR_SECONDS);
    return hours > 1 ? null : row;
  }

  getAttenders(): Observable<Map<number, AttenderDBModelData[]>> {
    return this.db
      .watchCustom<SqlRow>(ALL_ATTENDERS_SQL, [
        this.db.attenderToWebinarDBModel,
        this.db.attenderDBModel,
      ])
      .pipe(
        map((rows) => {
          const byWebinar = new Map<number, AttenderDBModelData[]>();
          for (const row of rows) {
            // A link whose attendee row is missing is skipped, so a webinar with no other links
            // gets no key at all.
            if (!hasAttender(row)) continue;
            const webinarId = Number(row[`${L}.id_webinar`]);
            const list = byWebinar.get(webinarId) ?? [];
            list.push(AttenderDBModelData.fromSql(row, A));
            byWebinar.set(webinarId, list);
          }
          return byWebinar;
        }),
      );
  }

  insertWebinars(rows: readonly WebinarDBModelData[]): Promise<void> {
    return this.db.batch((b) => {
      // The delete has to be queued before the insert, or it would remove the new rows. An empty
      // `rows` therefore just clears the table.
      b.deleteAll(this.db.webinarDBModel);
      b.insertAll(this.db.webinarDBModel, rows);
    });
  }

  insertMyWebinars(rows: readonly MyWebinarDBModelData[]): Promise<void> {
    return this.db.batch((b) => {
      b.deleteAll(this.db.myWebinarDBModel);
      b.insertAll(this.db.myWebinarDBModel, rows);
    });
  }

  insertAttenders(rows: readonly AttenderDBModelData[], keepExisting: boolean): Promise<void> {
    return this.db.batch((b) => {
      if (!keepExisting) b.deleteAll(this.db.attenderDBModel);
      // A row whose id is already stored is overwritten, which lets `keepExisting` update known
      // attendees.
      b.insertAll(this.db.attenderDBModel, rows);
    });
  }

  insertAttendersToWebinars(
    rows: readonly AttenderToWebinarDBModelData[],
    keepExisting: boolean,
  ): Promise<void> {
    return this.db.batch((b) => {
      // Without `keepExisting` the links of all webinars go, not just those of the webinars named
      // in `rows`.
      if (!keepExisting) b.deleteAll(this.db.attenderToWebinarDBModel);
      b.insertAll(this.db.attenderToWebinarDBModel, rows);
    });
  }
}
