/**
 * The app's one table of service-locator keys. Every registration and every
 * lookup names its key from here; a key's type is the type `sl.get` returns.
 * Each feature keeps its keys in its own block below, under the feature's name.
 */
import type { AppInfo } from '@/platform/app_info/app_info';
import type {
  IncomingLinks,
  LinkServiceSessions,
  ShareIntake,
} from '@/platform/incoming_links/incoming_links';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import type { StorePages } from '@/presentation/pages/version_cheker/version_check';

import { key } from './key';

export { key, type Key } from './key';

// --- shell
export const ShellKeys = {
  appInfo: key<AppInfo>('AppInfo'),
  storePages: key<StorePages>('StorePages'),
  urlLauncher: key<UrlLauncher>('UrlLauncher'),
  incomingLinks: key<IncomingLinks>('IncomingLinks'),
  shareIntake: key<ShareIntake>('ShareIntake'),
  linkServiceSessions: key<LinkServiceSessions>('LinkServiceSessions'),
} as const;
