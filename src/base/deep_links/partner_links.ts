import { linkHostsOf, parseLinkUrl } from './link_url';

let partnerHosts: readonly string[] = [];

/**
 * The webinar partner's hosts (a comma-separated list); none until the
 * composition root configures them, and an empty setting accepts nothing.
 */
export function configurePartnerLinks(options: { hosts: string }): void {
  partnerHosts = linkHostsOf(options.hosts);
}

// a browser reads a backslash as "/" and drops tabs and line breaks, so it
// could find another host in such a text than the one read here
const AMBIGUOUS = /[\s\\\p{Cc}]/u;
const HOST_NAME = /^[a-z0-9.-]+$/;

/**
 * Whether a link points at the webinar partner's pages: it parses, its
 * scheme is https, and its host is a partner host or a subdomain of one
 * (the host ends with "." and the partner host). A user part before "@"
 * plays no part: the host is what follows it. A text a browser could read
 * with another host (a backslash, a blank or a control character in it, an
 * escaped host name) is refused.
 */
export function isPartnerLink(url: string): boolean {
  const trimmed = url.trim();
  if (AMBIGUOUS.test(trimmed)) return false;
  const parsed = parseLinkUrl(trimmed);
  if (!parsed || parsed.scheme !== 'https' || !HOST_NAME.test(parsed.host)) return false;
  const { host } = parsed;
  return partnerHosts.some((partner) => host === partner || host.endsWith(`.${partner}`));
}
