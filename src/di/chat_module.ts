/*
 * Wires the chat's object graph into the service locator. Registration only stores factories; when
 * a key is first resolved, its factory resolves the keys it needs, so a use case pulls in its
 * repositories, these pull in their data sources, and those pull in the REST services, the
 * database or the cache. The outside world is reached solely through the functions in
 * ChatDependencies, which are called inside the factories. Because of this the order of the
 * registrations does not matter, but every key must be registered before something that needs it
 * is resolved.
 */
import type { ChatApiService } from '@/data/core/api_service/chat_api_service';
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { ChatAttachmentRepositoryImpl } from '@/data/modules/chat/repository/chat_attachment_repository_impl';
import { ChatConversationRepositoryImpl } from '@/data/modules/chat/repository/chat_conversation_repository_impl';
import { ChatMessageRepositoryImpl } from '@/data/modules/chat/repository/chat_message_repository_impl';
import {
  ChatSearchRepositoryImpl,
  SprintRepositoryImpl,
} from '@/data/modules/chat/repository/chat_search_repository_impl';
import { ChatSettingsRepositoryImpl } from '@/data/modules/chat/repository/chat_settings_repository_impl';
import { ChatStatisticsRepositoryImpl } from '@/data/modules/chat/repository/chat_statistics_repository_impl';
import { ChatUploadApiDataSourceImpl } from '@/data/modules/chat/sources/api/chat_upload_api_data_source';
import { ConversationApiDataSourceImpl } from '@/data/modules/chat/sources/api/conversation_api_data_source';
import { MessageApiDataSourceImpl } from '@/data/modules/chat/sources/api/message_api_data_source';
import { SearchChatsApiDataSourceImpl } from '@/data/modules/chat/sources/api/search_chats_api_data_source';
import { ChatUploadApiService } from '@/data/modules/chat/sources/api/services/chat_upload_api_service';
import { ConversationApiService } from '@/data/modules/chat/sources/api/services/conversation_api_service';
import { MessageApiService } from '@/data/modules/chat/sources/api/services/message_api_service';
import { SearchChatsApiService } from '@/data/modules/chat/sources/api/services/search_chats_api_service';
import { SettingsApiService } from '@/data/modules/chat/sources/api/services/settings_api_service';
import { SettingsChatsApiDataSourceImpl } from '@/data/modules/chat/sources/api/settings_chats_api_data_source';
import { ChatAttachmentLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_attachment_local_datasource';
import { ChatConversationsLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_conversations_local_data_source';
import { ChatMembersColorLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_members_colors_local_source';
import { ChatMessagesLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_messages_local_datasource';
import { ChatSettingsLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_settings_local_data_source';
import { ChatStatisticsLocalDataSourceImpl } from '@/data/modules/chat/sources/local/chat_statistics_local_datasource';
import { StatisticsLocalDataSourceImpl } from '@/data/modules/chat/sources/local/statistics_local_data_source';
import {
  ArchiveConversationUseCase,
  ChangeConversationNameUseCase,
  ChangeConversationPhotoUseCase,
  GetArchivedConversationsUseCase,
  GetConversationsUseCase,
  MakeAdminUseCase,
  RemoveConversationMemberUseCase,
  UnArchiveConversationUseCase,
} from '@/domain/modules/chat/usecases/archived_conversations/unavailable_conversation_use_cases';
import { GetConversationMediaUseCase } from '@/domain/modules/chat/usecases/conversation_media/get_conversation_media_use_case';
import {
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
import { GetMessagesUseCase } from '@/domain/modules/chat/usecases/messages/get_messages_use_case';
import { MessageSendsInFlight } from '@/domain/modules/chat/usecases/messages/message_tag';
import {
  CreateMediaMessageUseCase,
  DeleteMessagesUseCase,
  GetUnSendMessagesUseCase,
  ReadMessagesUseCase,
  SendTypingEventUseCase,
} from '@/domain/modules/chat/usecases/messages/message_use_cases';
import { SendMessageToApiUseCase } from '@/domain/modules/chat/usecases/messages/send_message_to_api_use_case';
import { SendMessageUseCase } from '@/domain/modules/chat/usecases/messages/send_message_use_case';
import { SyncMessageToApiUseCase } from '@/domain/modules/chat/usecases/messages/sync_message_to_api_use_case';
import {
  GetDefaultSettingsUseCase,
  SetDefaultSettingsUseCase,
} from '@/domain/modules/chat/usecases/settings/default_settings_use_cases';
import { GetChatStatisticsUseCase } from '@/domain/modules/chat/usecases/statistics/get_chat_statistics_use_case';
import type { UploadFiles } from '@/platform/file_upload/upload_files';

import { ChatKeys } from './chat_keys';
import type { ServiceLocator } from './service_locator';

/** What the chat takes from the other modules, looked up when first needed. */
export interface ChatDependencies {
  /**
   * Called once for each of the four REST services that are built from it, so they share one
   * client only if this function returns the same object every time.
   */
  chatApiService: () => ChatApiService;
  /** Opens the local files that attachments are uploaded from. */
  uploadFiles: () => UploadFiles;
  /**
   * Called separately by five local stores. The result is not a promise, so the database object
   * has to be available by the time the first of these stores is resolved.
   */
  database: () => LocalCacheDatabase;
  /** The JSON key/value store's reader, whose store keeps the member colours. */
  cache: () => CacheLocalDataSource;
}

/**
 * Registers the chat: its REST services and data sources, the local stores
 * and the repositories, each a lazy singleton made on first use.
 */
export function registerChat(sl: ServiceLocator, deps: ChatDependencies): void {
  // deps.chatApiService() sits inside the factory on purpose: calling it out here would build the
  // client during registration. The same holds for the other uses of deps below.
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
  // Data sources fetch their service through the locator instead of constructing it, so the
  // service stays a single instance. Resolving this key builds MessageApiService first, which in
  // turn asks deps for the chat API.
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
  // Needs two things at once, the REST service for the upload and the opener for the local files,
  // so the first lookup calls both chatApiService and uploadFiles.
  sl.registerLazySingleton(
    ChatKeys.chatUploadApiDataSource,
    () =>
      new ChatUploadApiDataSourceImpl(sl.get(ChatKeys.chatUploadApiService), deps.uploadFiles()),
  );

  // This factory and the next take nothing from deps, so resolving them needs neither the chat API
  // nor the database.
  sl.registerLazySingleton(ChatKeys.searchChatsApiService, () => new SearchChatsApiService());
  sl.registerLazySingleton(
    ChatKeys.searchChatsApiDataSource,
    () => new SearchChatsApiDataSourceImpl(),
  );

  // local stores
  sl.registerLazySingleton(
    ChatKeys.chatAttachmentLocalDataSource,
    () => new ChatAttachmentLocalDataSourceImpl(deps.database()),
  );
  // Not to be confused with chatStatisticsLocalDataSource further down: that one is given the
  // database and feeds the statistics repository, while this one is built without arguments.
  sl.registerLazySingleton(
    ChatKeys.statisticsLocalDataSource,
    () => new StatisticsLocalDataSourceImpl(),
  );
  // Local stores are given the database object itself, not the function that returns it, so each
  // keeps working with the object it received when it was first resolved.
  sl.registerLazySingleton(
    ChatKeys.chatMessagesLocalDataSource,
    () => new ChatMessagesLocalDataSourceImpl(deps.database()),
  );
  // Takes the store out of the cache reader once, when the factory runs. The member colours
  // therefore come from the key/value store and not from the database, unlike the messages they
  // are combined with in the message repository.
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
    ChatKeys.chatAttachmentRepository,
    () =>
      new ChatAttachmentRepositoryImpl(
        sl.get(ChatKeys.chatAttachmentLocalDataSource),
        sl.get(ChatKeys.conversationApiDataSource),
      ),
  );
  sl.registerLazySingleton(ChatKeys.chatSearchRepository, () => new ChatSearchRepositoryImpl());
  sl.registerLazySingleton(ChatKeys.sprintRepository, () => new SprintRepositoryImpl());
  // The arguments are positional: API source, local source, then the member colours. The
  // attachment, settings and statistics repositories begin with the local source instead, so check
  // the constructor before copying a registration.
  sl.registerLazySingleton(
    ChatKeys.chatMessageRepository,
    () =>
      new ChatMessageRepositoryImpl(
        sl.get(ChatKeys.messageApiDataSource),
        sl.get(ChatKeys.chatMessagesLocalDataSource),
        sl.get(ChatKeys.chatMembersColorLocalDataSource),
      ),
  );
  // Also takes the upload source, so the first lookup reaches three of the four dependencies: the
  // chat API, the database and the upload files. The cache is not involved.
  sl.registerLazySingleton(
    ChatKeys.chatConversationRepository,
    () =>
      new ChatConversationRepositoryImpl(
        sl.get(ChatKeys.conversationApiDataSource),
        sl.get(ChatKeys.chatConversationsLocalDataSource),
        sl.get(ChatKeys.chatUploadApiDataSource),
      ),
  );

  // Registered after the repositories above but used in the same way; it only has to be present
  // before chatSettingsRepository is first resolved.
  sl.registerLazySingleton(
    ChatKeys.chatSettingsLocalDataSource,
    () => new ChatSettingsLocalDataSourceImpl(deps.database()),
  );
  sl.registerLazySingleton(
    ChatKeys.chatStatisticsLocalDataSource,
    () => new ChatStatisticsLocalDataSourceImpl(deps.database()),
  );
  // Works with two API sources, one for conversations and one for settings, after its local
  // source. Both lead back to deps.chatApiService, through two different REST services.
  sl.registerLazySingleton(
    ChatKeys.chatSettingsRepository,
    () =>
      new ChatSettingsRepositoryImpl(
        sl.get(ChatKeys.chatSettingsLocalDataSource),
        sl.get(ChatKeys.conversationApiDataSource),
        sl.get(ChatKeys.settingsChatsApiDataSource),
      ),
  );
  // The conversation API source is shared here with the attachment, conversation and settings
  // repositories, so any state it keeps is common to all four.
  sl.registerLazySingleton(
    ChatKeys.chatStatisticsRepository,
    () =>
      new ChatStatisticsRepositoryImpl(
        sl.get(ChatKeys.chatStatisticsLocalDataSource),
        sl.get(ChatKeys.conversationApiDataSource),
      ),
  );

  // Needs only the locator, since use cases reach the outside through repositories and never
  // through deps directly.
  registerChatUseCases(sl);
}

/** The chat use cases, each a lazy singleton given the repositories it works with. */
function registerChatUseCases(sl: ServiceLocator): void {
  // These four are functions, not values, so that the lookup waits until a factory runs. Calling
  // sl.get right here would build the repositories, and with them the API client and the database,
  // while the app is still registering.
  const messages = () => sl.get(ChatKeys.chatMessageRepository);
  const conversations = () => sl.get(ChatKeys.chatConversationRepository);
  const settings = () => sl.get(ChatKeys.chatSettingsRepository);
  // Here the delay is also a matter of order: the key is registered only a few lines below, so an
  // immediate lookup would come too early.
  const inFlight = () => sl.get(ChatKeys.messageSendsInFlight);
  const K = ChatKeys;

  // One instance is shared by the send, sync and send-to-API use cases. Giving each its own would
  // split the record, and a send noted by one would be unknown to the other two.
  sl.registerLazySingleton(K.messageSendsInFlight, () => new MessageSendsInFlight());
  // The first lookup builds the message and the conversation repository, and between them these
  // call all four dependencies: the API and the database for both, the cache for the colours, and
  // the upload files.
  sl.registerLazySingleton(
    K.sendMessageUseCase,
    () => new SendMessageUseCase(messages(), conversations(), inFlight()),
  );
  // Takes the message repository and the shared in-flight object but no conversation repository,
  // and the next use case is given the same pair.
  sl.registerLazySingleton(
    K.syncMessageToApiUseCase,
    () => new SyncMessageToApiUseCase(messages(), inFlight()),
  );
  sl.registerLazySingleton(
    K.sendMessageToApiUseCase,
    () => new SendMessageToApiUseCase(messages(), inFlight()),
  );
  // From here on the message use cases work without the in-flight object, so they take no part in
  // the state shared by the three above.
  sl.registerLazySingleton(K.getMessagesUseCase, () => new GetMessagesUseCase(messages()));
  sl.registerLazySingleton(
    K.getUnSendMessagesUseCase,
    () => new GetUnSendMessagesUseCase(messages()),
  );
  sl.registerLazySingleton(
    K.createMediaMessageUseCase,
    () => new CreateMediaMessageUseCase(messages()),
  );
  sl.registerLazySingleton(K.deleteMessagesUseCase, () => new DeleteMessagesUseCase(messages()));
  sl.registerLazySingleton(K.readMessagesUseCase, () => new ReadMessagesUseCase(messages()));
  // Goes through the conversation repository, although it comes from the same module as the
  // message use cases around it.
  sl.registerLazySingleton(
    K.sendTypingEventUseCase,
    () => new SendTypingEventUseCase(conversations()),
  );
  // Looks its repository up directly because no other use case here needs it; the lookup still
  // happens inside the factory and so stays lazy.
  sl.registerLazySingleton(
    K.getChatStatisticsUseCase,
    () => new GetChatStatisticsUseCase(sl.get(K.chatStatisticsRepository)),
  );
  // The conversation repository comes first and the messages second, the reverse of
  // SendMessageUseCase. The group variant below uses this same order.
  sl.registerLazySingleton(
    K.createPersonalConversationUseCase,
    () => new CreatePersonalConversationUseCase(conversations(), messages()),
  );
  sl.registerLazySingleton(
    K.createGroupConversationUseCase,
    () => new CreateGroupConversationUseCase(conversations(), messages()),
  );
  // This use case and the six after it, down to adding members, need the conversation repository
  // alone and all receive the same instance.
  sl.registerLazySingleton(
    K.checkConversationUseCase,
    () => new CheckConversationUseCase(conversations()),
  );
  sl.registerLazySingleton(
    K.getConversationUseCase,
    () => new GetConversationUseCase(conversations()),
  );
  sl.registerLazySingleton(
    K.readConversationUseCase,
    () => new ReadConversationUseCase(conversations()),
  );
  sl.registerLazySingleton(
    K.acceptConversationUseCase,
    () => new AcceptConversationUseCase(conversations()),
  );
  sl.registerLazySingleton(
    K.leaveConversationUseCase,
    () => new LeaveConversationUseCase(conversations()),
  );
  sl.registerLazySingleton(
    K.reportConversationUseCase,
    () => new ReportConversationUseCase(conversations()),
  );
  sl.registerLazySingleton(
    K.addConversationMembersUseCase,
    () => new AddConversationMembersUseCase(conversations()),
  );
  // Conversation details draw on the settings repository as well, so this lookup also builds the
  // local settings store and the settings API source.
  sl.registerLazySingleton(
    K.getConversationDetailsUseCase,
    () => new GetConversationDetailsUseCase(conversations(), settings()),
  );
  // Receives the same two repository instances as the details use case, so both work on the same
  // settings repository.
  sl.registerLazySingleton(
    K.changeNotificationSettingsUseCase,
    () => new ChangeNotificationSettingsUseCase(conversations(), settings()),
  );
  // The only use case here that works with the attachment repository. Through it, the media lookup
  // has both the local attachment store and the conversation API source at hand.
  sl.registerLazySingleton(
    K.getConversationMediaUseCase,
    () => new GetConversationMediaUseCase(sl.get(K.chatAttachmentRepository)),
  );
  // operations the app has no screen for: registered, failing or empty
  sl.registerLazySingleton(K.archiveConversationUseCase, () => new ArchiveConversationUseCase());
  // Built without a repository, like the others in this group, so resolving it does not reach the
  // API or the database.
  sl.registerLazySingleton(
    K.unArchiveConversationUseCase,
    () => new UnArchiveConversationUseCase(),
  );
  sl.registerLazySingleton(
    K.changeConversationNameUseCase,
    () => new ChangeConversationNameUseCase(),
  );
  sl.registerLazySingleton(
    K.changeConversationPhotoUseCase,
    () => new ChangeConversationPhotoUseCase(),
  );
  // Even without arguments it needs its registration, because the module's test resolves every
  // entry of ChatKeys.
  sl.registerLazySingleton(K.makeAdminUseCase, () => new MakeAdminUseCase());
  sl.registerLazySingleton(
    K.removeConversationMemberUseCase,
    () => new RemoveConversationMemberUseCase(),
  );
  // Unlike the conversation use cases further up, this one and the archived variant are given no
  // conversation repository.
  sl.registerLazySingleton(K.getConversationsUseCase, () => new GetConversationsUseCase());
  sl.registerLazySingleton(
    K.getArchivedConversationsUseCase,
    () => new GetArchivedConversationsUseCase(),
  );
  // From here the use cases have a repository again. Reading and writing the default settings
  // share one settings repository, so both go through the same local store and API sources.
  sl.registerLazySingleton(
    K.getDefaultSettingsUseCase,
    () => new GetDefaultSettingsUseCase(settings()),
  );
  sl.registerLazySingleton(
    K.setDefaultSettingsUseCase,
    () => new SetDefaultSettingsUseCase(settings()),
  );
}
