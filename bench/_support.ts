// Shared pieces of the database benchmarks (Node only).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { _openConnection, LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { UserDBModelData } from '@/data/modules/users/sources/local/user_d_b_model';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { openBetterSqliteExecutor } from '@/platform/sqlite/better_sqlite_executor';
import type { SqlExecutorFactory } from '@/platform/sqlite/sql_executor';
import { logger } from '@/utils/logger';

// the opening's log lines are not part of the report
logger.setEnabled(false);

export function print(line = ''): void {
  process.stdout.write(`${line}\n`);
}

export function tempDir(prefix: string): { dir: string; dispose(): void } {
  // mkdtempSync adds random characters to the prefix and creates the folder, so two runs with the
  // same prefix never share a database file.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, dispose: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/** The app's database over a real file, opened (created) before it is returned. */
export async function openDatabase(dir: string): Promise<LocalCacheDatabase> {
  const factory: SqlExecutorFactory = async (file, directory) => {
    const executor = await openBetterSqliteExecutor(file, directory);
    // as on the phones: foreign keys are not enforced
    await executor.exec('PRAGMA foreign_keys = OFF');
    return executor;
  };
  const db = new LocalCacheDatabase(_openConnection(factory, new InMemoryAppFolders(dir)));
  // The trivial select waits for the opening to finish, so the cost of creating the schema stays
  // out of the first figure a benchmark takes.
  await db.customSelect('SELECT 1');
  return db;
}

/** A full user row, the widest row the app writes often. */
export function userRow(id: number): UserDBModelData {
  // Everything follows from the id, so the same id gives the same row in every run. Id 20, for
  // example, gets 3 posts (20 % 17), 20 followers, a life partner (even) and isFollowed false (20
  // % 3 is 2).
  return new UserDBModelData({
    id,
    firstName: `First ${id}`,
    lastName: `Last ${id}`,
    phone: '+40722000000',
    role: 'Mommy',
    lifePartnerStatus: 'free',
    photo: `https://cdn.example.com/u/${id}.jpg`,
    email: `user${id}@example.com`,
    birthDay: '1990-02-03',
    postsCount: id % 17,
    followersCount: id % 101,
    followingCount: id % 53,
    hasLifePartner: id % 2 === 0,
    isCloseFriend: false,
    isFollowed: id % 3 === 0,
    restrictJson: null,
    bio: 'A short bio of a few words.',
    chatId: `chat-${id}`,
    groupsJson: '[]',
    joinedFamily: null,
    locationJson: '{"name":"Cluj","coord":{"lat":46.77,"lon":23.6}}',
    memberCount: 0,
    childrenCount: 1,
    badgesJson: '[]',
    origin: 'registration',
  });
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // An even count takes the upper of the two middle values, not their average: [1, 2, 3, 4] gives
  // 3. An empty list gives NaN.
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 200 values, p 95 reads index 190 of the sorted copy. For p 100 the index would be 200,
  // one past the end, so it is capped at 199, the maximum. An empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}
