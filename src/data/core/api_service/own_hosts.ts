import type { InternalAxiosRequestConfig } from 'axios';

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** The full address of a request: its url, or its base address joined with it. */
export function requestAddress(
  config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>,
): string {
  const url = config.url ?? '';
  if (ABSOLUTE_URL.test(url) || !config.baseURL) return url;
  if (!url) return config.baseURL;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The app's own back ends, by origin (scheme, host and port). Credentials
 * (the bearer token, the client API key) are attached only to requests that
 * go to one of them, and only their answers can end the session: a request
 * to any other host (the maps web service, say) travels without them.
 */
export class OwnHosts {
  private readonly origins: ReadonlySet<string>;

  constructor(addresses: readonly string[]) {
    const origins = new Set<string>();
    for (const address of addresses) {
      const origin = originOf(address);
      if (origin) origins.add(origin);
    }
    this.origins = origins;
  }

  includes(address: string): boolean {
    const origin = originOf(address);
    return origin !== undefined && this.origins.has(origin);
  }

  /** Whether the request goes to one of the app's own back ends. */
  includesRequest(
    config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'> | undefined,
  ): boolean {
    return config !== undefined && this.includes(requestAddress(config));
  }
}

/** The path of a request, without query or fragment, for diagnostics. */
export function requestPath(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): string {
  const address = requestAddress(config);
  try {
    return new URL(address).pathname;
  } catch {
    const end = address.search(/[?#]/);
    return end < 0 ? address : address.slice(0, end);
  }
}
