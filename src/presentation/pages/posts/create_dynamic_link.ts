import { siteBaseAddress } from '@/base/deep_links/site_links';

import { ShareType } from './screen/bloc/screen_type';

export { ShareType };

/** The query key of each kind of shared web site link. */
const SITE_LINK_KEYS: Partial<Record<ShareType, string>> = {
  [ShareType.episode_parenting]: 'episode_parenting',
  [ShareType.post]: 'post_id',
  [ShareType.eod]: 'episode_day',
};

/**
 * Builds the text that shares `value` as a link of its kind and hands it to
 * `done`: a post, an episode or an episode of the day as the web site's
 * address with its query key; a webinar as its address itself. A message,
 * when given, comes first on a line of its own. Nothing is fetched.
 */
export function createDynamicLink(
  type: ShareType,
  message: string | null | undefined,
  value: string | number,
  done: (text: string) => void,
): void {
  const key = SITE_LINK_KEYS[type];
  const link =
    type === ShareType.webinar
      ? String(value)
      : key !== undefined
        ? `${siteBaseAddress()}?${key}=${value}`
        : '';
  done(message ? `${message}\n${link}` : link);
}
