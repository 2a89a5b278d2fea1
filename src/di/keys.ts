/**
 * The app's one table of service-locator keys. Every registration and every
 * lookup names its key from here; a key's type is the type `sl.get` returns.
 * Each feature keeps its keys in its own block below, under the feature's name.
 */
// --- chat
import type { ChatUploadApiDataSourceImpl } from '@/data/modules/chat/sources/api/chat_upload_api_data_source';
import type { ConversationApiDataSourceImpl } from '@/data/modules/chat/sources/api/conversation_api_data_source';
import type { MessageApiDataSourceImpl } from '@/data/modules/chat/sources/api/message_api_data_source';
import type { ChatUploadApiService } from '@/data/modules/chat/sources/api/services/chat_upload_api_service';
import type { ConversationApiService } from '@/data/modules/chat/sources/api/services/conversation_api_service';
import type { MessageApiService } from '@/data/modules/chat/sources/api/services/message_api_service';
import type { SettingsApiService } from '@/data/modules/chat/sources/api/services/settings_api_service';
import type { SettingsChatsApiDataSourceImpl } from '@/data/modules/chat/sources/api/settings_chats_api_data_source';

import type { ChatConversationsLocalDataSource } from '@/data/modules/chat/sources/local/chat_conversations_local_data_source';
import type { ChatMembersColorLocalDataSource } from '@/data/modules/chat/sources/local/chat_members_colors_local_source';
import type { ChatMessagesLocalDataSource } from '@/data/modules/chat/sources/local/chat_messages_local_datasource';
import type { ChatConversationRepository } from '@/domain/modules/chat/repository/chat_conversation_repository';
import type { ChatMessageRepository } from '@/domain/modules/chat/repository/chat_message_repository';

import { key as chatKey } from './key';

export { key, type Key } from './key';

export const ChatKeys = {
  messageApiService: chatKey<MessageApiService>('MessageApiService'),
  conversationApiService: chatKey<ConversationApiService>('ConversationApiService'),
  settingsApiService: chatKey<SettingsApiService>('SettingsApiService'),
  chatUploadApiService: chatKey<ChatUploadApiService>('ChatUploadApiService'),
  messageApiDataSource: chatKey<MessageApiDataSourceImpl>('MessageApiDataSourceImpl'),
  conversationApiDataSource: chatKey<ConversationApiDataSourceImpl>(
    'ConversationApiDataSourceImpl',
  ),
  settingsChatsApiDataSource: chatKey<SettingsChatsApiDataSourceImpl>(
    'SettingsChatsApiDataSourceImpl',
  ),
  chatUploadApiDataSource: chatKey<ChatUploadApiDataSourceImpl>('ChatUploadApiDataSourceImpl'),
  chatMessagesLocalDataSource: chatKey<ChatMessagesLocalDataSource>('ChatMessagesLocalDataSource'),
  chatMembersColorLocalDataSource: chatKey<ChatMembersColorLocalDataSource>(
    'ChatMembersColorLocalDataSource',
  ),
  chatConversationsLocalDataSource: chatKey<ChatConversationsLocalDataSource>(
    'ChatConversationsLocalDataSource',
  ),
  chatMessageRepository: chatKey<ChatMessageRepository>('ChatMessageRepository'),
  chatConversationRepository: chatKey<ChatConversationRepository>('ChatConversationRepository'),
} as const;
