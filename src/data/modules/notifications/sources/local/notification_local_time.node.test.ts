/**
 * @jest-environment ./test/setup/zoned_node_environment.js
 * @time-zone Europe/Bucharest
 */
import { firstValueFrom } from 'rxjs';

import { NotificationModel } from '@/data/modules/notifications/models/api/notification_model';
import { NotificationMapping } from '@/data/modules/notifications/models/mappers/notification_mapping';
import { systemDateEnv } from '@/utils/date_env';
import { DateUtils } from '@/utils/date_utils';

import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';

import { NotificationPaginationDBModelData } from './notification_pagination_d_b_model';
import { NotificationsLocalDataSourceImpl } from './notifications_local_data_source';

/**
 * Used in both directions below: API model to entity to row on the way in, and row to entity on
 * the way out.
 */
const mapping = new NotificationMapping();

let temp: ReturnType<typeof makeTempDir>;
let database: TestDatabase;

// Each test gets its own folder and database, so no rows carry over.
beforeEach(() => {
  temp = makeTempDir('notification-time-');
  database = openTestDatabase(temp.dir);
});
afterEach(async () => {
  // The database is closed before its folder is removed, as its files live there.
  await database.close();
  temp.dispose();
});

it('reads 10:15:30.750 UTC back as the moment 10:15:30, shown on the local clock', async () => {
  const local = new NotificationsLocalDataSourceImpl(database.db);
  const created = mapping.mapApiToEntity(
    NotificationModel.fromJson({
      id: 1,
      user_id: 7,
      category: 'new_post',
      read: false,
      created_at: '2026-12-26T10:15:30.750Z',
    }),
    false,
  );
  await local.insertNotifications([mapping.mapEntityToDB(created)]);
  // The placement row is needed as well: the list is read through a join, and a notification
  // without one would not appear. Its time is taken from the mapped row, so both tables hold the
  // same second.
  await local.insertNotificationPage(
    [
      new NotificationPaginationDBModelData({
        idNotification: 1,
        page: 1,
        createdAt: mapping.mapEntityToDB(created).createdAt,
        isAction: false,
      }),
    ],
    1,
    false,
  );
  const [back] = mapping.mapDbListToEntities(await firstValueFrom(local.getNotifications(20)));

  // Makes sure the zone named at the top is really in force; otherwise the hour checked below
  // would depend on the machine.
  expect(systemDateEnv.timeZone).toBe('Europe/Bucharest');
  // whole seconds of the same moment; Bucharest is two hours ahead in December
  expect(back!.createdAt.toISOString()).toBe('2026-12-26T10:15:30.000Z');
  // These getters read the local zone, so 10:15 UTC must show as 12:15, with the milliseconds
  // gone.
  const clock = [back!.createdAt.getHours(), back!.createdAt.getMinutes()];
  expect([...clock, back!.createdAt.getSeconds(), back!.createdAt.getMilliseconds()]).toEqual([
    12, 15, 30, 0,
  ]);
  // the time groups read the device clock: 00:30 local on the 27th is still the 26th in UTC
  const justAfterMidnight = { ...systemDateEnv, now: () => new Date('2026-12-26T22:30:00Z') };
  expect(DateUtils.isYesterday(back!.createdAt, justAfterMidnight)).toBe(true);
});
