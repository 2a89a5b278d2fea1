import type { ChatApiService } from '@/data/core/api_service/chat_api_service';
import { ChatUploadApiDataSourceImpl } from '@/data/modules/chat/sources/api/chat_upload_api_data_source';
import { ConversationApiDataSourceImpl } from '@/data/modules/chat/sources/api/conversation_api_data_source';
import { MessageApiDataSourceImpl } from '@/data/modules/chat/sources/api/message_api_data_source';
import { ChatUploadApiService } from '@/data/modules/chat/sources/api/services/chat_upload_api_service';
import { ConversationApiService } from '@/data/modules/chat/sources/api/services/conversation_api_service';
import { MessageApiService } from '@/data/modules/chat/sources/api/services/message_api_service';
import { SettingsApiService } from '@/data/modules/chat/sources/api/services/settings_api_service';
import { SettingsChatsApiDataSourceImpl } from '@/data/modules/chat/sources/api/settings_chats_api_data_source';
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { ChatConversationRepositoryImpl } from '@/data/modules/chat/repository/chat_conversation_repository_impl';
import { ChatMessageRepositoryImpl } from '@/data/modules/chat/repository/chat_message_repository_impl';
import { ChatConversationsLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_conversations_local_data_source';
import { ChatMembersColorLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_members_colors_local_source';
import { ChatMessagesLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_messages_local_datasource';
import type { UploadFiles } from '@/platform/file_upload/upload_files';

import { ChatKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/** What the chat takes from the other modules, looked up when first needed. */
export interface ChatDependencies {
  chatApiService: () => ChatApiService;
  /** Opens the local files that attachments are uploaded from. */
  uploadFiles: () => UploadFiles;
  database: () => LocalCacheDatabase;
  /** The JSON key/value store's reader, whose store keeps the member colours. */
  cache: () => CacheLocalDataSource;
}

/**
 * Registers the chat: its REST services and data sources, the local stores
 * and the repositories, each a lazy singleton made on first use.
 */
export function registerChat(sl: ServiceLocator, deps: ChatDependencies): void {
  sl.registerLazySingleton(
    ChatKeys.messageApiService,
    () => new MessageApiService(deps.chatApiService()),
  );
  sl.registerLazySingleton(
    ChatKeys.conversationApiService,
    () => new ConversationApiService(deps.chatApiService()),
  );
  sl.registerLazySingleton(
    ChatKeys.settingsApiService,
    () => new SettingsApiService(deps.chatApiService()),
  );
  sl.registerLazySingleton(
    ChatKeys.chatUploadApiService,
    () => new ChatUploadApiService(deps.chatApiService()),
  );
  sl.registerLazySingleton(
    ChatKeys.messageApiDataSource,
    () => new MessageApiDataSourceImpl(sl.get(ChatKeys.messageApiService)),
  );
  sl.registerLazySingleton(
    ChatKeys.conversationApiDataSource,
    () => new ConversationApiDataSourceImpl(sl.get(ChatKeys.conversationApiService)),
  );
  sl.registerLazySingleton(
    ChatKeys.settingsChatsApiDataSource,
    () => new SettingsChatsApiDataSourceImpl(sl.get(ChatKeys.settingsApiService)),
  );
  sl.registerLazySingleton(
    ChatKeys.chatUploadApiDataSource,
    () =>
      new ChatUploadApiDataSourceImpl(sl.get(ChatKeys.chatUploadApiService), deps.uploadFiles()),
  );

  // local stores
  sl.registerLazySingleton(
    ChatKeys.chatMessagesLocalDataSource,
    () => new ChatMessagesLocalDataSourceImpl(deps.database()),
  );
  sl.registerLazySingleton(
    ChatKeys.chatMembersColorLocalDataSource,
    () => new ChatMembersColorLocalDataSourceImpl(deps.cache().store),
  );
  sl.registerLazySingleton(
    ChatKeys.chatConversationsLocalDataSource,
    () => new ChatConversationsLocalDataSourceImpl(deps.database()),
  );

  // repositories
  sl.registerLazySingleton(
    ChatKeys.chatMessageRepository,
    () =>
      new ChatMessageRepositoryImpl(
        sl.get(ChatKeys.messageApiDataSource),
        sl.get(ChatKeys.chatMessagesLocalDataSource),
        sl.get(ChatKeys.chatMembersColorLocalDataSource),
      ),
  );
  sl.registerLazySingleton(
    ChatKeys.chatConversationRepository,
    () =>
      new ChatConversationRepositoryImpl(
        sl.get(ChatKeys.conversationApiDataSource),
        sl.get(ChatKeys.chatConversationsLocalDataSource),
        sl.get(ChatKeys.chatUploadApiDataSource),
      ),
  );
}
