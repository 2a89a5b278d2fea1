/** Locator keys: the deep-link routing of the app shell (registered by `links_module.ts`). */
import type { DeepLinksRouting } from '@/base/deep_links/deep_links_routing';

import { key } from './key';

export const LinksKeys = {
  deepLinksRouting: key<DeepLinksRouting>('DeepLinksRouting'),
} as const;
