/**
 * The lines a bar's title may take: the phones shrink a long title to fit
 * one line; a browser cannot shrink it (`nav_bar_title_lines.web.ts`).
 */
export const TITLE_LINES = 1;
