/** The modes of the posts screen. */
export enum ScreenType {
  community = 'community',
  search = 'search',
  hash_tags = 'hash_tags',
  details = 'details',
  parenting_episode_details = 'parenting_episode_details',
  user_feed = 'user_feed',
  family = 'family',
}

/** The kinds of share link the posts screen builds. */
export enum ShareType {
  post = 'post',
  episode_parenting = 'episode_parenting',
  eod = 'eod',
  webinar = 'webinar',
}

/** "ScreenType.community" and so on. */
export function screenTypeText(type: ScreenType): string {
  return `ScreenType.${type}`;
}

/** "ShareType.post" and so on. */
export function shareTypeText(type: ShareType): string {
  return `ShareType.${type}`;
}
