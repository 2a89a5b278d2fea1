import type { ChatApiService } from '@/data/core/api_service/chat_api_service';
import { ChatUploadApiDataSourceImpl } from '@/data/modules/chat/sources/api/chat_upload_api_data_source';
import { ConversationApiDataSourceImpl } from '@/data/modules/chat/sources/api/conversation_api_data_source';
import { MessageApiDataSourceImpl } from '@/data/modules/chat/sources/api/message_api_data_source';
import { ChatUploadApiService } from '@/data/modules/chat/sources/api/services/chat_upload_api_service';
import { ConversationApiService } from '@/data/modules/chat/sources/api/services/conversation_api_service';
import { MessageApiService } from '@/data/modules/chat/sources/api/services/message_api_service';
import { SettingsApiService } from '@/data/modules/chat/sources/api/services/settings_api_service';
import { SettingsChatsApiDataSourceImpl } from '@/data/modules/chat/sources/api/settings_chats_api_data_source';
import type { UploadFiles } from '@/platform/file_upload/upload_files';

import { ChatKeys } from './keys';
import type { ServiceLocator } from './service_locator';

/** What the chat takes from the other modules, looked up when first needed. */
export interface ChatDependencies {
  chatApiService: () => ChatApiService;
  /** Opens the local files that attachments are uploaded from. */
  uploadFiles: () => UploadFiles;
}

/**
 * Registers the chat: its REST services and their data sources, each a
 * lazy singleton made on first use.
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
}
