/*
 * Registers the content service and the support chat as lazy singletons. Content runs from the
 * main API service through a data source to a repository that also uses the stored settings. The
 * chat service combines a listener, a local store, an SDK and the account, and is then offered to
 * the shell and to the session under their own keys. Keys of other modules must be registered
 * before the first lookup that needs them, not before this registration.
 */
import { ContentRepositoryImpl } from '@/data/modules/content/repository/content_repository_impl';
import { ContentApiDataSourceImpl } from '@/data/modules/content/sources/api/content_api_data_source';
import { ContentApiService } from '@/data/modules/content/sources/api/content_api_service';
import { supportChatStarter } from '@/data/modules/websocket/zendesk/support_chat_starter';
import { ZendeskListenerSingletonImpl } from '@/data/modules/websocket/zendesk/zendesk_listener_singleton';
import { ZendeskLocalDataSourceImpl } from '@/data/modules/websocket/zendesk/zendesk_local_data_source';
import {
  ZendeskServiceImpl,
  type ZendeskAccount,
} from '@/data/modules/websocket/zendesk/zendesk_service_impl';
import type { SupportChatSdk } from '@/platform/support_chat/support_chat';
import { UnavailableSupportChat } from '@/platform/support_chat/unavailable_support_chat';

import { ContentKeys } from './content_keys';
import { LocalStorageKeys } from './local_storage_keys';
import { NetworkKeys } from './network_keys';
import type { ServiceLocator } from './service_locator';
import { SessionKeys } from './session_keys';
import { ShellKeys } from './shell_keys';
import { SupportChatKeys } from './support_chat_keys';

export interface ContentModuleOptions {
  /** The support-chat account of the build settings. */
  readonly supportChatAccount: ZendeskAccount;
  /** The support-chat SDK; the "not available" one unless given. */
  readonly supportChatSdk?: () => SupportChatSdk;
}

/**
 * Registers the app content service (countries, settings, translations,
 * pages, FAQ, contact form) and the support chat.
 */
export function registerContent(sl: ServiceLocator, options: ContentModuleOptions): void {
  const K = ContentKeys;
  sl.registerLazySingleton(
    K.contentApiService,
    () => new ContentApiService(sl.get(NetworkKeys.mainApiService)),
  );
  sl.registerLazySingleton(
    K.contentApiDataSource,
    () => new ContentApiDataSourceImpl(sl.get(K.contentApiService)),
  );
  // Besides the API source it needs the settings store, which is registered outside this module.
  sl.registerLazySingleton(
    K.contentRepository,
    () =>
      new ContentRepositoryImpl(
        sl.get(K.contentApiDataSource),
        sl.get(LocalStorageKeys.settingsLocalDataSource),
      ),
  );
  registerSupportChat(sl, options);
}

function registerSupportChat(sl: ServiceLocator, options: ContentModuleOptions): void {
  const S = SupportChatKeys;
  // The choice between the given factory and the fallback is made at registration, but the chosen
  // factory still runs on first lookup.
  sl.registerLazySingleton(
    S.supportChatSdk,
    options.supportChatSdk ?? (() => new UnavailableSupportChat()),
  );
  sl.registerLazySingleton(S.zendeskListenerSingleton, () => new ZendeskListenerSingletonImpl());
  sl.registerLazySingleton(
    S.zendeskLocalDataSource,
    () => new ZendeskLocalDataSourceImpl(sl.get(LocalStorageKeys.cacheLocalDataSource)),
  );
  // The shell's starter and the sign-out session both look up this key, so sign-out acts on the
  // same service instance that the starter uses.
  sl.registerLazySingleton(
    S.zendeskService,
    () =>
      new ZendeskServiceImpl(
        sl.get(S.zendeskListenerSingleton),
        sl.get(S.zendeskLocalDataSource),
        sl.get(S.supportChatSdk),
        options.supportChatAccount,
      ),
  );
  // the main tab page starts the chat for the signed-in visitor without waiting
  sl.registerLazySingleton(ShellKeys.supportChat, () =>
    supportChatStarter(() => sl.get(S.zendeskService)),
  );
  // sign-out ends the conversation and forgets the visitor; it starts no new chat
  sl.registerLazySingleton(SessionKeys.supportChatSession, () => {
    // Looking up the session also builds the chat service, whereas the starter above receives a
    // function and can put that off.
    const service = sl.get(S.zendeskService);
    // Calls signOut on the service inside an arrow function, so the method keeps its receiver.
    return { endSession: () => service.signOut() };
  });
}
