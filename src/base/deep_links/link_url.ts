/** The parts of a URL that the link intake reads. */
export interface LinkUrl {
  /** The URL as given, trimmed. */
  readonly text: string;
  /** Lower case, without the colon. */
  readonly scheme: string;
  /** Lower case, without user, password or port. */
  readonly host: string;
  /** Decoded path segments, empty ones left out. */
  readonly segments: readonly string[];
  /** Decoded query parameters; the first value of a repeated key wins. */
  readonly query: ReadonlyMap<string, string>;
}

const URL_SHAPE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The host of an authority: after the last "@", without the port, lower case. */
function hostOf(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
  const host = afterUser.startsWith('[')
    ? afterUser.slice(0, afterUser.indexOf(']') + 1)
    : afterUser.replace(/:\d*$/, '');
  return host.toLowerCase().replace(/\.$/, '');
}

/**
 * Reads an absolute URL with an authority ("scheme://host/path?query").
 * Anything else, or a URL with a malformed escape, is undefined.
 */
export function parseLinkUrl(text: string): LinkUrl | undefined {
  const match = URL_SHAPE.exec(text.trim());
  if (!match) return undefined;
  const [, scheme = '', authority = '', path = '', search] = match;
  const segments: string[] = [];
  for (const raw of path.split('/')) {
    if (raw === '') continue;
    const segment = decode(raw);
    if (segment === undefined) return undefined;
    segments.push(segment);
  }
  const query = new Map<string, string>();
  for (const pair of (search ?? '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    const value = decode(at < 0 ? '' : pair.slice(at + 1));
    if (key === undefined || value === undefined) return undefined;
    if (!query.has(key)) query.set(key, value);
  }
  return {
    text: text.trim(),
    scheme: scheme.toLowerCase(),
    host: hostOf(authority),
    segments,
    query,
  };
}

/** Link hosts from a comma-separated setting: trimmed, lower case, empty ones left out. */
export function linkHostsOf(setting: string): string[] {
  return setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/** An integer written in decimal digits (with an optional sign), within the safe range. */
export function wholeNumberOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}
