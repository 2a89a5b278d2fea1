/**
 * Locator keys: the app shell: store pages, links from outside, the support chat starter
 * (registered by `shell_module.ts`; the support chat starter by `content_module.ts`).
 */
import type {
  IncomingLinks,
  LinkServiceSessions,
  ShareIntake,
} from '@/platform/incoming_links/incoming_links';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import type { SupportChatStarter } from '@/presentation/pages/main_app/main_tab_controller';
import type { StorePages } from '@/presentation/pages/version_cheker/version_check';

import { key } from './key';

export const ShellKeys = {
  storePages: key<StorePages>('StorePages'),
  urlLauncher: key<UrlLauncher>('UrlLauncher'),
  incomingLinks: key<IncomingLinks>('IncomingLinks'),
  shareIntake: key<ShareIntake>('ShareIntake'),
  linkServiceSessions: key<LinkServiceSessions>('LinkServiceSessions'),
  /** The support chat the main page starts; a stand-in until the support feature lands. */
  supportChat: key<SupportChatStarter>('SupportChatStarter'),
} as const;
