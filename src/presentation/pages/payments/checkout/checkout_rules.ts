/**
 * What the checkout screen does with the pages its web view opens, as pure
 * functions of the page's URL. No URL is ever logged: checkout addresses
 * carry the access token.
 */

/** The marker of the shop's order-confirmation page. */
export const CONFIRMATION_SEGMENT = 'confirmare-comanda';

const CHECKOUT_MARKERS = ['checkout', 'pay-invoice', 'pay-offer'];

export interface CheckoutSettings {
  /** Host names of the shop's checkout pages (exact, lower case). */
  readonly checkoutHosts: readonly string[];
}

/** The build's checkout settings. */
export interface CheckoutConfig extends CheckoutSettings {
  /** The order-confirmation page until the back end names its own. */
  readonly defaultSuccessUrl: string;
}

/** What to do when a page starts loading. */
export type PageStartDecision =
  | { readonly kind: 'load' }
  /** Cancel the navigation and hand the link to the phone's mail app or dialler. */
  | { readonly kind: 'launch'; readonly url: string }
  /** Load this address instead: the page with the access token added. */
  | { readonly kind: 'reload'; readonly url: string };

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** "a,b" as trimmed, lower-cased host names. */
export function checkoutHostsOf(setting: string): string[] {
  return setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

/**
 * A page that starts. Only a "mailto:" or "tel:" link goes to the phone.
 * The access token is added only to a checkout page over https whose host
 * is exactly one of the configured checkout hosts, and only once: an
 * address that names a token already is loaded as it is. Without a token
 * (not read yet, or none stored) the page loads as it is.
 */
export function onPageStarted(
  url: string,
  accessToken: string | undefined,
  settings: CheckoutSettings,
): PageStartDecision {
  const parsed = parse(url);
  if (!parsed) return { kind: 'load' };
  if (parsed.protocol === 'mailto:' || parsed.protocol === 'tel:') return { kind: 'launch', url };
  if (!accessToken) return { kind: 'load' };
  if (parsed.protocol !== 'https:') return { kind: 'load' };
  if (!settings.checkoutHosts.includes(parsed.hostname.toLowerCase())) return { kind: 'load' };
  const path = parsed.pathname;
  if (!CHECKOUT_MARKERS.some((marker) => path.includes(marker))) return { kind: 'load' };
  // an address that names a token anywhere is never loaded again
  if (url.includes('token')) return { kind: 'load' };
  const separator = parsed.search === '' || parsed.search === '?' ? '?' : '&';
  const base = parsed.search === '?' ? url.replace(/\?(?=#|$)/, '') : url;
  const hashAt = base.indexOf('#');
  const [head, hash] = hashAt < 0 ? [base, ''] : [base.slice(0, hashAt), base.slice(hashAt)];
  return {
    kind: 'reload',
    url: `${head}${separator}token=${encodeURIComponent(accessToken)}${hash}`,
  };
}

function pathSegments(url: URL): string[] {
  return url.pathname.split('/').filter((segment) => segment !== '');
}

/**
 * Whether a finished page confirms the order: its scheme, host and path
 * start equal those of the success URL, or its path holds the segment
 * "confirmare-comanda" on a checkout host. A failure page that merely
 * carries the return address in its query is no success.
 */
export function isPaymentSuccess(
  url: string,
  successUrl: string,
  settings: CheckoutSettings,
): boolean {
  const page = parse(url);
  if (!page) return false;
  const success = parse(successUrl);
  if (success && page.protocol === success.protocol && page.host === success.host) {
    const expected = pathSegments(success);
    const actual = pathSegments(page);
    if (expected.every((segment, i) => actual[i] === segment)) return true;
  }
  return (
    page.protocol === 'https:' &&
    settings.checkoutHosts.includes(page.hostname.toLowerCase()) &&
    pathSegments(page).includes(CONFIRMATION_SEGMENT)
  );
}
