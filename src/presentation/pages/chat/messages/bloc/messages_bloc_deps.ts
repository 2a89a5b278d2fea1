/*
 * Gathers what a conversation bloc needs into one readonly object, so the bloc can be handed its
 * collaborators and a test can hand it substitutes. The factory resolves repositories, use cases
 * and the socket listener from the locator straight away, and takes the two in-app listener
 * registries from their own shared instances. The signed-in user and the time are passed as
 * functions instead, because their values can change while the bloc lives. The domain classes are
 * imported as types only, so building the object depends on their registration keys and not on
 * loading their modules here.
 */
import type { Subscription } from 'rxjs';

import type { ChatSocketListenerSingleton } from '@/data/core/socket/chat_socket_service';
import { AccountKeys } from '@/di/account_keys';
import { ChatKeys } from '@/di/chat_keys';
import { sl, type ServiceLocator } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { UsersKeys } from '@/di/users_keys';
import type { ChatConversationRepository } from '@/domain/modules/chat/repository/chat_conversation_repository';
import type { ChatMessageRepository } from '@/domain/modules/chat/repository/chat_message_repository';
import type {
  AcceptConversationUseCase,
  CheckConversationUseCase,
  CreateGroupConversationUseCase,
  CreatePersonalConversationUseCase,
  GetConversationUseCase,
  LeaveConversationUseCase,
  ReadConversationUseCase,
} from '@/domain/modules/chat/usecases/conversations/conversation_use_cases';
import type { GetMessagesUseCase } from '@/domain/modules/chat/usecases/messages/get_messages_use_case';
import type {
  CreateMediaMessageUseCase,
  DeleteMessagesUseCase,
  GetUnSendMessagesUseCase,
  ReadMessagesUseCase,
  SendTypingEventUseCase,
} from '@/domain/modules/chat/usecases/messages/message_use_cases';
import type { SendMessageUseCase } from '@/domain/modules/chat/usecases/messages/send_message_use_case';
import type { SyncMessageToApiUseCase } from '@/domain/modules/chat/usecases/messages/sync_message_to_api_use_case';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { UserRepository } from '@/domain/modules/users/repository/user_repository';
import { whenReconnected } from '@/presentation/persistent_controllers/internet_connection_controller';

import { ChatListenerSingleton, type ChatEvent } from '../../chat_listener_singleton';
import { ChatMediaUploadListenerSingleton } from '../media/chat_media_upload_listener_singleton';

/** The registries a conversation bloc joins while it lives. */
export interface Registry<T> {
  /**
   * The interface is structural, so an object with just these two methods will do, which keeps a
   * substitute small.
   */
  addListener(listener: T): void;
  /**
   * Counterpart of `addListener`: a bloc that joined has to leave when it ends, because the
   * registry comes from a shared instance that can outlive it.
   */
  removeListener(listener: T): void;
}

/** What the conversation bloc works with, each looked up once. */
export interface MessagesBlocDeps {
  readonly chatMessageRepository: ChatMessageRepository;
  readonly chatConversationRepository: ChatConversationRepository;
  readonly checkConversationUseCase: CheckConversationUseCase;
  readonly leaveConversationUseCase: LeaveConversationUseCase;
  readonly getMessagesUseCase: GetMessagesUseCase;
  readonly getConversationUseCase: GetConversationUseCase;
  readonly userRepository: UserRepository;
  readonly sendMessageUseCase: SendMessageUseCase;
  readonly syncMessageToApiUseCase: SyncMessageToApiUseCase;
  readonly createPersonalConversationUseCase: CreatePersonalConversationUseCase;
  readonly createGroupConversationUseCase: CreateGroupConversationUseCase;
  readonly readMessagesUseCase: ReadMessagesUseCase;
  readonly acceptConversationUseCase: AcceptConversationUseCase;
  readonly sendTypingEventUseCase: SendTypingEventUseCase;
  readonly createMediaMessageUseCase: CreateMediaMessageUseCase;
  readonly getUnSendMessagesUseCase: GetUnSendMessagesUseCase;
  readonly deleteMessagesUseCase: DeleteMessagesUseCase;
  readonly readConversationUseCase: ReadConversationUseCase;
  /**
   * Registered under the account keys rather than the chat keys, unlike the use cases above.
   */
  readonly chatSocketListenerSingleton: ChatSocketListenerSingleton;
  /**
   * Typed as the two-method registry rather than the concrete class, so the bloc can join and
   * leave but reach nothing else. Using another member of the singleton means widening `Registry`
   * first.
   */
  readonly chatListenerSingleton: Registry<ChatEvent>;
  /** Uploads a stored media message's file, then sends it. */
  readonly mediaUploads: Pick<ChatMediaUploadListenerSingleton, 'addMediaToUpload'>;
  /** Runs `refresh` each time the connection comes back, until the subscription ends. */
  readonly whenReconnected: (refresh: () => void) => Subscription;
  /** The signed-in user, read when needed. */
  readonly currentUser: () => CurrentUserEntity | undefined;
  /** Now, in the device's zone. */
  readonly clock: () => Date;
}

/** The bloc's collaborators from the locator. */
export function messagesBlocDeps(locator: ServiceLocator = sl): MessagesBlocDeps {
  const K = ChatKeys;
  // The session object is resolved once and kept by the `currentUser` closure below. A later
  // change of its `user` is therefore seen, but registering a different session object in the
  // locator afterwards is not.
  const session = locator.get(SessionKeys.currentUser);
  // The lookups run here, before the object is returned, so the keys must already be registered
  // when the factory is called. Passing another locator replaces only what is read through
  // `locator.get`: the two `shared()` instances, `whenReconnected` and the clock stay the same,
  // and a test that wants those replaced has to build or spread its own deps object.
  return {
    chatMessageRepository: locator.get(K.chatMessageRepository),
    chatConversationRepository: locator.get(K.chatConversationRepository),
    checkConversationUseCase: locator.get(K.checkConversationUseCase),
    leaveConversationUseCase: locator.get(K.leaveConversationUseCase),
    getMessagesUseCase: locator.get(K.getMessagesUseCase),
    getConversationUseCase: locator.get(K.getConversationUseCase),
    userRepository: locator.get(UsersKeys.userRepository),
    sendMessageUseCase: locator.get(K.sendMessageUseCase),
    syncMessageToApiUseCase: locator.get(K.syncMessageToApiUseCase),
    createPersonalConversationUseCase: locator.get(K.createPersonalConversationUseCase),
    createGroupConversationUseCase: locator.get(K.createGroupConversationUseCase),
    readMessagesUseCase: locator.get(K.readMessagesUseCase),
    acceptConversationUseCase: locator.get(K.acceptConversationUseCase),
    sendTypingEventUseCase: locator.get(K.sendTypingEventUseCase),
    createMediaMessageUseCase: locator.get(K.createMediaMessageUseCase),
    getUnSendMessagesUseCase: locator.get(K.getUnSendMessagesUseCase),
    deleteMessagesUseCase: locator.get(K.deleteMessagesUseCase),
    readConversationUseCase: locator.get(K.readConversationUseCase),
    chatSocketListenerSingleton: locator.get(AccountKeys.chatSocketListenerSingleton),
    chatListenerSingleton: ChatListenerSingleton.shared(),
    mediaUploads: ChatMediaUploadListenerSingleton.shared(),
    whenReconnected,
    // Reads `user` on each call instead of copying it, so a bloc built before a sign-in or
    // sign-out still gets the present value. Callers must handle undefined.
    currentUser: () => session.user,
    clock: () => new Date(),
  };
}
