/** True for a path on the device rather than a web address (one that does not start with "http"). */
export function isLocalUrl(path: string): boolean {
  return !path.startsWith('http');
}

/** A search text that filters: set and not empty. */
export const isSearching = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';
