import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** The only addresses a comment may hand to the launcher: web pages and e-mail. */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto']);

/** An e-mail address as the text finder gives it, without its scheme. */
const BARE_EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,}$/i;

/** The scheme of an address ("https"), lower case; undefined for text that has none (a hashtag). */
export function linkScheme(value: string): string | undefined {
  return /^([a-z][a-z\d+.-]*):/i.exec(value.trim())?.[1]?.toLowerCase();
}

/**
 * Opens a link tapped in another user's comment. Only a web or mail
 * address reaches the launcher; anything else (an app's own scheme, intent:,
 * tel:, a hashtag) opens nothing. A link that is not opened is logged by its
 * kind, never with the link.
 */
export async function openCommentLink(launcher: UrlLauncher, tapped: string): Promise<boolean> {
  const value = BARE_EMAIL.test(tapped.trim()) ? `mailto:${tapped.trim()}` : tapped;
  const scheme = linkScheme(value);
  if (scheme === undefined || !OPENABLE_SCHEMES.has(scheme)) {
    logger.warn('comments: a link was not opened', { kind: scheme ? 'scheme' : 'not_a_link' });
    return false;
  }
  try {
    if (!(await launcher.canOpen(value))) {
      logger.warn('comments: a link was not opened', { kind: 'cannot_open', scheme });
      return false;
    }
    await launcher.open(value);
    return true;
  } catch (error) {
    logger.warn('comments: a link was not opened', { kind: errorKind(error), scheme });
    return false;
  }
}
