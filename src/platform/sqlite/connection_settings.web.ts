/**
 * Statements run on every SQLite connection the browser opens, before its
 * first use. The database files live in the page's private file system,
 * where removing and making a file again costs a flush each: a rollback
 * journal kept between commits (its header cleared, as safe against a crash
 * as a removed one) makes each commit several flushes cheaper. Creating a
 * new database took about half the time with it.
 */
export const CONNECTION_SETTINGS: readonly string[] = ['PRAGMA journal_mode = PERSIST'];
