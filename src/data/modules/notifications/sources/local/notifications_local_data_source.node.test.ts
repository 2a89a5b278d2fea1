/*
 * Runs the local notification store against a real database in a temporary folder. Entities are
 * built from API-shaped JSON, written as notification rows plus placement rows, and read back
 * through the watched query. The tests pin the order of the list, what replacing a page leaves
 * behind, how the limit is shared, what survives storage, and that a write makes the list emit
 * again.
 */
import { firstValueFrom, skip, take, toArray } from 'rxjs';

import { NotificationModel } from '@/data/modules/notifications/models/api/notification_model';
import { NotificationMapping } from '@/data/modules/notifications/models/mappers/notification_mapping';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';

import { captureLog, openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { NotificationDBModelData } from './notification_d_b_model';
import { NotificationPaginationDBModelData } from './notification_pagination_d_b_model';
import { NotificationsLocalDataSourceImpl } from './notifications_local_data_source';

const mapping = new NotificationMapping();
const BASE = Date.UTC(2026, 11, 1, 8, 0, 0);

/**
 * The id doubles as the age in minutes after BASE, so by default a higher id is a newer
 * notification: id 10 is created at 08:10, id 4 at 08:04.
 */
function entity(
  id: number,
  minutes = id,
  isAction = false,
  extra: object = {},
): NotificationModelEntity {
  return mapping.mapApiToEntity(
    NotificationModel.fromJson({
      id,
      user_id: 7,
      category: 'new_post',
      read: false,
      created_at: new Date(BASE + minutes * 60_000).toISOString(),
      ...extra,
    }),
    isAction,
  );
}

describe('the notification tables', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let database: TestDatabase;
  let local: NotificationsLocalDataSourceImpl;

  // Writes both tables the way the repository does. Rows of the first alone stay invisible,
  // because the list starts from the placements.
  const store = async (entities: NotificationModelEntity[], page: number, isAction: boolean) => {
    await local.insertNotifications(entities.map((e) => mapping.mapEntityToDB(e)));
    await local.insertNotificationPage(
      entities.map(
        (e) =>
          new NotificationPaginationDBModelData({
            idNotification: e.id,
            page,
            createdAt: Math.floor(e.createdAt.getTime() / 1000),
            isAction,
          }),
      ),
      page,
      isAction,
    );
  };
  // Takes the current list and unsubscribes at once, so no watcher outlives the read.
  const listed = async (limit = 50) =>
    mapping.mapDbListToEntities(await firstValueFrom(local.getNotifications(limit)));
  // Shortens each row to a tag, such as top2 for notification 2 in the top list and p2 for the
  // same one on a page, so order and origin are compared together.
  const ids = async (limit = 50) =>
    (await listed(limit)).map((e) => `${e.isAction ? 'top' : 'p'}${e.id}`);

  beforeEach(() => {
    temp = makeTempDir('notifications-');
    database = openTestDatabase(temp.dir);
    local = new NotificationsLocalDataSourceImpl(database.db);
  });
  afterEach(async () => {
    await database.close();
    temp.dispose();
  });

  it('page 1 written twice keeps only the second set listed, and other pages stay', async () => {
    await store([entity(1), entity(2)], 1, false);
    await store([entity(10)], 2, false);
    // The third call clears the placements of 1 and 2 on page 1. Their notification rows are not
    // deleted, but without a placement they drop out of the list.
    await store([entity(3), entity(4)], 1, false);
    // newest first across the pages that stay listed
    expect(await ids()).toEqual(['p10', 'p4', 'p3']);
  });

  it('a notification of the top list and of page 1 is listed twice, the top list first', async () => {
    await store([entity(1), entity(2), entity(3)], 1, false);
    // The placement key includes the kind, so notification 2 can stand on page 1 and in the top
    // list together. It comes first although 3 is newer, since the kind is sorted before the time.
    await store([entity(2, 2, true)], 1, true);
    expect(await ids()).toEqual(['top2', 'p3', 'p2', 'p1']);
  });

  // The limit counts both kinds together. With ids 100 to 124 on the page, 20 minus 3 leaves 17
  // rows: 124 down to 108.
  it('a limit of 20 with 3 top-list rows holds those and the 17 newest page rows', async () => {
    const page = Array.from({ length: 25 }, (_, i) => entity(100 + i));
    await store(page, 1, false);
    await store([entity(1, 1, true), entity(2, 2, true), entity(3, 3, true)], 1, true);
    const rows = await ids(20);
    expect(rows).toHaveLength(20);
    expect(rows.slice(0, 3)).toEqual(['top3', 'top2', 'top1']);
    expect(rows[3]).toBe('p124');
    expect(rows.at(-1)).toBe('p108');
  });

  it('reads the creation time back in whole seconds, local time, with attributes and author', async () => {
    const created = entity(1, 0, false, {
      created_at: '2026-12-26T10:15:30.750Z',
      attrs: { family_id: '12', program: { id: 7 }, gift: { name: 'Book' } },
      author: { id: 3, first_name: 'Ana', last_name: 'Pop' },
    });
    await store([created], 1, false);
    const [back] = await listed();
    // Storage holds whole seconds, so the 750 milliseconds are lost.
    expect(back!.createdAt.getTime()).toBe(Date.UTC(2026, 11, 26, 10, 15, 30));
    expect([back!.createdAt.getSeconds(), back!.createdAt.getMilliseconds()]).toEqual([30, 0]);
    // The text "12" was already turned into a number when the entity was made; the stored JSON
    // must give back equal attributes, with a null for the missing program title.
    expect(back!.attrs).toEqual(created.attrs);
    expect(back!.attrs!.familyId).toBe(12);
    expect(back!.attrs!.programTitle).toBeNull();
    expect(back!.author!.firstName).toBe('Ana');
    const row = mapping.mapEntityToDB(created);
    // The order of the keys is part of the check, and so is their mixed spelling: the gift keys
    // are camelCase, the others snake_case.
    expect(Object.keys(JSON.parse(row.attributeJson!) as object)).toEqual([
      'family_id',
      'parent_id',
      'program_id',
      'program_title',
      'post_id',
      'comment_id',
      'member_type',
      'life_partner',
      'share_journal',
      'post_title',
      'increment',
      'giftId',
      'giftName',
      'giftImage',
      'giftMonth',
    ]);
  });

  it('skips and logs a stored row that cannot become an entity; the others flow', async () => {
    await store([entity(1), entity(2), entity(3)], 1, false);
    // One row has readable JSON with a wrong value, the other text that is no JSON at all; both
    // must be dropped without failing the list.
    const broken: Partial<NotificationDBModelData>[] = [
      { id: 2, attributeJson: '{"family_id":"twelve"}' },
      { id: 3, authorJson: '{not json' },
    ];
    for (const change of broken) {
      // Writing the same id again replaces the good row, while its placement stays, so the join
      // still delivers the broken one.
      await local.insertNotifications([
        new NotificationDBModelData({
          ...mapping.mapEntityToDB(entity(change.id!)).values(),
          ...change,
        }),
      ]);
    }
    const { result, lines } = await captureLog(() => ids());
    expect(result).toEqual(['p1']);
    expect(lines.filter((line) => line.includes('skipped'))).toHaveLength(2);
    // The log may say that a row was skipped but must not repeat the stored value.
    expect(lines.join('\n')).not.toContain('twelve');
  });

  it('marks one notification read, and the watched list emits again', async () => {
    await store([entity(1), entity(2)], 1, false);
    // The subscription has to start before the write. The first emission is the list as stored, so
    // it is skipped and the next one is awaited.
    const emissions = firstValueFrom(local.getNotifications(10).pipe(skip(1), take(1), toArray()));
    await local.readNotification(1);
    // An id without a row changes nothing and must not reject.
    await local.readNotification(999);
    const [[after]] = [await emissions];
    const reads = Object.fromEntries(
      after!.map((row) => [row.notification.id, row.notification.read]),
    );
    expect(reads).toEqual({ 1: true, 2: false });
  });
});
