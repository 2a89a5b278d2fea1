/** A quiz URL that names no page, so no slug can be taken from it. */
export class QuizSlugError extends Error {
  constructor() {
    super('The quiz URL has no path segment');
    this.name = 'QuizSlugError';
  }
}

// scheme and authority, then the path up to the query or fragment
const URL_PARTS = /^(?:[a-z][a-z\d+\-.]*:)?(?:\/\/[^/?#]*)?([^?#]*)/i;

/**
 * The quiz slug: the last segment of the URL's path, percent-decoded. The
 * query and fragment play no part; a path ending in "/" gives "". A URL
 * whose path is empty or "/" has no segment and throws `QuizSlugError`, as
 * does a segment that is not valid percent-encoding.
 */
export function getSlagFromQuizUrl(url: string): string {
  const path = URL_PARTS.exec(url.trim())?.[1] ?? '';
  const segments = (path.startsWith('/') ? path.slice(1) : path).split('/');
  if (path === '' || path === '/') throw new QuizSlugError();
  const last = segments[segments.length - 1] ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    throw new QuizSlugError();
  }
}

/** The slug rule, for the mappings and the local data source. */
export const WebinarMixin = { getSlagFromQuizUrl };
