/** Locator keys: the support chat (registered by `content_module.ts`). */
import type { ZendeskLocalDataSource } from '@/data/modules/websocket/zendesk/zendesk_local_data_source';
import type {
  ZendeskListenerSingleton,
  ZendeskService,
} from '@/domain/modules/content/repository/zendesk_service';
import type { SupportChatSdk } from '@/platform/support_chat/support_chat';

import { key } from './key';

/**
 * Type-only imports keep the chat implementations out of whatever loads these keys. The string is
 * the name the locator prints, as in 'SupportChatSdk is not registered', and has to be unique
 * among all keys.
 */
export const SupportChatKeys = {
  supportChatSdk: key<SupportChatSdk>('SupportChatSdk'),
  zendeskListenerSingleton: key<ZendeskListenerSingleton>('ZendeskListenerSingleton'),
  zendeskLocalDataSource: key<ZendeskLocalDataSource>('ZendeskLocalDataSource'),
  zendeskService: key<ZendeskService>('ZendeskService'),
} as const;
