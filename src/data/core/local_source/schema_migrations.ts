import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import { logger } from '@/utils/logger';

import type { LegacyJsonCache } from './legacy_json_cache';
import type { LocalCacheTables } from './local_cache_tables';
import { Migration1To2 } from './migration_1_to_2';
import { guarded, type Migrator } from './schema_migrator';

export { Migration1To2 };

export class Migration2To3 {
  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    await guarded(() => m.createTable(db.feedDBModel));
    await guarded(() => m.createTable(db.announcementDb));
    await guarded(() => m.createTable(db.childDB));
    await guarded(() => m.createTable(db.usersChildDB));
    await guarded(() => m.addColumn(db.postDB, db.postDB.lastReplyId));
  }
}

export class MigrationFrom3 {
  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    await guarded(() => m.createTable(db.chatSettingsDBModel));
    // `ordering` is a NOT NULL key column without a default, which SQLite
    // cannot add to an existing table; the table only caches the last user
    // search, so it is made again with its current definition.
    await guarded(async () => {
      if ((await m.differences(db.searchUserDBModel)).length === 0) return;
      await m.dropTable(getTableConfig(db.searchUserDBModel).name);
      await m.createTable(db.searchUserDBModel);
    });
    await guarded(() => m.createTable(db.searchPostDBModel));
    await guarded(() => m.createTable(db.usersToBadgesDBModel));
  }
}

export class MigrationFrom4 {
  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    await guarded(() => m.addColumn(db.programDB, db.programDB.finishGiftsJson));
    await guarded(() => m.addColumn(db.programDB, db.programDB.mottoAuthor));
    await guarded(() => m.addColumn(db.programDB, db.programDB.mottoAuthorDescription));
    await guarded(() => m.addColumn(db.familyMemberDB, db.familyMemberDB.isPending));
    await guarded(() => m.addColumn(db.webinarDBModel, db.webinarDBModel.watchReplay));
  }
}

export class MigrationFrom5 {
  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    await guarded(() => m.addColumn(db.programDB, db.programDB.finishGiftsJson));
    await guarded(() => m.addColumn(db.familyMemberDB, db.familyMemberDB.isPending));
    await guarded(() => m.addColumn(db.webinarDBModel, db.webinarDBModel.watchReplay));
    await guarded(() => m.addColumn(db.currentUserDB, db.currentUserDB.isSubscribed));
  }
}

export class MigrationFrom6 {
  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    await guarded(() => m.addColumn(db.myWebinarDBModel, db.myWebinarDBModel.watchReplay));
    await guarded(() => m.addColumn(db.myWebinarDBModel, db.myWebinarDBModel.liveRoomUrl));
  }
}

export class MigrationFrom9 {
  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    await guarded(() => m.createTable(db.previousLoggedUserDB));
  }
}

export class MigrationFrom10 {
  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    const program = db.programDB;
    // The rebuilds copy only the columns the stored table has (the others
    // start empty), so they also succeed on files that predate the columns
    // added below and in the next step.
    const toInteger = (column: string) => () =>
      m.rebuildTable(program, { integerColumns: [column] });
    await guarded(() => m.createTable(db.currentEpisodeDBModel));
    await guarded(() => m.createTable(db.nextEpisodeDBModel));
    await guarded(() => m.addColumn(program, program.currentEpisodeId));
    await guarded(toInteger('chapters_count'));
    await guarded(toInteger('episodes_count'));
    await guarded(toInteger('subscriptions_count'));
    await guarded(toInteger('episodes_duration'));
    await guarded(() => m.addColumn(program, program.isNew));
    await guarded(() => m.addColumn(program, program.users));
    await guarded(() => m.addColumn(program, program.average));
    await guarded(() => m.addColumn(program, program.reviews));
    await guarded(() => m.createTable(db.subscriptionMemberDBModel));
    await guarded(() => m.createTable(db.subscriptionMemberToProgramDBModel));
    await guarded(() => m.addColumn(program, program.subtitle));
    await guarded(() => m.addColumn(program, program.stats));
    await guarded(() => m.addColumn(db.downloadEpisodeDB, db.downloadEpisodeDB.dateTimeAdded));
    await guarded(() => m.addColumn(db.currentUserDB, db.currentUserDB.userType));
    await guarded(() => m.addColumn(db.chapterDB, db.chapterDB.number));
    await guarded(() => m.createTable(db.usersToBadgesDBModel));
  }
}

export class MigrationFrom11 {
  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    await guarded(() => m.addColumn(db.programDB, db.programDB.skipIntro));
  }
}

export class MigrationFrom16 {
  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    await guarded(() => m.createTable(db.unsentEpisodeProgressDB));
  }
}

export class MigrationFrom17 {
  async createTables(db: LocalCacheTables, m: Migrator): Promise<void> {
    // each search keeps its own pages; the rows stored before keep the search ""
    await guarded(() => m.addColumn(db.searchPostDBModel, db.searchPostDBModel.search));
  }
}

interface UpgradeStep {
  createTables(db: LocalCacheTables, m: Migrator): Promise<void>;
}

/** The upgrade steps in the order they run; each is made fresh for its run. */
export const UPGRADE_STEPS: readonly [name: string, make: () => UpgradeStep][] = [
  ['Migration1To2', () => new Migration1To2()],
  ['Migration2To3', () => new Migration2To3()],
  ['MigrationFrom3', () => new MigrationFrom3()],
  ['MigrationFrom4', () => new MigrationFrom4()],
  ['MigrationFrom5', () => new MigrationFrom5()],
  ['MigrationFrom6', () => new MigrationFrom6()],
  ['MigrationFrom9', () => new MigrationFrom9()],
  ['MigrationFrom10', () => new MigrationFrom10()],
  ['MigrationFrom11', () => new MigrationFrom11()],
  ['MigrationFrom16', () => new MigrationFrom16()],
  ['MigrationFrom17', () => new MigrationFrom17()],
];

/**
 * Tables whose rows exist only on this phone (downloads, the previous
 * account, unsent posts and messages): never emptied to repair their shape.
 */
const DEVICE_ONLY_TABLES = new Set([
  'download_episode_d_b',
  'previous_logged_user_d_b',
  'post_not_synced_d_b',
  'message_d_b_model',
]);

/**
 * After the steps, every table must match its definition. A table that
 * still differs is rebuilt keeping its rows; a cache table whose rows do
 * not fit the definition is made again empty. What failed is logged.
 */
export async function repairSchema(db: LocalCacheTables, m: Migrator): Promise<void> {
  for (const table of db.allSchemaEntities as readonly SQLiteTable[]) {
    const name = getTableConfig(table).name;
    const differences = await m.differences(table);
    if (differences.length === 0) continue;
    if (differences[0] === 'missing') {
      try {
        await m.createTable(table);
      } catch (error) {
        logger.error('LocalCacheDatabase upgrade: cannot create', name, error);
      }
      continue;
    }
    logger.warn('LocalCacheDatabase upgrade:', name, 'differs from its definition:', differences);
    try {
      await m.rebuildTable(table);
      continue;
    } catch (error) {
      logger.warn('LocalCacheDatabase upgrade: rebuilding', name, 'failed:', error);
    }
    if (DEVICE_ONLY_TABLES.has(name)) {
      logger.error('LocalCacheDatabase upgrade:', name, 'keeps its old shape');
      continue;
    }
    try {
      await m.dropTable(name);
      await m.createTable(table);
      logger.warn('LocalCacheDatabase upgrade:', name, 'made again empty');
    } catch (error) {
      logger.error('LocalCacheDatabase upgrade: cannot make', name, 'again:', error);
    }
  }
}

export type { LegacyJsonCache };
