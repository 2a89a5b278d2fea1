/**
 * What the checkout screen does with the pages its web view opens, as pure
 * functions of the page's URL. No URL is ever logged: checkout addresses
 * carry the access token.
 */
import { logger } from '@/utils/logger';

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

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** A "#" route ("#/order/done?id=5"): its path segments and its query. */
interface Route {
  readonly segments: readonly string[];
  readonly params: URLSearchParams;
}

function routeOf(hash: string): Route {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const queryAt = text.indexOf('?');
  const path = queryAt < 0 ? text : text.slice(0, queryAt);
  return {
    segments: segments(path),
    params: new URLSearchParams(queryAt < 0 ? '' : text.slice(queryAt + 1)),
  };
}

/** What a finished page must share with the success address. */
export interface SuccessRule {
  readonly protocol: string;
  readonly host: string;
  readonly segments: readonly string[];
  readonly params: URLSearchParams;
  readonly route: Route | undefined;
}

/**
 * The success address as a rule, or undefined when it cannot be one: it
 * does not parse, or it has no path, query or "#" route of its own, so it
 * would take every page of its host for a payment (failed ones included).
 * A refusal is logged by its kind, never with the address.
 */
export function successRuleOf(successUrl: string): SuccessRule | undefined {
  const success = parse(successUrl);
  if (!success) {
    logger.warn('checkout: the success address does not parse; it is not used');
    return undefined;
  }
  const rule: SuccessRule = {
    protocol: success.protocol,
    host: success.host,
    segments: segments(success.pathname),
    params: success.searchParams,
    route: success.hash.length > 1 ? routeOf(success.hash) : undefined,
  };
  if (rule.segments.length === 0 && [...rule.params.keys()].length === 0 && !rule.route) {
    logger.warn('checkout: the success address names no page of its own; it is not used');
    return undefined;
  }
  return rule;
}

function startsWith(actual: readonly string[], expected: readonly string[]): boolean {
  return expected.every((segment, i) => actual[i] === segment);
}

/** Every parameter of `expected` is in `actual` with the same value. */
function holds(actual: URLSearchParams, expected: URLSearchParams): boolean {
  return [...expected.entries()].every(([key, value]) => actual.getAll(key).includes(value));
}

function matches(page: URL, rule: SuccessRule): boolean {
  if (page.protocol !== rule.protocol || page.host !== rule.host) return false;
  if (!startsWith(segments(page.pathname), rule.segments)) return false;
  if (!holds(page.searchParams, rule.params)) return false;
  if (!rule.route) return true;
  const route = routeOf(page.hash);
  return startsWith(route.segments, rule.route.segments) && holds(route.params, rule.route.params);
}

/**
 * Whether a finished page confirms the order: it matches the success rule
 * (scheme, host, path start and, where the rule has them, its query
 * parameters and "#" route), or its path holds the segment
 * "confirmare-comanda" on a checkout host. A failure page that merely
 * carries the return address in its query is no success.
 */
export function isPaymentSuccess(
  url: string,
  rule: SuccessRule | undefined,
  settings: CheckoutSettings,
): boolean {
  const page = parse(url);
  if (!page) return false;
  if (rule && matches(page, rule)) return true;
  return (
    page.protocol === 'https:' &&
    settings.checkoutHosts.includes(page.hostname.toLowerCase()) &&
    segments(page.pathname).includes(CONFIRMATION_SEGMENT)
  );
}
