import { DATABASE_FILE_NAME } from '@/data/core/local_source/database_files';
import { LOCAL_CACHE_FILE } from '@/data/core/local_source/local_cache_store';
import { ExpoAppFolders } from '@/platform/file_system/expo_file_system';
import { openExpoSqliteEarly } from '@/platform/sqlite/expo_sqlite_executor';

/**
 * Starts opening both database files, in the folders the app's platform
 * gives them (the key/value store in SQLite's default folder, the database
 * in the documents folder), ahead of their first use. In the browser the
 * first open starts SQLite's worker, its wasm and its file system: called
 * first thing, that happens while the rest of the app's code is still being
 * run. Calling it again does nothing.
 */
export function openDatabasesEarly(): void {
  openExpoSqliteEarly(LOCAL_CACHE_FILE);
  openExpoSqliteEarly(DATABASE_FILE_NAME, new ExpoAppFolders().documentsDirectory());
}
