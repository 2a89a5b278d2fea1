import { parseLinkUrl, wholeNumberOf } from '@/base/deep_links/link_url';

/** What a tapped link of a post's text leads to. */
export type PostLinkAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'episode'; readonly episodeId: number }
  /** A page of the webinar partner: the registration, behind the webinar gate. */
  | { readonly kind: 'webinar'; readonly link: string };

const NONE: PostLinkAction = { kind: 'none' };

/** The query value of `key`, also for a link written without its scheme. */
function queryValue(link: string, key: string): string | undefined {
  const parsed = parseLinkUrl(link) ?? parseLinkUrl(`https://${link.trim()}`);
  return parsed?.query.get(key);
}

const episodeOf = (link: string, key: string): PostLinkAction => {
  const episodeId = wholeNumberOf(queryValue(link, key));
  return episodeId === undefined ? NONE : { kind: 'episode', episodeId };
};

/**
 * The rules a link of a post and of a chat message share, the first that
 * matches deciding: a post link and an episode-of-the-day link open nothing
 * here; an episode link opens that episode (nothing without a whole-number
 * value); a partner page opens the webinar registration. No match gives
 * undefined, and the caller's own rules follow.
 */
export function sharedLinkAction(
  link: string,
  isPartnerLink: (link: string) => boolean,
): PostLinkAction | undefined {
  if (link.includes('post_id')) return NONE;
  if (link.includes('episode_day')) return NONE;
  if (link.includes('episode_parenting')) return episodeOf(link, 'episode_parenting');
  if (isPartnerLink(link)) return { kind: 'webinar', link };
  return undefined;
}

/**
 * The shared rules, then a chapter's first-episode link opens that episode.
 * A missing or non-numeric value opens nothing, and so does any other link.
 */
export function postLinkAction(
  link: string,
  isPartnerLink: (link: string) => boolean,
): PostLinkAction {
  const shared = sharedLinkAction(link, isPartnerLink);
  if (shared) return shared;
  if (link.includes('chapter_first_episode_id')) return episodeOf(link, 'chapter_first_episode_id');
  return NONE;
}

/** What following a post link uses of the app. */
export interface PostLinkPorts {
  isPartnerLink(link: string): boolean;
  openEpisodePage(episodeId: number): void;
  /** The webinar gate: the registration when the profile allows it, else what is missing. */
  checkPermissionsAndShowQuiz(link: string): Promise<void>;
}

/** Follows a tapped link of a post's text by the rules above. */
export function openPostLink(link: string, ports: PostLinkPorts): Promise<void> {
  const action = postLinkAction(link, (text) => ports.isPartnerLink(text));
  switch (action.kind) {
    case 'episode':
      ports.openEpisodePage(action.episodeId);
      return Promise.resolve();
    case 'webinar':
      return ports.checkPermissionsAndShowQuiz(action.link);
    case 'none':
      return Promise.resolve();
  }
}
