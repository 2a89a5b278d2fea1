/** Phones hold SQLite in the app: nothing to fetch. */
export function fetchDatabaseFilesEarly(): void {}
