/** Locator keys: chat conversations, messages and settings (registered by `chat_module.ts`). */
import type {
  ChatSearchRepositoryImpl,
  SprintRepositoryImpl,
} from '@/data/modules/chat/repository/chat_search_repository_impl';
import type { ChatUploadApiDataSourceImpl } from '@/data/modules/chat/sources/api/chat_upload_api_data_source';
import type { ConversationApiDataSourceImpl } from '@/data/modules/chat/sources/api/conversation_api_data_source';
import type { MessageApiDataSourceImpl } from '@/data/modules/chat/sources/api/message_api_data_source';
import type { SearchChatsApiDataSourceImpl } from '@/data/modules/chat/sources/api/search_chats_api_data_source';
import type { ChatUploadApiService } from '@/data/modules/chat/sources/api/services/chat_upload_api_service';
import type { ConversationApiService } from '@/data/modules/chat/sources/api/services/conversation_api_service';
import type { MessageApiService } from '@/data/modules/chat/sources/api/services/message_api_service';
import type { SearchChatsApiService } from '@/data/modules/chat/sources/api/services/search_chats_api_service';
import type { SettingsApiService } from '@/data/modules/chat/sources/api/services/settings_api_service';
import type { SettingsChatsApiDataSourceImpl } from '@/data/modules/chat/sources/api/settings_chats_api_data_source';
import type { ChatAttachmentLocalDataSource } from '@/data/modules/chat/sources/local/chat_attachment_local_datasource';
import type { ChatConversationsLocalDataSource } from '@/data/modules/chat/sources/local/chat_conversations_local_data_source';
import type { ChatMembersColorLocalDataSource } from '@/data/modules/chat/sources/local/chat_members_colors_local_source';
import type { ChatMessagesLocalDataSource } from '@/data/modules/chat/sources/local/chat_messages_local_datasource';
import type { ChatSettingsLocalDataSource } from '@/data/modules/chat/sources/local/chat_settings_local_data_source';
import type { ChatStatisticsLocalDataSource } from '@/data/modules/chat/sources/local/chat_statistics_local_datasource';
import type { StatisticsLocalDataSource } from '@/data/modules/chat/sources/local/statistics_local_data_source';
import type { ChatAttachmentRepository } from '@/domain/modules/chat/repository/chat_attachment_repository';
import type { ChatConversationRepository } from '@/domain/modules/chat/repository/chat_conversation_repository';
import type { ChatMessageRepository } from '@/domain/modules/chat/repository/chat_message_repository';
import type { ChatSettingsRepository } from '@/domain/modules/chat/repository/chat_settings_repository';
import type { ChatStatisticsRepository } from '@/domain/modules/chat/repository/chat_statistics_repository';
import type {
  ArchiveConversationUseCase,
  ChangeConversationNameUseCase,
  ChangeConversationPhotoUseCase,
  GetArchivedConversationsUseCase,
  GetConversationsUseCase,
  MakeAdminUseCase,
  RemoveConversationMemberUseCase,
  UnArchiveConversationUseCase,
} from '@/domain/modules/chat/usecases/archived_conversations/unavailable_conversation_use_cases';
import type { GetConversationMediaUseCase } from '@/domain/modules/chat/usecases/conversation_media/get_conversation_media_use_case';
import type {
  AcceptConversationUseCase,
  AddConversationMembersUseCase,
  ChangeNotificationSettingsUseCase,
  CheckConversationUseCase,
  CreateGroupConversationUseCase,
  CreatePersonalConversationUseCase,
  GetConversationDetailsUseCase,
  GetConversationUseCase,
  LeaveConversationUseCase,
  ReadConversationUseCase,
  ReportConversationUseCase,
} from '@/domain/modules/chat/usecases/conversations/conversation_use_cases';
import type { GetMessagesUseCase } from '@/domain/modules/chat/usecases/messages/get_messages_use_case';
import type { MessageSendsInFlight } from '@/domain/modules/chat/usecases/messages/message_tag';
import type {
  CreateMediaMessageUseCase,
  DeleteMessagesUseCase,
  GetUnSendMessagesUseCase,
  ReadMessagesUseCase,
  SendTypingEventUseCase,
} from '@/domain/modules/chat/usecases/messages/message_use_cases';
import type { SendMessageToApiUseCase } from '@/domain/modules/chat/usecases/messages/send_message_to_api_use_case';
import type { SendMessageUseCase } from '@/domain/modules/chat/usecases/messages/send_message_use_case';
import type { SyncMessageToApiUseCase } from '@/domain/modules/chat/usecases/messages/sync_message_to_api_use_case';
import type {
  GetDefaultSettingsUseCase,
  SetDefaultSettingsUseCase,
} from '@/domain/modules/chat/usecases/settings/default_settings_use_cases';
import type { GetChatStatisticsUseCase } from '@/domain/modules/chat/usecases/statistics/get_chat_statistics_use_case';

import { key } from './key';

/**
 * Each entry pairs a type, which decides what a lookup returns, with a name that exists at run
 * time. The compiler does not compare the two: chatSearchRepository has the type
 * ChatSearchRepositoryImpl but the name 'ChatSearchRepository'. The test of the chat module does,
 * ignoring a trailing Impl, so renaming a class means changing its string too. That test also
 * resolves every value of this object, so a key added here needs a registration in registerChat.
 * The classes are imported as types only, so using a key does not load their code.
 */
export const ChatKeys = {
  messageApiService: key<MessageApiService>('MessageApiService'),
  conversationApiService: key<ConversationApiService>('ConversationApiService'),
  settingsApiService: key<SettingsApiService>('SettingsApiService'),
  chatUploadApiService: key<ChatUploadApiService>('ChatUploadApiService'),
  messageApiDataSource: key<MessageApiDataSourceImpl>('MessageApiDataSourceImpl'),
  conversationApiDataSource: key<ConversationApiDataSourceImpl>('ConversationApiDataSourceImpl'),
  settingsChatsApiDataSource: key<SettingsChatsApiDataSourceImpl>('SettingsChatsApiDataSourceImpl'),
  chatUploadApiDataSource: key<ChatUploadApiDataSourceImpl>('ChatUploadApiDataSourceImpl'),
  chatMessagesLocalDataSource: key<ChatMessagesLocalDataSource>('ChatMessagesLocalDataSource'),
  chatMembersColorLocalDataSource: key<ChatMembersColorLocalDataSource>(
    'ChatMembersColorLocalDataSource',
  ),
  chatConversationsLocalDataSource: key<ChatConversationsLocalDataSource>(
    'ChatConversationsLocalDataSource',
  ),
  chatMessageRepository: key<ChatMessageRepository>('ChatMessageRepository'),
  chatConversationRepository: key<ChatConversationRepository>('ChatConversationRepository'),
  chatSettingsLocalDataSource: key<ChatSettingsLocalDataSource>('ChatSettingsLocalDataSource'),
  chatStatisticsLocalDataSource: key<ChatStatisticsLocalDataSource>(
    'ChatStatisticsLocalDataSource',
  ),
  chatSettingsRepository: key<ChatSettingsRepository>('ChatSettingsRepository'),
  chatStatisticsRepository: key<ChatStatisticsRepository>('ChatStatisticsRepository'),
  chatAttachmentLocalDataSource: key<ChatAttachmentLocalDataSource>(
    'ChatAttachmentLocalDataSource',
  ),
  chatAttachmentRepository: key<ChatAttachmentRepository>('ChatAttachmentRepository'),
  searchChatsApiService: key<SearchChatsApiService>('SearchChatsApiService'),
  searchChatsApiDataSource: key<SearchChatsApiDataSourceImpl>('SearchChatsApiDataSourceImpl'),
  chatSearchRepository: key<ChatSearchRepositoryImpl>('ChatSearchRepository'),
  sprintRepository: key<SprintRepositoryImpl>('SprintRepository'),
  statisticsLocalDataSource: key<StatisticsLocalDataSource>('StatisticsLocalDataSource'),
  messageSendsInFlight: key<MessageSendsInFlight>('MessageSendsInFlight'),
  // use cases
  sendMessageUseCase: key<SendMessageUseCase>('SendMessageUseCase'),
  syncMessageToApiUseCase: key<SyncMessageToApiUseCase>('SyncMessageToApiUseCase'),
  sendMessageToApiUseCase: key<SendMessageToApiUseCase>('SendMessageToApiUseCase'),
  getMessagesUseCase: key<GetMessagesUseCase>('GetMessagesUseCase'),
  getUnSendMessagesUseCase: key<GetUnSendMessagesUseCase>('GetUnSendMessagesUseCase'),
  createMediaMessageUseCase: key<CreateMediaMessageUseCase>('CreateMediaMessageUseCase'),
  deleteMessagesUseCase: key<DeleteMessagesUseCase>('DeleteMessagesUseCase'),
  readMessagesUseCase: key<ReadMessagesUseCase>('ReadMessagesUseCase'),
  sendTypingEventUseCase: key<SendTypingEventUseCase>('SendTypingEventUseCase'),
  getChatStatisticsUseCase: key<GetChatStatisticsUseCase>('GetChatStatisticsUseCase'),
  createPersonalConversationUseCase: key<CreatePersonalConversationUseCase>(
    'CreatePersonalConversationUseCase',
  ),
  createGroupConversationUseCase: key<CreateGroupConversationUseCase>(
    'CreateGroupConversationUseCase',
  ),
  checkConversationUseCase: key<CheckConversationUseCase>('CheckConversationUseCase'),
  getConversationUseCase: key<GetConversationUseCase>('GetConversationUseCase'),
  readConversationUseCase: key<ReadConversationUseCase>('ReadConversationUseCase'),
  acceptConversationUseCase: key<AcceptConversationUseCase>('AcceptConversationUseCase'),
  leaveConversationUseCase: key<LeaveConversationUseCase>('LeaveConversationUseCase'),
  reportConversationUseCase: key<ReportConversationUseCase>('ReportConversationUseCase'),
  addConversationMembersUseCase: key<AddConversationMembersUseCase>(
    'AddConversationMembersUseCase',
  ),
  getConversationDetailsUseCase: key<GetConversationDetailsUseCase>(
    'GetConversationDetailsUseCase',
  ),
  changeNotificationSettingsUseCase: key<ChangeNotificationSettingsUseCase>(
    'ChangeNotificationSettingsUseCase',
  ),
  getConversationMediaUseCase: key<GetConversationMediaUseCase>('GetConversationMediaUseCase'),
  archiveConversationUseCase: key<ArchiveConversationUseCase>('ArchiveConversationUseCase'),
  unArchiveConversationUseCase: key<UnArchiveConversationUseCase>('UnArchiveConversationUseCase'),
  changeConversationNameUseCase: key<ChangeConversationNameUseCase>(
    'ChangeConversationNameUseCase',
  ),
  changeConversationPhotoUseCase: key<ChangeConversationPhotoUseCase>(
    'ChangeConversationPhotoUseCase',
  ),
  makeAdminUseCase: key<MakeAdminUseCase>('MakeAdminUseCase'),
  removeConversationMemberUseCase: key<RemoveConversationMemberUseCase>(
    'RemoveConversationMemberUseCase',
  ),
  getConversationsUseCase: key<GetConversationsUseCase>('GetConversationsUseCase'),
  getArchivedConversationsUseCase: key<GetArchivedConversationsUseCase>(
    'GetArchivedConversationsUseCase',
  ),
  getDefaultSettingsUseCase: key<GetDefaultSettingsUseCase>('GetDefaultSettingsUseCase'),
  setDefaultSettingsUseCase: key<SetDefaultSettingsUseCase>('SetDefaultSettingsUseCase'),
} as const;
