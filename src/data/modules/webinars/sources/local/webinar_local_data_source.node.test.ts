/*
 * Runs the local data source against a database opened in a temporary folder, with the clock held
 * at one moment, and then puts the webinar repository on top of the same source. Live lists are
 * captured by recorders, where `at(n)` counts emissions from zero and `take(n)` waits for the
 * first n. Several tests depend on the exact number of emissions, because one batch re-runs the
 * watched queries that read its table. The repository tests check what is stored after a partly
 * failed write and which failure type a caller gets.
 */
import { throwError } from 'rxjs';

import { InvalidRowError } from '@/data/core/local_source/table_row';
import { CacheFailure, OtherFailure } from '@/domain/core/errors/failure';
import { MyWebinarStatus } from '@/domain/enums/my_webinar_status';
import { AttenderEntity } from '@/domain/modules/webinars/entities/attender_entity';
import { WebinarEntity } from '@/domain/modules/webinars/entities/webinar_entity';
import { fixedDateEnv } from '@/utils/date_env';

import { StreamRecorder } from '@test/support/stream_recorder';

import { AttenderDBModelData } from './attender_d_b_model';
import { AttenderToWebinarDBModelData } from './attender_to_webinar_d_b_model';
import { MyWebinarDBModelData } from './my_webinar_d_b_model';
import { WebinarDBModelData } from './webinar_d_b_model';
import {
  WebinarLocalDataSourceImpl,
  type WebinarLocalDataSource,
} from './webinar_local_data_source';
import { openTestDatabase, type TestDatabase } from '../../../../../../test/support/local_database';
import { makeTempDir } from '../../../../../../test/support/sqlite_files';
import { WebinarRepositoryImpl } from '../../repository/webinar_repository_impl';
import type { WebinarApiDataSource } from '../api/webinar_api_data_source';

/**
 * The moment is a whole second, so the data source loses nothing when it floors the clock to
 * seconds and the offsets built by `ahead` stay exact.
 */
const NOW = new Date('2024-03-05T10:00:00Z');
const env = fixedDateEnv(NOW, 'Europe/Bucharest');

/**
 * Fills just the columns that may not be null, hence the cast. `changes` is spread last so that it
 * wins, and the slag matches the last segment of the URL.
 */
function row(id: number, changes: Partial<Record<keyof WebinarDBModelData, unknown>> = {}) {
  return new WebinarDBModelData({
    id,
    countryCode: 'GB',
    quizUrl: `https://partner.example/quiz/w${id}`,
    quizSlag: `w${id}`,
    ...changes,
  } as ConstructorParameters<typeof WebinarDBModelData>[0]);
}

const person = (id: number, firstName = `P${id}`) =>
  new AttenderDBModelData({
    id,
    idTovirel: null,
    firstName,
    lastName: null,
    email: null,
    avatar: null,
  });
/**
 * Neither id has to exist in its table, which a test below uses to store a link to a missing
 * attendee.
 */
const link = (idWebinar: number, idAttender: number) =>
  new AttenderToWebinarDBModelData({ idWebinar, idAttender });

const ahead = (ms: number) => new Date(NOW.getTime() + ms);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('WebinarLocalDataSourceImpl', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let t: TestDatabase;
  let source: WebinarLocalDataSourceImpl;
  const recorders: StreamRecorder<unknown>[] = [];
  const record = <T>(recorder: StreamRecorder<T>) => {
    recorders.push(recorder as StreamRecorder<unknown>);
    return recorder;
  };

  beforeEach(() => {
    temp = makeTempDir('webinars-');
    t = openTestDatabase(temp.dir);
    source = new WebinarLocalDataSourceImpl(t.db, env);
  });
  afterEach(async () => {
    // Recorders stop before the database they watch is closed, and the folder goes last because
    // the database was opened in it. `splice(0)` also empties the shared array for the next test.
    for (const recorder of recorders.splice(0)) recorder.stop();
    await t.close();
    temp.dispose();
  });

  it('joins registrations and attendees: webinars with attendees first, then the others', async () => {
    // Webinar 4 belongs to another country and later gets attendee 12, so it would show up in the
    // list if either query missed its country filter.
    await source.insertWebinars([row(1), row(2), row(3), row(4, { countryCode: 'DE' })]);
    await source.insertMyWebinars([
      new MyWebinarDBModelData({
        id: 2,
        status: 'online',
        liveRoomUrl: 'https://live/2',
        watchReplay: true,
      }),
      new MyWebinarDBModelData({
        id: 3,
        status: 'no such status',
        liveRoomUrl: null,
        watchReplay: null,
      }),
    ]);
    await source.insertAttenders([person(10), person(11), person(12)], false);
    await source.insertAttendersToWebinars([link(1, 10), link(1, 11), link(4, 12)], false);

    // Subscribing after the writes means that the first emission already holds everything. Webinar
    // 1 has no registration row, so it is not enrolled; webinar 3 has one with an unknown status
    // name. Both fall back to `pending`.
    const [list] = await record(new StreamRecorder(source.getWebinars('GB'))).take(1);
    expect(
      list!.map((e) => [
        e.dbModel.id,
        e.attenders?.map((a) => a.id) ?? null,
        e.isEnrolled,
        e.status,
      ]),
    ).toEqual([
      [1, [10, 11], false, MyWebinarStatus.pending],
      [2, null, true, MyWebinarStatus.online],
      [3, null, true, MyWebinarStatus.pending],
    ]);
    expect(list![1]).toMatchObject({
      liveRoomUrl: 'https://live/2',
      watchReplay: true,
      quizSlag: 'w2',
    });
    // The country code is compared case-sensitively, and no match gives an empty list instead of
    // silence.
    expect(await record(new StreamRecorder(source.getWebinars('gb'))).at(0)).toEqual([]);
  });

  it('passes on an attendee entry without registration data while the queries disagree', async () => {
    await source.insertWebinars([row(1)]);
    await source.insertMyWebinars([
      new MyWebinarDBModelData({ id: 1, status: 'attended', liveRoomUrl: null, watchReplay: null }),
    ]);
    await source.insertAttenders([person(10)], false);
    await source.insertAttendersToWebinars([link(1, 10)], false);
    const lists = record(new StreamRecorder(source.getWebinars('GB')));
    expect((await lists.at(0)).map((e) => [e.dbModel.id, e.isEnrolled])).toEqual([[1, true]]);

    // both queries read the webinar table: the registration query re-runs first
    await source.insertWebinars([]);
    // At this point the registration list is already empty while the attendee list still holds
    // webinar 1. The merge passes that entry on alone, and `isEnrolled` is null because the
    // attendee query knows nothing of registrations.
    const passing = await lists.at(1);
    expect(passing.map((e) => [e.dbModel.id, e.attenders?.length, e.isEnrolled])).toEqual([
      [1, 1, null],
    ]);
    // The attendee query has now caught up, so both sides are empty.
    expect(await lists.at(2)).toEqual([]);

    // a batch on the link table re-runs the attendee query alone, once
    await source.insertAttendersToWebinars([], false);
    await lists.at(3);
    // The registration table is read by the registration query alone, so this write also adds a
    // single list.
    await source.insertMyWebinars([]);
    await lists.at(4);
    // One list at the start, two for the webinar write, one for the links and one for the
    // registrations.
    expect(lists.values).toHaveLength(5);
  });

  it('empties the joined list when every webinar row is replaced by none', async () => {
    await source.insertWebinars([row(1), row(2)]);
    const lists = record(new StreamRecorder(source.getWebinars('GB')));
    await lists.take(1);
    await source.insertWebinars([]);
    // Index 2 is the second of the two lists that one webinar write causes, after both queries
    // have run again.
    expect(await lists.at(2)).toEqual([]);
  });

  it.each([
    ['1 h 59 min 59 s ahead', 2 * HOUR - 1000, true],
    ['exactly 2 h ahead', 2 * HOUR, false],
    ['90 min ahead', 90 * MINUTE, true],
    ['3 h ahead', 3 * HOUR, false],
    ['started a minute ago', -MINUTE, false],
  ])('finds the nearest webinar %s: %p', async (_case, offset, found) => {
    // Whole hours decide: 7199 s truncates to 1 hour and is found, 7200 s gives 2 and is not.
    // Webinar 2 has no start date, and a null never satisfies the SQL comparison, so it cannot be
    // picked.
    await source.insertWebinars([
      row(1, { startDate: ahead(offset) }),
      row(2, { startDate: null }),
    ]);
    expect((await source.getNearestWebinar('GB'))?.id ?? null).toBe(found ? 1 : null);
  });

  it('looks at the earliest upcoming webinar of the code only', async () => {
    await source.insertWebinars([
      row(1, { startDate: ahead(3 * HOUR) }),
      row(2, { startDate: ahead(HOUR) }),
      row(3, { startDate: ahead(30 * MINUTE), countryCode: 'DE' }),
      row(4, { startDate: ahead(-10 * MINUTE) }),
    ]);
    // Webinar 4 has started, webinar 3 is sooner but in another country, and webinar 1 comes later
    // than webinar 2.
    expect((await source.getNearestWebinar('GB'))?.id).toBe(2);
  });

  it('stores start dates in whole seconds and reads them back without the fraction', async () => {
    await source.insertWebinars([row(1, { startDate: new Date('2024-03-05T10:15:30.750Z') })]);
    // Plain SQL shows the stored number itself; the data source would already have turned it into
    // a `Date`.
    const [stored] = await t.db.customSelect<{ start_date: number }>(
      'SELECT start_date FROM webinar_d_b_model',
    );
    expect(stored?.start_date).toBe(Date.parse('2024-03-05T10:15:30Z') / 1000);
    const [list] = await record(new StreamRecorder(source.getWebinars('GB'))).take(1);
    expect(list![0]!.dbModel.startDate?.toISOString()).toBe('2024-03-05T10:15:30.000Z');
  });

  it('keeps other attendees when adding with keepExisting, and lists attendees of every country', async () => {
    await source.insertWebinars([row(1), row(2, { countryCode: 'DE' })]);
    await source.insertAttenders([person(10), person(11)], false);
    // Attendee 99 has no row. The link is accepted all the same, and the join later yields no
    // attendee for it.
    await source.insertAttendersToWebinars([link(1, 10), link(2, 11), link(2, 99)], false);
    // Id 10 is already stored, so this must overwrite that row instead of failing on the primary
    // key, and must leave attendee 11 alone.
    await source.insertAttenders([person(10, 'Renamed')], true);
    await source.insertAttendersToWebinars([link(1, 11)], true);

    // No country is passed, so webinar 2 from the other country is listed too; its link to
    // attendee 99 is dropped from the result.
    const byWebinar = await record(new StreamRecorder(source.getAttenders())).at(0);
    expect(
      [...byWebinar.entries()].map(([id, rows]) => [id, rows.map((r) => r.firstName)]),
    ).toEqual([
      [1, ['Renamed', 'P11']],
      [2, ['P11']],
    ]);
  });

  it('refuses an invalid row before any SQL and leaves its batch unwritten', async () => {
    await source.insertWebinars([row(1)]);
    // A plain object with a null in a required column, cast past the type check, so the refusal
    // has to come at run time.
    const bad = { ...row(2).values(), countryCode: null } as unknown as WebinarDBModelData;
    // The valid row 3 stands before the bad one and must not be written either.
    await expect(source.insertWebinars([row(3), bad])).rejects.toThrow(InvalidRowError);
    await expect(
      source.insertAttendersToWebinars(
        [{ idWebinar: 1 } as unknown as AttenderToWebinarDBModelData],
        false,
      ),
    ).rejects.toThrow('id_attender');
    // Webinar 1 is still there, so the delete that opens the same batch was not applied.
    const ids = await t.db.customSelect<{ id: number }>('SELECT id FROM webinar_d_b_model');
    expect(ids.map((r) => r.id)).toEqual([1]);
  });

  describe('through the repository', () => {
    // These tests work on stored data alone, so an empty object is enough; calling a method on it
    // would throw.
    const noApi = {} as WebinarApiDataSource;
    const webinar = (id: number, attenders: AttenderEntity[] | null = null) =>
      new WebinarEntity({
        id,
        countryCode: 'EN',
        quizUrl: `https://partner.example/quiz/w${id}`,
        quizSlag: 'ignored',
        startDate: ahead(HOUR),
        attenders,
      });

    it('stores webinars, attendees and links; the next store replaces all three', async () => {
      const repository = new WebinarRepositoryImpl(noApi, source, env);
      // The same attendee sits in both webinars, so one attendee row has to serve two links.
      const ana = new AttenderEntity({ id: 5, firstName: 'Ana' });
      expect((await repository.insertWebinars([webinar(1, [ana]), webinar(2, [ana])])).isOk()).toBe(
        true,
      );
      const lists = record(new StreamRecorder(repository.getWebinarsDB('EN')));
      const [first] = await lists.take(1);
      expect(first!._unsafeUnwrap().map((w) => [w.id, w.attenders?.map((a) => a.name)])).toEqual([
        [1, ['Ana']],
        [2, ['Ana']],
      ]);
      // A webinar without attendees still has to clear the links left by the previous store.
      await repository.insertWebinars([webinar(3)]);
      const links = await t.db.customSelect('SELECT * FROM attender_to_webinar_d_b_model');
      expect(links).toEqual([]);
      // All three webinars start at the same moment, one hour ahead, so getting id 3 also shows
      // that the first two are gone.
      expect((await repository.getNearestWebinar('EN'))._unsafeUnwrap().id).toBe(3);
      expect((await repository.getNearestWebinar('GB'))._unsafeUnwrapErr()).toBeInstanceOf(
        OtherFailure,
      );
    });

    it('runs the later steps of a webinar store after a failed one and reports the first failure', async () => {
      // The second webinar's quiz URL has no path segment to take a slag from, which makes the
      // webinar step fail while its attendee remains storable.
      const repository = new WebinarRepositoryImpl(noApi, source, env);
      const broken = webinar(2, [new AttenderEntity({ id: 6 })]).copyWith({
        quizUrl: 'https://partner.example/',
      });
      const result = await repository.insertWebinars([webinar(1), broken]);
      expect(result._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
      const links = await t.db.customSelect(
        'SELECT id_webinar, id_attender FROM attender_to_webinar_d_b_model',
      );
      // The link was written although webinar 2 was not: the steps are separate commits, with no
      // rollback across them.
      expect(links).toEqual([{ id_webinar: 2, id_attender: 6 }]);
      // One unusable webinar keeps the whole list out, the good webinar 1 included.
      expect(await t.db.customSelect('SELECT id FROM webinar_d_b_model')).toEqual([]);
    });

    it('ends the webinar stream after one OtherFailure when a cached row cannot be mapped', async () => {
      // Plain SQL goes round the row checks and the repository's own mapping, so a row whose URL
      // has no path gets into the table and fails when it is read.
      await t.db.customStatement(
        "INSERT INTO webinar_d_b_model (id, country_code, quiz_url, quiz_slag) VALUES (1, 'EN', 'https://partner.example', '')",
      );
      const results = record(
        new StreamRecorder(new WebinarRepositoryImpl(noApi, source, env).getWebinarsDB('EN')),
      );
      // Asking for two results makes the recorder report that the stream completed after the
      // first.
      await expect(results.take(2)).rejects.toThrow('ended after 1');
      expect(results.values[0]!._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
    });

    it('ends the attendee stream after one CacheFailure, and answers a failing query with a CacheFailure', async () => {
      // Just the two methods used here exist. One fails as a stream and the other as a promise,
      // and both must end as the same failure type.
      const broken = {
        getAttenders: () => throwError(() => new Error('disk I/O error')),
        getNearestWebinar: () => Promise.reject(new Error('disk I/O error')),
      } as unknown as WebinarLocalDataSource;
      const repository = new WebinarRepositoryImpl(noApi, broken, env);
      const results = record(new StreamRecorder(repository.getAttendeesDB(7)));
      await expect(results.take(2)).rejects.toThrow('ended after 1');
      expect(results.values[0]!._unsafeUnwrapErr()).toBeInstanceOf(CacheFailure);
      expect((await repository.getNearestWebinar('EN'))._unsafeUnwrapErr()).toBeInstanceOf(
        CacheFailure,
      );
    });

    it('gives an empty attendee list for a webinar without links, again on every link change', async () => {
      const repository = new WebinarRepositoryImpl(noApi, source, env);
      const results = record(new StreamRecorder(repository.getAttendeesDB(7)));
      // Webinar 7 has no entry in the attendee map, and that counts as an empty list, not as a
      // failure.
      expect((await results.at(0))._unsafeUnwrap()).toEqual([]);
      await repository.insertAttendees([new AttenderEntity({ id: 1, lastName: 'Pop' })], 8);
      // two batches (attendees, then links), one emission each
      expect((await results.take(3)).map((r) => r._unsafeUnwrap())).toEqual([[], [], []]);
      await repository.insertAttendees([new AttenderEntity({ id: 2, lastName: 'Ene' })], 7);
      // Emission 3 follows the attendee batch, when no link names webinar 7 yet; the new name
      // appears with the link batch, as emission 4. The attendee of webinar 8 stays out.
      expect((await results.at(4))._unsafeUnwrap().map((a) => a.name)).toEqual(['Ene']);
      // One at the start and two for each of the two stores.
      expect(results.values).toHaveLength(5);
    });
  });
});
