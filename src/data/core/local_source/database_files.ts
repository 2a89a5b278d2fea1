/** The database file, in the app's documents folder. */
export const DATABASE_FILE_NAME = 'db_local_moor_98.sqlite';
