import { parseLinkUrl, wholeNumberOf, type LinkUrl } from '@/base/deep_links/link_url';
import { episodeOfDayPostId } from '@/base/deep_links/url_links';
import {
  sharedLinkAction,
  type PostLinkAction,
} from '@/presentation/pages/posts/actions/post_link_rules';

/** What a tapped link of a chat message leads to. */
export type MessageLinkAction =
  | PostLinkAction
  /** A shared post: that post with its comments. */
  | { readonly kind: 'post'; readonly postId: number }
  /** Any other web or mail link: the platform's launcher opens it. */
  | { readonly kind: 'launch'; readonly url: string }
  /** A link of a scheme a message may not hand to the platform. */
  | { readonly kind: 'refused'; readonly scheme: string };

/** The schemes of another user's message that the platform may open. */
const LAUNCHABLE = new Set(['http', 'https', 'mailto']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

const NONE: MessageLinkAction = { kind: 'none' };

/** The link parsed, also when it is written without its scheme. */
function parsedLink(link: string): LinkUrl | undefined {
  return parseLinkUrl(link) ?? parseLinkUrl(`https://${link.trim()}`);
}

/** The whole-number value of `key` in the link. */
function numberIn(link: string, key: string): number | undefined {
  return wholeNumberOf(parsedLink(link)?.query.get(key));
}

/**
 * A shared post ("post_id") opens that post, and so does a shared episode
 * of the day ("episode_day" names its post, read as the incoming links read
 * it); a value that is no whole number opens nothing. Then the rules of a post link (an episode link its page, a partner
 * page the webinar gate); any other link goes to the launcher when it is a
 * web or mail link. A link written without a scheme ("www.…") is read as https.
 */
export function messageLinkAction(
  link: string,
  isPartnerLink: (link: string) => boolean,
): MessageLinkAction {
  if (link.includes('post_id')) {
    const postId = numberIn(link, 'post_id');
    return postId === undefined ? NONE : { kind: 'post', postId };
  }
  if (link.includes('episode_day')) {
    const parsed = parsedLink(link);
    const postId = parsed && episodeOfDayPostId(parsed);
    return postId === undefined ? NONE : { kind: 'post', postId };
  }
  const shared = sharedLinkAction(link, isPartnerLink);
  if (shared) return shared;
  const text = link.trim();
  const scheme = SCHEME.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined) {
    return text === ''
      ? { kind: 'refused', scheme: '' }
      : { kind: 'launch', url: `https://${text}` };
  }
  return LAUNCHABLE.has(scheme) ? { kind: 'launch', url: text } : { kind: 'refused', scheme };
}

/** A link the launcher did not open; its text carries no part of the link. */
export class LinkNotLaunchedError extends Error {
  constructor(readonly scheme: string) {
    super(`Could not launch a ${scheme === '' ? 'text' : scheme} link`);
    this.name = 'LinkNotLaunchedError';
  }
}

/** What following a message link uses of the app. */
export interface MessageLinkPorts {
  isPartnerLink(link: string): boolean;
  openEpisodePage(episodeId: number): void;
  openPostDetailsPage(postId: number): void;
  /** The webinar gate: the registration when the profile allows it, else what is missing. */
  checkPermissionsAndShowQuiz(link: string): Promise<void>;
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/**
 * Follows a tapped link of a message by the rules above. A link the launcher
 * refuses, or may not be given, fails with `LinkNotLaunchedError`.
 */
export async function openMessageLink(link: string, ports: MessageLinkPorts): Promise<void> {
  const action = messageLinkAction(link, (text) => ports.isPartnerLink(text));
  switch (action.kind) {
    case 'none':
      return;
    case 'post':
      ports.openPostDetailsPage(action.postId);
      return;
    case 'episode':
      ports.openEpisodePage(action.episodeId);
      return;
    case 'webinar':
      return ports.checkPermissionsAndShowQuiz(action.link);
    case 'refused':
      throw new LinkNotLaunchedError(action.scheme);
    case 'launch': {
      const scheme = SCHEME.exec(action.url)?.[1]?.toLowerCase() ?? '';
      if (!(await ports.canLaunch(action.url))) throw new LinkNotLaunchedError(scheme);
      await ports.launch(action.url);
    }
  }
}
