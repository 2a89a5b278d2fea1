/**
 * The lines a bar's title may take in a browser, which cannot shrink a long
 * title to its line: two ("Политика конфиденциальности" on a small phone).
 */
export const TITLE_LINES = 2;
