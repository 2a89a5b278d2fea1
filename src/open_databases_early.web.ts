import { DATABASE_FILE_NAME } from '@/data/core/local_source/database_files';
import { LOCAL_CACHE_FILE } from '@/data/core/local_source/local_cache_store';
import { ExpoAppFolders } from '@/platform/file_system/expo_file_system';
import { fetchDatabaseFilesEarly } from '@/platform/sqlite/database_files_early';
import { openExpoSqliteEarly } from '@/platform/sqlite/expo_sqlite_executor';
import { checkStoredFilesOnce } from '@/platform/sqlite/stored_files';
import { firstScreenPainted } from '@/router/first_screen';

let started = false;

/**
 * Starts opening both database files, in the folders the app's platform
 * gives them (the key/value store in SQLite's default folder, the database
 * in the documents folder), ahead of their first use, with SQLite's worker
 * and wasm fetched first. When earlier runs stored files, at once: the first
 * screen's data is read from them. A new user's are made once the first
 * screen has been painted: it needs nothing of them, and the wasm would only
 * share the network with it. Calling it again does nothing.
 */
export function openDatabasesEarly(): void {
  if (started) return;
  started = true;
  const open = () => {
    fetchDatabaseFilesEarly();
    openExpoSqliteEarly(LOCAL_CACHE_FILE);
    openExpoSqliteEarly(DATABASE_FILE_NAME, new ExpoAppFolders().documentsDirectory());
  };
  void checkStoredFilesOnce().then(
    (found) => (found === 'none' ? firstScreenPainted.then(open) : open()),
    open,
  );
}
