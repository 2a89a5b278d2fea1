/**
 * Statements run on every SQLite connection the app opens, before its first
 * use. On phones SQLite's defaults hold; the browser's are in
 * `connection_settings.web.ts`.
 */
export const CONNECTION_SETTINGS: readonly string[] = [];
