import { PlatformKeys } from '@/di/platform_keys';
import { sl } from '@/di/service_locator';

import { ShareType } from './screen/bloc/screen_type';

export { ShareType };

/** The query key of each kind of shared page of the web site. */
const QUERY_KEYS: Partial<Record<ShareType, string>> = {
  [ShareType.episode_parenting]: 'episode_parenting',
  [ShareType.post]: 'post_id',
  [ShareType.eod]: 'episode_day',
};

/** The app's public web site, scheme and host, without a trailing slash. */
function appWebsiteUrl(): string {
  return sl.get(PlatformKeys.environment).websiteUrl;
}

/**
 * Builds the text that shares `value` and hands it to `done`, at once: a post,
 * an episode or the episode of the day as a page of the web site with its
 * query key, a webinar as its address itself. A message, when given, comes
 * first on a line of its own. Nothing is fetched or shortened.
 */
export function createDynamicLink(
  type: ShareType,
  message: string | null | undefined,
  value: string | number,
  done: (text: string) => void,
  websiteUrl: () => string = appWebsiteUrl,
): void {
  let link = '';
  const queryKey = QUERY_KEYS[type];
  if (type === ShareType.webinar) link = String(value);
  else if (queryKey !== undefined) {
    link = `${websiteUrl().replace(/\/+$/, '')}?${queryKey}=${String(value)}`;
  }
  done(message ? `${message}\n${link}` : link);
}
