/** Upper-cases the first character and lower-cases the rest; "" stays "". */
export function toCapitalized(text: string): string {
  if (text.length === 0) return '';
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length).toLowerCase();
}

/**
 * Capitalises every word: runs of spaces become one space, and each piece
 * between spaces goes through `toCapitalized` (a leading space stays).
 */
export function toTitleCase(text: string): string {
  return text.replace(/ +/g, ' ').split(' ').map(toCapitalized).join(' ');
}

/** The two casing operations under the name the screens know them by. */
export const StringCasingExtension = { toCapitalized, toTitleCase };
