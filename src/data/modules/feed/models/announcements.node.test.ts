/**
 * Publish times without a zone are local, and rows are read back in local
 * time: the zone is fixed for this file (UTC+2 in May).
 * @jest-environment ./test/setup/zoned_node_environment.js
 * @time-zone Europe/Berlin
 */
import { JsonReadError } from '@/base/record/json_reader';
import { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import {
  AnnouncementDbData,
  AnnouncementDbTable,
} from '@/data/modules/posts/sources/local/announcement_db';
import { SettingsRepositoryImpl } from '@/data/modules/settings/repository/settings_repository_impl';
import { SettingsLocalDataSourceImpl } from '@/data/modules/settings/sources/local/settings_local_data_source';
import { announcementTimeText } from '@/domain/modules/feed/entities/announcement_entity';
import {
  SetAnnouncementViewedParams,
  SetAnnouncementViewedUseCase,
} from '@/domain/modules/feed/usecases/set_announcement_viewed_use_case';
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';

import { Announcement } from './api/announcement';
import { announcementMapping } from './mappers/announcement_mapping';

/**
 * The base wire object the tests below spread and change. It has no has_learn_more or
 * has_link_to_faq key and an explicit null under learn_more, so both the missing and the null case
 * are covered by reading it unchanged.
 */
const json = {
  id: 7,
  faq: { question: 'Why?', answer: '<p>Because</p>' },
  title: 'News',
  image: 'https://img.example/n.png',
  short_description: 'Short',
  to_be_published: '2024-05-01T10:00:00Z',
  view_in: 'top',
  learn_more: null,
};

describe('Announcement', () => {
  // Array equality also fixes the key order. The two flags missing from the input are still
  // written, since they were given their default on reading.
  it('reads flags as false and no "learn_more" as none; writes all ten keys', () => {
    const read = Announcement.fromJson(json);
    expect([read.hasLearnMore, read.hasLinkToFaq, read.learnMore]).toEqual([false, false, null]);
    expect(read.toBePublished.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    const written = read.toJson();
    expect(Object.keys(written)).toEqual(['id', 'faq', 'title', 'image', 'short_description', 'to_be_published', 'view_in', 'learn_more', 'has_learn_more', 'has_link_to_faq']); // prettier-ignore
    expect(written.to_be_published).toBe('2024-05-01T10:00:00.000Z');
    // The written form has to read back as an equal record, so the added milliseconds in the time
    // and the filled-in flags must not count as a difference.
    expect(Announcement.fromJson(written).equals(read)).toBe(true);
    expect(String(read).startsWith('Announcement(id: 7, ')).toBe(true);
  });

  it('reads a time without a zone as local time, one with an offset as that time', () => {
    // Berlin is two hours ahead of UTC on this date, so 10:00 without a zone becomes 08:00Z. In
    // another time zone this expectation would fail.
    const local = Announcement.fromJson({ ...json, to_be_published: '2024-05-01T10:00:00' });
    expect(local.toBePublished.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    // The offset wins over the local zone: 10:00 at +05:00 is 05:00Z.
    const offset = Announcement.fromJson({ ...json, to_be_published: '2024-05-01T10:00:00+05:00' });
    expect(offset.toBePublished.toISOString()).toBe('2024-05-01T05:00:00.000Z');
  });

  // Rows hold a name, the keys to change and the path expected in the error. The change is merged
  // at the top level, so the first row replaces the whole faq object and its answer is really
  // gone.
  it.each([
    ['a FAQ without an answer', { faq: { question: 'Why?' } }, '$.faq.answer'],
    ['a text flag', { has_learn_more: 'yes' }, '$.has_learn_more'],
    ['no title', { title: null }, '$.title'],
    ['a time that is no date', { to_be_published: 'soon' }, '$.to_be_published'],
  ])('refuses %s', (_name, change, path) => {
    // Here readJson hands back a result instead of throwing. If the read succeeded, the expression
    // below would be false and not match the path, so the test cannot pass by accident.
    const result = Announcement.readJson({ ...json, ...change });
    expect(result.isErr() && (result.error as JsonReadError).path).toBe(path);
  });

  it('maps a null FAQ to none', () => {
    expect(announcementMapping.mapToEntity(Announcement.fromJson({ ...json, faq: null })).faq).toBeNull(); // prettier-ignore
  });
});

describe('announcement rows and viewed marks', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let test: TestDatabase;
  let db: LocalCacheDatabase;
  let store: SqliteKeyValueStore;
  let settings: SettingsRepositoryImpl;

  // Each test gets its own directory with two stores: the database with the announcement table,
  // and a key-value file in which the settings repository keeps the viewed marks.
  beforeEach(async () => {
    temp = makeTempDir('announcements-');
    test = openTestDatabase(temp.dir);
    db = test.db;
    store = SqliteKeyValueStore.over(await openTestExecutor(temp.dir, 'kv.db'));
    settings = new SettingsRepositoryImpl(new SettingsLocalDataSourceImpl(new CacheLocalDataSource(store)), new InMemoryAppInfo()); // prettier-ignore
  });

  // Both stores are closed before the directory holding their files is disposed of.
  afterEach(async () => {
    await store.close();
    await test.close();
    temp.dispose();
  });

  it('stores the whole second and the FAQ as JSON text, and reads them back', async () => {
    // The 750 ms are there to be lost: 1714557600.75 seconds is floored to 1714557600.
    const entity = announcementMapping.mapToEntity(Announcement.fromJson({ ...json, to_be_published: '2024-05-01T10:00:00.750Z' })); // prettier-ignore
    await db.insertAll(AnnouncementDbTable, [announcementMapping.mapEntityToDb(entity)]);
    const [row] = (await db.customSelect('SELECT * FROM announcement_db')).map((r) =>
      AnnouncementDbData.fromSql(r),
    );
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(row?.toBePublished).toBe(Date.UTC(2024, 4, 1, 10) / 1000);
    expect(JSON.parse(row!.faqJson!)).toEqual({ question: 'Why?', answer: '<p>Because</p>' });
    const back = announcementMapping.mapDbToEntity(row!);
    // The way back multiplies by 1000, so the time returns as exactly 10:00:00Z without the
    // fraction.
    expect(back.toBePublished.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    // the marks name it by its local time
    expect(announcementTimeText(back.toBePublished)).toBe('2024-05-01T12:00:00.000');
    expect(back.faq?.answer).toBe('<p>Because</p>');
    // The stored text is valid JSON but lacks the answer, so the failure comes from reading the
    // FAQ record, not from parsing.
    expect(() => announcementMapping.mapDbToEntity(new AnnouncementDbData({ ...row!.values(), faqJson: '{"question":"x"}' }))).toThrow(JsonReadError); // prettier-ignore
  });

  // Plain SQL goes around the row class, so the refusal has to come from the table's own CHECK
  // constraint. The flag value 2 is the one bad value in the row.
  it('refuses a row with has_learn_more 2', async () => {
    await expect(
      db.customStatement(
        'INSERT INTO announcement_db (id, title, image, short_description, to_be_published, view_in, has_learn_more, has_link_to_faq) VALUES (1, ?, ?, ?, 0, ?, 2, 0)',
        ['t', 'i', 's', 'top'],
      ),
    ).rejects.toThrow(/CHECK/i);
  });

  it('marks announcement 7 published at local 2024-05-01 10:00 as viewed', async () => {
    // 08:00Z is 10:00 in Berlin, the time named in the title.
    const published = new Date(Date.UTC(2024, 4, 1, 8, 0));
    const text = announcementTimeText(published);
    expect(text).toBe('2024-05-01T10:00:00.000');
    expect(await settings.isAnnouncementViewed(text, '7')).toBe(false);
    // The use case takes the id as the number 7 while the repository is asked with the text '7';
    // both have to lead to the same mark.
    await new SetAnnouncementViewedUseCase(settings).call(new SetAnnouncementViewedParams(text, 7));
    // The key joins the local time text and the id, so a change to either format would orphan
    // marks already stored.
    expect(await store.getItem('announcement_viewed_2024-05-01T10:00:00.000_7')).toEqual({ last_value: '2024-05-01T10:00:00.000' }); // prettier-ignore
    expect(await settings.isAnnouncementViewed(text, '7')).toBe(true);
    // Same time, other id: the mark must not spread to announcements published at the same moment.
    expect(await settings.isAnnouncementViewed(text, '8')).toBe(false);
  });
});
