/*
 * Puts the conversation repositories behind use cases that follow two patterns. Some wait for the
 * repository and turn its answer into a result; others start the work through `runLogged` and
 * resolve at once, so their success means only that the work was started. The two reading use
 * cases start their syncs and return streams of the stored rows, so fetched data reaches the
 * caller by way of the store. The classes keep no state beyond their repositories.
 */
import { err, ok } from 'neverthrow';
import { combineLatest, type Observable, map } from 'rxjs';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either, UseCase, UseCaseStreamNoEither } from '@/domain/core/usecase/usecase';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import type {
  ParamsAcceptConv,
  ParamsAddMembers,
  ParamsCreateGroupConv,
  ParamsCreatePersonalConv,
  ParamsGetConv,
  ParamsLeave,
  ParamsNotificationsSettings,
  ReportConversationParams,
} from './conversation_params';
import type { ConversationSettingsEntity, RoleEntity } from '../../entities/chat_settings_entities';
import { ChatStreamItems, type ChatStreamItem } from '../../entities/chat_stream_item';
import type { ConversationEntity } from '../../entities/conversation_entity';
import type { MessageEntity } from '../../entities/message_entity';
import type { ChatConversationRepository } from '../../repository/chat_conversation_repository';
import type { ChatMessageRepository } from '../../repository/chat_message_repository';
import type { ChatSettingsRepository } from '../../repository/chat_settings_repository';

/** Sends the first message under the new conversation's id, not waited for. */
function sendFirstMessage(
  messages: ChatMessageRepository,
  conversation: ConversationEntity | null,
  message: MessageEntity | null,
): void {
  // Without a conversation there is no id to send under, and without a message there is nothing to
  // send.
  if (!conversation || !message) return;
  // The copy swaps the id the message was written with for the real one: a message held under
  // `local_id` goes out under `conversation.id`. The server's copy that comes back is dropped
  // here, and `sendApiMessage` stores nothing itself.
  void runLogged(
    `chat first message ${conversation.id}`,
    () => messages.sendApiMessage(message.copyWith({ conversationId: conversation.id })),
    'warn',
  );
}

export class CreatePersonalConversationUseCase implements UseCase<
  ConversationEntity | null,
  ParamsCreatePersonalConv
> {
  constructor(
    private readonly conversations: ChatConversationRepository,
    private readonly messages: ChatMessageRepository,
  ) {}

  async call(params: ParamsCreatePersonalConv): Promise<Either<ConversationEntity | null>> {
    // Awaited because the first message needs the new conversation's id. A rejection here is not
    // turned into an `err`; it rejects the returned promise, and no message is sent.
    const created = await this.conversations.createPersonalConversation(params.userChatId);
    sendFirstMessage(this.messages, created, params.message);
    // A null conversation is still wrapped in `ok`, so callers have to test the value as well as
    // `isOk()`.
    return ok(created);
  }
}

export class CreateGroupConversationUseCase implements UseCase<
  ConversationEntity | null,
  ParamsCreateGroupConv
> {
  constructor(
    private readonly conversations: ChatConversationRepository,
    private readonly messages: ChatMessageRepository,
  ) {}

  async call(params: ParamsCreateGroupConv): Promise<Either<ConversationEntity | null>> {
    // Same order as for a personal conversation: creation first, then the message under the id it
    // returned.
    const created = await this.conversations.createGroupConversation(params.members, params.name);
    sendFirstMessage(this.messages, created, params.message);
    return ok(created);
  }
}

export class CheckConversationUseCase {
  constructor(private readonly conversations: ChatConversationRepository) {}

  /**
   * Returns the repository's promise as it is, without an `Either`, so a failure reaches the
   * caller as a rejection.
   */
  checkConversation(members: readonly string[]): Promise<string | null> {
    return this.conversations.checkConversation(members);
  }
}

/** One conversation: a details sync started, the stored row watched. */
export class GetConversationUseCase {
  constructor(private readonly conversations: ChatConversationRepository) {}

  getConversation(conversationId: string): Observable<ChatStreamItem<ConversationEntity>> {
    // The sync belongs to the call, not to the subscription: subscribing again to the returned
    // stream fetches nothing new, while calling the method again does. No request listener is told
    // about it.
    void runLogged(
      `chat conversation sync ${conversationId}`,
      () => this.conversations.syncApiConversationDetails(undefined, conversationId),
      'warn',
    );
    return this.conversations.getConversationDetails(conversationId);
  }
}

/**
 * The order is part of the contract: `callStream` builds the tuple by position, and readers take
 * it apart the same way.
 */
export type ConversationDetails = readonly [
  ConversationEntity,
  readonly ConversationSettingsEntity[],
  readonly RoleEntity[],
];

/**
 * The conversation with its members' settings and the roles: three syncs
 * started in order, then the latest of the three stored streams once each
 * has emitted. An error item of a source passes through in place of a value.
 */
export class GetConversationDetailsUseCase implements UseCaseStreamNoEither<
  ChatStreamItem<ConversationDetails>,
  ParamsGetConv
> {
  constructor(
    private readonly conversations: ChatConversationRepository,
    private readonly settings: ChatSettingsRepository,
  ) {}

  callStream(params: ParamsGetConv): Observable<ChatStreamItem<ConversationDetails>> {
    const { requestBloc, conversationId, onSettled } = params;
    logger.debug('conversation details', conversationId);
    void runLogged(
      `chat conversation sync ${conversationId}`,
      async () => {
        // Starts as false so that a sync that throws is told as 'failed', just like one that
        // resolves with false.
        let stored = false;
        try {
          stored = await this.conversations.syncApiConversationDetails(requestBloc, conversationId);
        } finally {
          // Runs on both paths, and on success only after the store's commit. A thrown error still
          // travels on to `runLogged` after the listener is told.
          onSettled?.(stored ? 'answered' : 'failed');
        }
      },
      'warn',
    );
    // The outcome of this sync and of the next is only logged; `onSettled` speaks for the
    // conversation's request alone.
    void runLogged('chat roles sync', () => this.settings.syncApiRoles(requestBloc), 'warn');
    void runLogged(
      `chat members settings sync ${conversationId}`,
      () => this.settings.syncApiConversationSettings(requestBloc, conversationId),
      'warn',
    );
    // Nothing is emitted until all three streams have emitted, so a source that stays silent holds
    // back the whole result. After that, a change in one source emits again with the latest items
    // of the other two: new roles arrive with the conversation and members already seen.
    return combineLatest([
      this.conversations.getConversationDetails(conversationId),
      this.settings.getConversationSettings(conversationId),
      this.settings.getRoles(),
    ]).pipe(
      map(([conversation, members, roles]) => {
        // The conversation's error wins when both sources hold one. Error items are ordinary
        // emissions, so the stream stays alive and a later readable row gives a value again. Roles
        // carry no such wrapper: an error in their stream ends the combined one.
        if (!ChatStreamItems.isValue(conversation)) {
          return ChatStreamItems.error<ConversationDetails>(conversation.error);
        }
        if (!ChatStreamItems.isValue(members)) {
          return ChatStreamItems.error<ConversationDetails>(members.error);
        }
        return ChatStreamItems.value<ConversationDetails>([
          conversation.value,
          members.value,
          roles,
        ]);
      }),
    );
  }
}

export class ReadConversationUseCase {
  constructor(private readonly conversations: ChatConversationRepository) {}

  readConversation(conversationId: string): Promise<void> {
    // Not awaited, so the caller can't learn from the returned promise whether the read went
    // through; a failure is only logged.
    void runLogged(
      `chat read ${conversationId}`,
      () => this.conversations.readConversation(conversationId),
      'warn',
    );
    return Promise.resolve();
  }
}

export class AcceptConversationUseCase implements UseCase<void, ParamsAcceptConv> {
  constructor(private readonly conversations: ChatConversationRepository) {}

  call(params: ParamsAcceptConv): Promise<Either<void>> {
    void runLogged(
      `chat accept ${params.conversationId}`,
      () => this.conversations.acceptConversation(params.conversationId, params.myChatId),
      'warn',
    );
    // Returned before the acceptance has finished, so `ok` must not be taken as the server's
    // agreement.
    return Promise.resolve(ok(undefined));
  }
}

/** Waits for the server: a refusal is a `ServerFailure`, and the conversation stays. */
export class LeaveConversationUseCase implements UseCase<void, ParamsLeave> {
  constructor(private readonly conversations: ChatConversationRepository) {}

  async call(params: ParamsLeave): Promise<Either<void>> {
    // True means that the server agreed and the stored row is gone, so success can be acted on at
    // once.
    const left = await this.conversations.leaveConversation(
      params.requestBloc,
      params.conversationId,
      params.myChatId,
    );
    return left ? ok(undefined) : err(new ServerFailure());
  }
}

export class ReportConversationUseCase implements UseCase<void, ReportConversationParams> {
  constructor(private readonly conversations: ChatConversationRepository) {}

  call(params: ReportConversationParams): Promise<Either<void>> {
    // The repository already builds the `Either`, failure included, so it is passed on unchanged.
    return this.conversations.reportConversation(undefined, params.conversationId, params.reason);
  }
}

export class AddConversationMembersUseCase implements UseCase<void, ParamsAddMembers> {
  constructor(private readonly conversations: ChatConversationRepository) {}

  call(params: ParamsAddMembers): Promise<Either<void>> {
    // The members are added in the background; a failure is logged and never becomes an `err` for
    // the caller.
    void runLogged(
      `chat add members ${params.conversationId}`,
      () =>
        this.conversations.addConversationMembers(
          params.requestBloc,
          params.conversationId,
          params.members,
        ),
      'warn',
    );
    return Promise.resolve(ok(undefined));
  }
}

/**
 * Waits for the change, then starts the members' settings sync of the
 * conversation; a refused change is a `ServerFailure`.
 */
export class ChangeNotificationSettingsUseCase implements UseCase<
  void,
  ParamsNotificationsSettings
> {
  constructor(
    private readonly conversations: ChatConversationRepository,
    private readonly settings: ChatSettingsRepository,
  ) {}

  async call(params: ParamsNotificationsSettings): Promise<Either<void>> {
    // Has to finish before the sync below starts; side by side, the sync could fetch and store the
    // settings from before the change. If this call rejects, no sync is started.
    const answer = await this.conversations.changeSettings(
      params.conversationId,
      params.settingsId,
      params.notifications,
      params.period,
    );
    // Started whatever the answer's code, and not waited for, so the stored settings may still be
    // the old ones when the result arrives. Code 200 gives `ok`; another code, or undefined, gives
    // the failure.
    void runLogged(
      `chat members settings sync ${params.conversationId}`,
      () => this.settings.syncApiConversationSettings(undefined, params.conversationId),
      'warn',
    );
    // a refused change leaves the stored state, which the sync brings back
    return answer.code === 200 ? ok(undefined) : err(new ServerFailure());
  }
}
