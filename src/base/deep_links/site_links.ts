import { parseLinkUrl, type LinkUrl } from './link_url';

let siteHost: string | undefined;

/** The app's web site (a build setting); no host until the composition root configures it. */
export function configureSiteLinks(options: { websiteUrl: string }): void {
  const parsed = parseLinkUrl(options.websiteUrl);
  siteHost = parsed && parsed.scheme === 'https' && parsed.host !== '' ? parsed.host : undefined;
}

/**
 * Whether a parsed link is a page of the app's own web site that carries the
 * query key: https, and a host equal to the web site's host (not a
 * subdomain, not a longer name).
 */
export function isSiteLinkWith(link: LinkUrl, queryKey: string): boolean {
  return (
    siteHost !== undefined &&
    link.scheme === 'https' &&
    link.host === siteHost &&
    link.query.has(queryKey)
  );
}
