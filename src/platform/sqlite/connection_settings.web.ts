/**
 * Statements run on every SQLite connection the browser opens, before its
 * first use. The database files live in the page's private file system,
 * where removing and making a file again costs a flush each: a rollback
 * journal kept between commits (its header cleared, as safe against a crash
 * as a removed one) makes each commit several flushes cheaper. Creating a
 * new database took about half the time with it.
 *
 * Nothing else can change a file while this connection is open: the tab's
 * SQLite worker holds an access handle on each file of its folder, and the app
 * keeps one connection a file. So the connection keeps its lock between
 * transactions (exclusive locking), and SQLite stops reading the file's header
 * and size and looking for a journal left behind before each one, and keeps
 * its page cache. In a private window each of those reads is a call to the
 * browser's own process: a signed-in start made about half as many.
 */
export const CONNECTION_SETTINGS: readonly string[] = [
  'PRAGMA journal_mode = PERSIST',
  'PRAGMA locking_mode = EXCLUSIVE',
];
