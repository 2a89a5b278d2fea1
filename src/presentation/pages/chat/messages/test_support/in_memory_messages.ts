// The conversation bloc's collaborators kept in memory, for the screen's
// component tests: one conversation, its messages (newest first, as the
// store gives them), its owner's profile, and a record of what was asked.
import { err, ok } from 'neverthrow';
import { BehaviorSubject, map, of, Subscription, type Observable } from 'rxjs';

import { ChatStreamItems } from '@/domain/modules/chat/entities/chat_stream_item';
import type { ConversationEntity } from '@/domain/modules/chat/entities/conversation_entity';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';

import type { MessagesBlocDeps, Registry } from '../bloc/messages_bloc_deps';

/**
 * A listener registry that also exposes its array, so that a test can call the registered
 * listeners itself.
 */
function registry<T>(): Registry<T> & { readonly listeners: T[] } {
  const listeners: T[] = [];
  return {
    listeners,
    addListener: (listener) => void listeners.push(listener),
    removeListener: (listener) => {
      // Without this check an unknown listener would give splice(-1, 1), which removes the last
      // registered one. A listener added twice loses one entry per removal.
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
}

/**
 * The fields are the same objects the deps work on: emitting on messages updates the open windows,
 * and setting pages.failing affects the next page request.
 */
export interface InMemoryChat {
  readonly deps: MessagesBlocDeps;
  readonly messages: BehaviorSubject<readonly MessageEntity[]>;
  /** What the bloc asked of its collaborators, in order. */
  readonly calls: string[];
  /** The messages handed to the send, in order. */
  readonly sent: MessageEntity[];
  /** While true, each page request fails (the stored window still shows). */
  readonly pages: { failing: boolean };
}

/**
 * The collaborators over one stored conversation: a window is the newest
 * messages down to `limit` before its anchor, and the end of the list is
 * told once a window holds them all.
 */
export function inMemoryChat(options: {
  me: CurrentUserEntity;
  conversation: ConversationEntity;
  /**
   * Has to be newest first, since the windows are cut from the front of the array.
   */
  messages: readonly MessageEntity[];
  owner?: UserEntity | null;
  refuseReport?: boolean;
}): InMemoryChat {
  // A BehaviorSubject replays its current value, so a window subscribed to late still gets its
  // rows at once.
  const messages = new BehaviorSubject<readonly MessageEntity[]>(options.messages);
  const calls: string[] = [];
  const sent: MessageEntity[] = [];
  const pages = { failing: false };
  const call = (what: string) => calls.push(what);
  // With m5, m4, m3, m2, m1 and limit 2, a null anchor gives slice(0, 2), so m5 and m4; anchor m4
  // sits at index 1 and gives slice(0, 4), so m5 to m2. The window keeps the newer messages as
  // well as the added page. An anchor that is not found counts as -1 and gives the first window.
  const window = (anchor: string | null, limit: number) => (all: readonly MessageEntity[]) => {
    const at = anchor === null ? -1 : all.findIndex((message) => message.id === anchor);
    return all.slice(0, at + 1 + limit);
  };
  const done = async () => undefined;
  // Only the members listed here exist; the casts hide this from the type checker, so a bloc that
  // starts calling another one fails at run time until it is added.
  const deps: Partial<MessagesBlocDeps> = {
    chatMessageRepository: {
      saveMemberColor: done,
      getMemberColors: async () => [],
      removeMessageByConversationId: done,
      moveUnsentMessages: done,
      // The window is cut again on each emission. An anchored one grows when a message is
      // prepended, as its anchor moves down; one without an anchor keeps its size and drops its
      // oldest row.
      getMessages: async (anchor: string | null, limit: number) =>
        messages.pipe(map((all) => ChatStreamItems.value([...window(anchor, limit)(all)]))),
    } as unknown as MessagesBlocDeps['chatMessageRepository'],
    checkConversationUseCase: {
      checkConversation: async () => null,
    } as unknown as MessagesBlocDeps['checkConversationUseCase'],
    getMessagesUseCase: {
      getMessages: async (
        _events: unknown,
        anchor: string | null,
        limit: number,
        conversationId: string,
        onEndOfList: () => void,
        _onPageStored?: () => void,
        onSettled?: (outcome: 'answered' | 'failed') => void,
      ) => {
        // Logged before the failure check, so failed requests are recorded too, for example "page
        // c1 before none" for a first page of c1.
        call(`page ${conversationId} before ${anchor ?? 'none'}`);
        // A failing page settles as 'failed' and yields an empty list, without telling the end of
        // the list.
        if (pages.failing) {
          onSettled?.('failed');
          return of(ChatStreamItems.value<MessageEntity[]>([]));
        }
        const shown = window(anchor, limit)(messages.value);
        // Judged on the messages stored at request time: 4 shown of 5 is not the end, 5 of 5 is,
        // and an empty store ends at once. Both callbacks run before the returned promise
        // resolves.
        if (shown.length >= messages.value.length) onEndOfList();
        onSettled?.('answered');
        return messages.pipe(
          map((all) => ChatStreamItems.value([...window(anchor, limit)(all)])),
        ) as Observable<ReturnType<typeof ChatStreamItems.value<MessageEntity[]>>>;
      },
    } as unknown as MessagesBlocDeps['getMessagesUseCase'],
    getConversationUseCase: {
      getConversation: () => of(ChatStreamItems.value(options.conversation)),
    } as unknown as MessagesBlocDeps['getConversationUseCase'],
    userRepository: {
      getUserProfile: () => of(ok(options.owner ?? null)),
    } as unknown as MessagesBlocDeps['userRepository'],
    readMessagesUseCase: {
      readMessages: async () => void call('read messages'),
    } as unknown as MessagesBlocDeps['readMessagesUseCase'],
    readConversationUseCase: {
      readConversation: async () => undefined,
    } as unknown as MessagesBlocDeps['readConversationUseCase'],
    getUnSendMessagesUseCase: {
      getUnsendMessages: async () => [],
    } as unknown as MessagesBlocDeps['getUnSendMessagesUseCase'],
    sendMessageUseCase: {
      call: async (params: { message: MessageEntity }) => {
        sent.push(params.message);
        call(`send ${params.message.content ?? ''}`);
        // Prepended to keep the newest-first order; open windows receive the message before the
        // send answers ok.
        messages.next([params.message, ...messages.value]);
        return ok(undefined);
      },
    } as unknown as MessagesBlocDeps['sendMessageUseCase'],
    acceptConversationUseCase: {
      call: async () => {
        call('accept');
        return ok(undefined);
      },
    } as unknown as MessagesBlocDeps['acceptConversationUseCase'],
    leaveConversationUseCase: {
      call: async () => {
        call('leave');
        return ok(undefined);
      },
    } as unknown as MessagesBlocDeps['leaveConversationUseCase'],
    chatConversationRepository: {
      reportConversation: async (_events: unknown, _id: string, reason: string) => {
        call(`report ${reason}`);
        // A refusal is a resolved err result, not a rejection, and the report has been logged by
        // then.
        return options.refuseReport ? err(new Error('refused')) : ok(undefined);
      },
    } as unknown as MessagesBlocDeps['chatConversationRepository'],
    deleteMessagesUseCase: {
      // Only records the ids, joined by commas; the stored messages stay as they are, so a test
      // that needs the rows gone has to emit a new list.
      deleteMessages: async (_id: string, gone: readonly MessageEntity[]) =>
        void call(`delete ${gone.map((message) => message.id).join(',')}`),
    } as unknown as MessagesBlocDeps['deleteMessagesUseCase'],
    sendTypingEventUseCase: {
      sendTyping: async () => undefined,
    } as unknown as MessagesBlocDeps['sendTypingEventUseCase'],
    mediaUploads: { addMediaToUpload: () => undefined },
    chatSocketListenerSingleton: registry(),
    chatListenerSingleton: registry(),
    // Ignores its callback, so no reconnection is ever reported; the empty Subscription just gives
    // the caller something to unsubscribe.
    whenReconnected: () => new Subscription(),
    currentUser: () => options.me,
    clock: () => new Date(),
  };
  return { deps: deps as MessagesBlocDeps, messages, calls, sent, pages };
}
