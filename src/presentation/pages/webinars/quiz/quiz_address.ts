import { parseLinkUrl } from '@/base/deep_links/link_url';

/**
 * Percent-encodes everything outside RFC 3986's unreserved characters
 * (letters, digits, "-", ".", "_", "~"); `encodeURIComponent` alone leaves
 * "!'()*" as they are.
 */
export function encodeUriComponentStrict(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The registration page's address: the quiz URL with "source_type=tovirel"
 * and the user's e-mail address (empty without one) added to its query,
 * before any fragment. Undefined for an empty URL or one that does not parse.
 */
export function quizAddress(url: string, email: string | null | undefined): string | undefined {
  const trimmed = url.trim();
  if (trimmed === '' || !parseLinkUrl(trimmed)) return undefined;
  const hashAt = trimmed.indexOf('#');
  const base = hashAt < 0 ? trimmed : trimmed.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : trimmed.slice(hashAt);
  const separator = base.includes('?') ? '&' : '?';
  const suffix = `${separator}source_type=tovirel&email=${encodeUriComponentStrict(email ?? '')}`;
  return `${base}${suffix}${fragment}`;
}
