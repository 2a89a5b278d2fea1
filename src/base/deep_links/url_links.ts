import { DeepLinkEntity } from './deep_link_entity';
import { DeepLinkType as T, sameNameKind } from './deep_link_type';
import { wholeNumberOf, type LinkUrl } from './link_url';

/**
 * What a URL of the app's own host says: a link, nothing recognised (which
 * replaces the pending link by nothing), or unusable (an id that is no whole
 * number, a token missing: the pending link stays as it was).
 */
export type UrlReading =
  | { readonly kind: 'link'; readonly link: DeepLinkEntity }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'unusable' };

const nothing: UrlReading = { kind: 'nothing' };
const unusable: UrlReading = { kind: 'unusable' };
const link = (type: T, object: unknown = null): UrlReading => ({
  kind: 'link',
  link: new DeepLinkEntity(type, object),
});

/** A kind that carries a whole number read from the URL. */
function numbered(type: T, text: string | undefined): UrlReading {
  const id = wholeNumberOf(text);
  return id === undefined ? unusable : link(type, id);
}

/** A kind whose token is the last path segment (after the word itself). */
function tokened(type: T, url: LinkUrl, word: string): UrlReading {
  const token = url.segments[url.segments.length - 1];
  return token === undefined || token === word ? unusable : link(type, token);
}

const ACTION_KINDS: readonly T[] = [
  T.my_programs,
  T.other_programs,
  T.audio_programs,
  T.purchases,
  T.contact_us,
  T.notifications,
  T.faq_all,
  T.events_webinaries,
  T.hide_welcome_screen,
];

function byNotification(value: string, url: LinkUrl): UrlReading {
  switch (value) {
    case 'action_reaction':
    case 'action_comment':
    case 'new_post':
      return numbered(T.new_post, url.query.get('post_id'));
    case 'world_see_more':
      return link(T.world_see_more);
    case 'new_episode_of_day':
      return numbered(T.new_episode_of_day, url.query.get('post_id'));
    case 'partner_invite_make':
    case 'invite':
    case 'invite_accepted':
      return link(T.invite);
    case 'continue_program':
      return link(T.my_programs, 'my_programs');
    default: {
      const same = sameNameKind(value);
      return same ? link(same) : nothing;
    }
  }
}

function byActionType(value: string): UrlReading {
  if (value === 'statistics' || value === 'notification_settings') {
    return link(T.notification_settings, 'notification_settings');
  }
  const kind = ACTION_KINDS.find((candidate) => candidate === value);
  return kind ? link(kind, value) : nothing;
}

/**
 * An episode-of-the-day link ("episode_day", as the app's own share writes
 * it) names that day's episode post: its value is the post's id. The chat
 * and the incoming links read it by this one rule and open that post.
 */
export function episodeOfDayPostId(url: LinkUrl): number | undefined {
  return wholeNumberOf(url.query.get('episode_day'));
}

/** The link a URL of the app's own host stands for; the first test that holds decides. */
export function readUrlLink(url: LinkUrl): UrlReading {
  const inPath = (word: string) => url.segments.includes(word);
  const q = url.query;
  if (inPath('reset-password')) return tokened(T.reset_pass, url, 'reset-password');
  if (q.has('auto_setup_token')) return link(T.auto_setup_token, q.get('auto_setup_token'));
  if (inPath('checkout-page')) return link(T.check_out_page, url.text);
  if (q.has('invite_id')) return link(T.accept_member_invite, q.get('invite_id'));
  if (q.has('episode_day')) {
    const postId = episodeOfDayPostId(url);
    return postId === undefined ? unusable : link(T.new_episode_of_day, postId);
  }
  if (q.has('episode_parenting')) return numbered(T.parenting_episode, q.get('episode_parenting'));
  if (q.has('episode_parenting_comments')) {
    return numbered(T.parenting_episode_comments, q.get('episode_parenting_comments'));
  }
  if (inPath('confirm-email')) return tokened(T.confirm_email, url, 'confirm-email');
  if (inPath('delete-account')) return tokened(T.delete_account, url, 'delete-account');
  if (q.has('notification')) return byNotification(q.get('notification')!, url);
  if (q.has('faq')) return numbered(T.faq, q.get('faq'));
  if (q.has('action_type')) return byActionType(q.get('action_type')!);
  return nothing;
}
