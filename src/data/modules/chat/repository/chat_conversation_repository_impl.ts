/*
 * Turns chat conversation requests into server calls, local database writes and domain objects.
 * Answers with an accepted status are parsed into response models and mapped to entities, while
 * the methods that change stored conversations write to the local source only after the server has
 * agreed. Screens that watch a conversation read it from the local stream, so a sync reaches them
 * through the database and not through its return value. Refusals come back as null, false or a
 * failure value depending on the method, and exceptions pass through to the caller except where a
 * method catches them.
 */
import { err, ok } from 'neverthrow';
import { map, type Observable } from 'rxjs';

import { isJsonObject } from '@/base/record/json_reader';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import { ChatStreamItem, ChatStreamItems } from '@/domain/modules/chat/entities/chat_stream_item';
import type {
  ConversationEntity,
  ConversationLastMessageEntity,
} from '@/domain/modules/chat/entities/conversation_entity';
import type {
  ChatCallAnswer,
  ChatConversationRepository,
  UploadProgressListener,
} from '@/domain/modules/chat/repository/chat_conversation_repository';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { logger } from '@/utils/logger';

import {
  ChatAttachmentsResponse,
  ConversationDetailResponse,
  ConversationMembersResponse,
  UserContactsResponse,
} from '../models/api';
import { conversationRowFromEntity, lastMessageToDto } from '../models/mappers/chat_rows';
import { ConversationMapping } from '../models/mappers/conversation_mapping';
import { UserChatMapping } from '../models/mappers/user_chat_mapping';
import type { ChatUploadApiDataSource } from '../sources/api/chat_upload_api_data_source';
import type { ConversationApiDataSource } from '../sources/api/conversation_api_data_source';
import { attachmentsUploadUrl } from '../sources/api/services/chat_paths';
import type { ChatConversationsLocalDataSource } from '../sources/local/chat_conversations_local_data_source';

const OK = 200;

/** The id of the conversation an exists answer names ({"data": {"_id"}}), or null. */
export function existingConversationIdOf(data: unknown): string | null {
  if (!isJsonObject(data)) return null;
  const found = data['data'];
  if (!isJsonObject(found)) return null;
  const id = found['_id'];
  return typeof id === 'string' ? id : null;
}

/**
 * Keeps no state of its own between calls, so whatever must survive a call has to be in the local
 * source.
 */
export class ChatConversationRepositoryImpl implements ChatConversationRepository {
  constructor(
    private readonly api: ConversationApiDataSource,
    private readonly local: ChatConversationsLocalDataSource,
    private readonly upload: ChatUploadApiDataSource,
  ) {}

  /**
   * Shared by the create and sync methods. The parsed answer goes through the database shape
   * before becoming an entity, so a fetched conversation is built by the same mapDbToEntity step
   * as one read from storage.
   */
  private conversationOf(response: BaseResponse): ConversationEntity | null {
    if (response.code !== OK) return null;
    const conversation = ConversationDetailResponse.fromJson(response.data).data;
    const mapping = new ConversationMapping();
    return mapping.mapDbToEntity(mapping.mapDTOToDB(conversation));
  }

  /**
   * Nothing is stored here. A caller that wants the new conversation in the local database has to
   * pass the result to conversationInsert.
   */
  async createPersonalConversation(userChatId: string): Promise<ConversationEntity | null> {
    return this.conversationOf(await this.api.createPersonalConversation(undefined, userChatId));
  }

  async createGroupConversation(
    members: readonly string[],
    name: string,
  ): Promise<ConversationEntity | null> {
    return this.conversationOf(await this.api.createGroupConversation(undefined, members, name));
  }

  /**
   * Null covers both a refused call and an accepted answer that names no conversation, so callers
   * cannot tell the two apart.
   */
  async checkConversation(members: readonly string[]): Promise<string | null> {
    const response = await this.api.checkConversation(undefined, members);
    return response.code === OK ? existingConversationIdOf(response.data) : null;
  }

  /**
   * True means the conversation was fetched and its row written. On a refusal it returns false
   * before the insert, which leaves an already stored row as it was.
   */
  async syncApiConversationDetails(
    events: RequestEvents | undefined,
    conversationId: string,
  ): Promise<boolean> {
    const conversation = this.conversationOf(
      await this.api.getConversation(events, conversationId),
    );
    if (!conversation) return false;
    await this.conversationInsert(conversation);
    return true;
  }

  conversationInsert(conversation: ConversationEntity): Promise<void> {
    return this.local.insertConversation(conversationRowFromEntity(conversation));
  }

  /**
   * Error items are rebuilt under the entity type and passed on as ordinary items. The
   * subscription therefore stays open, and a conversation that is not stored yet can give errors
   * first and a value once a sync has inserted it.
   */
  getConversationDetails(conversationId: string): Observable<ChatStreamItem<ConversationEntity>> {
    const mapping = new ConversationMapping();
    return this.local
      .getConversationDetails(conversationId)
      .pipe(
        map((item) =>
          ChatStreamItems.isValue(item)
            ? ChatStreamItems.attempt(() => mapping.mapDbToEntity(item.value))
            : ChatStreamItems.error<ConversationEntity>(item.error),
        ),
      );
  }

  updateConversationLastMessage(
    conversationId: string,
    message: ConversationLastMessageEntity,
  ): Promise<void> {
    return this.local.updateConversationLastMessage(conversationId, lastMessageToDto(message));
  }

  readConversation(conversationId: string): Promise<void> {
    return this.local.readConversation(conversationId);
  }

  async acceptConversation(conversationId: string, myChatId: string): Promise<void> {
    const response = await this.api.updateMembersConsent(undefined, conversationId, [myChatId]);
    // Server first, then the local copy: a refused consent leaves the stored conversation
    // unaccepted.
    if (response.code === OK) await this.local.acceptConversation(conversationId, myChatId);
  }

  async addConversationMembers(
    events: RequestEvents | undefined,
    conversationId: string,
    members: readonly string[],
  ): Promise<void> {
    const response = await this.api.addConversationMembers(events, conversationId, members);
    if (response.code !== OK) return;
    // The members stored are the ones the server returned, not the ids that were asked for.
    const added = ConversationMembersResponse.fromJson(response.data).data;
    await this.local.conversationAddMembers(conversationId, added);
  }

  async leaveConversation(
    events: RequestEvents | undefined,
    conversationId: string,
    myChatId: string,
  ): Promise<boolean> {
    // Leaving is done by removing the user's own member id. The local conversation goes only after
    // the server accepts, because dropping it earlier would hide a conversation the user still
    // belongs to.
    const response = await this.api.removeConversationMember(events, conversationId, myChatId);
    if (response.code !== OK) {
      logger.debug('chat leave refused', conversationId, response.code);
      return false;
    }
    await this.local.removeConversation(conversationId);
    return true;
  }

  async reportConversation(
    events: RequestEvents | undefined,
    conversationId: string,
    reason: string,
  ): Promise<Either<void>> {
    // Both a refusing status and a thrown error end as a ServerFailure, so callers can handle the
    // result without their own catch.
    try {
      const response = await this.api.reportConversation(events, conversationId, reason);
      return response.code === OK ? ok(undefined) : err(new ServerFailure(response.error));
    } catch (error) {
      return err(new ServerFailure(error));
    }
  }

  async changeSettings(
    conversationId: string,
    settingsId: string,
    notifications: boolean,
    period: string,
  ): Promise<ChatCallAnswer> {
    // The server's answer is returned untouched and nothing is stored, so the caller must check it
    // and refresh the settings itself.
    return this.api.changeNotificationsConversations(
      undefined,
      conversationId,
      settingsId,
      notifications,
      period,
    );
  }

  async sendTypingEvent(conversationId: string): Promise<void> {
    await this.api.sendTypingEvent(undefined, conversationId);
  }

  /**
   * The try also covers parsing and mapping, so one contact that throws while being read fails the
   * whole list instead of shortening it.
   */
  async getFrequentlyContacted(
    events: RequestEvents | undefined,
    page: number,
    limit: number,
  ): Promise<Either<SmallUserEntity[]>> {
    try {
      const response = await this.api.getFrequentlyContacted(events, page, limit);
      // a refused answer is a failure, never an empty list
      if (response.code !== OK) return err(new ServerFailure(response.error, response.code));
      const users = new UserChatMapping();
      return ok(
        UserContactsResponse.fromJson(response.data).data.map((contact) => {
          const user = users.mapToEntity(contact);
          return new SmallUserEntity({
            id: user.tovirelUserId ?? 0,
            firstName: user.firstName,
            lastName: user.lastName,
            photo: user.photo,
            phone: null,
            isCloseFriend: false,
            isFollowed: false,
            groups: [],
            lifePartner: false,
            chatId: user.id,
          });
        }),
      );
    } catch (error) {
      // Unlike the refusal above, this failure carries no status code, since the error may come
      // from the call itself or from reading its answer.
      return err(new ServerFailure(error));
    }
  }

  /**
   * Null stands for a refused upload, an unreadable answer or an answer without a usable
   * attachment. The signal is passed down to the upload source, so aborting is handled there.
   */
  async uploadConversationAttachment(
    events: RequestEvents | undefined,
    progress: UploadProgressListener | undefined,
    conversationId: string,
    filePath: string,
    signal?: AbortSignal,
  ): Promise<ChatAttachmentEntity | null> {
    const response = await this.upload.uploadFile(
      filePath,
      progress,
      events,
      attachmentsUploadUrl(conversationId),
      signal,
    );
    // An upload may be answered with 201 as well as 200, and both count as success.
    if (response.code !== OK && response.code !== 201) return null;
    const read = ChatAttachmentsResponse.readJson(response.data);
    if (read.isErr()) return null;
    // One file is sent per call, so only the first attachment is used. An empty list gives
    // undefined here and ends as null below.
    const first = read.value.data[0];
    // An attachment without an id is dropped because a message refers to its attachments by id
    // when it is posted.
    if (!first || first.id === null) return null;
    return new ChatAttachmentEntity({
      id: first.id,
      url: first.url,
      type: first.type,
      editedTimestamp: first.editedTimestamp,
      thumbUrl: first.thumbUrl,
    });
  }

  async uploadConversationAttachmentByUrl(_url: string): Promise<ChatAttachmentEntity | null> {
    return null;
  }
}
