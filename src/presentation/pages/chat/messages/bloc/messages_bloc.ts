import type { Observable, Subscription } from 'rxjs';

import type { ChatSocketEvents } from '@/data/core/socket/chat_socket_service';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { ChatMemberColorEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import type { ChatStreamItem } from '@/domain/modules/chat/entities/chat_stream_item';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import {
  CONVERSATION_GROUP,
  CONVERSATION_PERSONAL,
  ConversationEntity,
} from '@/domain/modules/chat/entities/conversation_entity';
import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import {
  ParamsCreateGroupConv,
  ParamsCreatePersonalConv,
} from '@/domain/modules/chat/usecases/conversations/conversation_params';
import { LOCAL_CONVERSATION_ID } from '@/domain/modules/chat/usecases/messages/message_tag';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseBloc } from '@/presentation/blocs/base_bloc';
import { InputWidgetBloc } from '@/presentation/common_widgets/bottom_input/input_widget_bloc';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { messagesBlocDeps, type MessagesBlocDeps } from './messages_bloc_deps';
import { MessagesEvent, MessagesState, Reload } from './messages_bloc_state';
import { buildItems, isRequestAccepted, unreadMessageIds } from './messages_items';
import { TypingBloc } from './typing_bloc';
import type { ChatEvent } from '../../chat_listener_singleton';

export { MessagesEvent, MessagesState, Reload } from './messages_bloc_state';

/** The conversation page size. */
export const MESSAGES_PER_PAGE = 150;
/** How far back the stand-in conversation's time lies. */
export const PLACEHOLDER_AGE_MS = 350 * 24 * 60 * 60 * 1000;

/** The screen's request listener; the chat keeps its loading overlay hidden. */
export type MessagesRequestListener = RequestEvents & { showLoadingOverlay: boolean };

/** What the bloc asks of its screen. */
export interface ConversationMessageEvents {
  onScrollTo(index: number): void;
  onLeave(): void;
}

export interface MessagesBlocArgs {
  readonly requestBloc: MessagesRequestListener;
  readonly infinitePagination: InfinitePagination<ListItem>;
  readonly conversationId: string | null;
  readonly users: readonly UserChatEntity[] | null;
  readonly screen: ConversationMessageEvents;
}

type StreamKind = 'messages' | 'conversation' | 'owner';

/**
 * The conversation screen's bloc: finds the conversation (or stands in for
 * it until it exists), watches the stored conversation, its owner's profile
 * and the stored messages page by page, and turns the messages into the
 * list's rows. Each kind of subscription has one live copy: a re-subscription
 * counts a generation, and only the latest one started may subscribe.
 */
export class MessagesBloc
  extends BaseBloc<MessagesEvent, MessagesState>
  implements ChatEvent, ChatSocketEvents
{
  readonly requestBloc: MessagesRequestListener;
  readonly infinitePagination: InfinitePagination<ListItem>;
  conversationId: string | null;
  readonly users: readonly UserChatEntity[] | null;
  readonly screen: ConversationMessageEvents;

  readonly inputWidgetBloc = new InputWidgetBloc();
  typingBloc: TypingBloc | null = null;
  conversation: ConversationEntity | null = null;
  conversationOwner: UserEntity | null = null;
  beforeMessageId: string | null = null;
  memberColors: readonly ChatMemberColorEntity[] = [];
  messages: readonly MessageEntity[] = [];
  ownerLoaded = false;
  searchVisible = false;
  searchPositions: number[] = [];
  searchIndex = 0;

  protected readonly deps: MessagesBlocDeps;
  private readonly subscriptions: Partial<Record<StreamKind, Subscription>> = {};
  private readonly generations: Record<StreamKind, number> = {
    messages: 0,
    conversation: 0,
    owner: 0,
  };

  constructor(args: MessagesBlocArgs, deps: MessagesBlocDeps = messagesBlocDeps()) {
    super(MessagesState.init());
    this.deps = deps;
    this.requestBloc = args.requestBloc;
    this.infinitePagination = args.infinitePagination;
    this.conversationId = args.conversationId;
    this.users = args.users;
    this.screen = args.screen;
    void this.checkForConversation();
    if (this.conversationId !== null) {
      this.typingBloc = new TypingBloc(deps.chatSocketListenerSingleton);
    }
    deps.chatSocketListenerSingleton.addListener(this);
    deps.chatListenerSingleton.addListener(this);
    if (this.conversationId !== null) {
      void deps.readConversationUseCase.readConversation(this.conversationId);
    }
    this.beforeMessageId = null;
  }

  protected mapEventToState(_event: MessagesEvent): void {
    this.infinitePagination.setCanRequesting();
    this.emit(MessagesState.itemsLoaded());
  }

  private reload(): void {
    this.emitEvent(new Reload());
  }

  /** The signed-in user's chat id. */
  get myChatId(): string | null {
    return this.deps.currentUser()?.chatId ?? null;
  }

  /** Accepted, or still a message request (the screen shows its bar then). */
  get isConversationAccepted(): boolean {
    return isRequestAccepted({
      messages: this.messages,
      conversation: this.conversation,
      owner: this.conversationOwner,
      myChatId: this.myChatId,
    });
  }

  /** The chat ids of the people to talk to. */
  private userIds(): string[] {
    return (this.users ?? []).flatMap((user) => (user.id ? [user.id] : []));
  }

  private async checkForConversation(): Promise<void> {
    if (this.conversationId !== null || this.users === null) return;
    let found: string | null;
    try {
      found = await this.deps.checkConversationUseCase.checkConversation(this.userIds());
    } catch (error) {
      logger.warn('chat exists check failed', errorKind(error));
      return;
    }
    if (this.closed) return;
    if (found !== null) this.conversationId = found;
    else await this.createConversation();
  }

  /**
   * Loads the conversation: page 1 (again) with `reset`, else the next
   * page. Without a conversation the placeholder shows at once.
   */
  async getMessages(reset: boolean): Promise<void> {
    if (reset) this.infinitePagination.resetPage();
    this.requestBloc.showLoadingOverlay = false;
    if (this.conversationId !== null) {
      if (this.infinitePagination.currentPage === 1) this.startConversationStreams();
    } else {
      this.conversation = this.placeholder();
      this.reload();
      let found: string | null = null;
      if (this.users !== null) {
        try {
          found = await this.deps.checkConversationUseCase.checkConversation(this.userIds());
        } catch (error) {
          logger.warn('chat exists check failed', errorKind(error));
        }
      }
      if (this.closed) return;
      if (found !== null) {
        this.conversationId = found;
        this.startConversationStreams();
      } else if (this.conversationId === null) {
        this.conversation = this.placeholder();
        this.reload();
      }
    }
    await this.streamMessages();
  }

  private startConversationStreams(): void {
    void this.streamConversation();
    void this.streamConversationOwner();
  }

  /** The stand-in conversation shown until the server has one. */
  placeholder(): ConversationEntity {
    const user = this.deps.currentUser();
    const now = this.deps.clock().getTime();
    return new ConversationEntity({
      id: '',
      name: '',
      icon: '',
      type: this.users?.length === 1 ? CONVERSATION_PERSONAL : CONVERSATION_GROUP,
      members: [...(this.users ?? [])],
      owner: new UserChatEntity({
        id: user?.chatId ?? null,
        firstName: user?.firstName ?? null,
        lastName: user?.lastName ?? null,
        photo: user?.photo ?? null,
        tovirelUserId: user?.id ?? null,
        isOnline: false,
        lastOnline: null,
      }),
      membersConsent: [],
      lastMessage: null,
      messageTimestamp: null,
      unread: 0,
      archived: false,
      editedTimestamp: ChatTime.fromEpochMicros((now - PLACEHOLDER_AGE_MS) * 1000, false),
    });
  }

  /** Starts a new generation of a kind: cancels its live subscription. */
  private renew(kind: StreamKind): number {
    this.subscriptions[kind]?.unsubscribe();
    delete this.subscriptions[kind];
    return ++this.generations[kind];
  }

  private isCurrent(kind: StreamKind, generation: number): boolean {
    return !this.closed && this.generations[kind] === generation;
  }

  private async streamConversation(): Promise<void> {
    const generation = this.renew('conversation');
    const id = this.conversationId;
    if (id === null) return;
    const stream = this.deps.getConversationUseCase.getConversation(id);
    if (!this.isCurrent('conversation', generation)) return;
    this.subscriptions.conversation = stream.subscribe({
      next: (item) => {
        if (item.kind !== 'value') {
          logger.debug('chat conversation row skipped', errorKind(item.error));
          return;
        }
        const first = this.conversation === null || this.conversation.id === '';
        this.conversation = item.value;
        void this.streamConversationOwner();
        // messages that came before their conversation get their rows now
        if (first && this.messages.length > 0) this.loadItems();
      },
      error: (error: unknown) => logger.warn('chat conversation stream failed', errorKind(error)),
    });
  }

  private async streamConversationOwner(): Promise<void> {
    const ownerId = this.conversation?.owner?.tovirelUserId ?? null;
    if (this.conversationOwner !== null || ownerId === null || this.conversation?.id === '') {
      return;
    }
    const generation = this.renew('owner');
    const stream = this.deps.userRepository.getUserProfile(ownerId);
    if (!this.isCurrent('owner', generation)) return;
    this.subscriptions.owner = stream.subscribe({
      next: (result) => {
        if (result.isErr() || result.value === null) return;
        this.conversationOwner = result.value;
        if (!this.ownerLoaded) {
          this.ownerLoaded = true;
          void this.streamMessages();
        }
      },
      error: (error: unknown) => logger.debug('chat owner profile failed', errorKind(error)),
    });
  }

  private async streamMessages(): Promise<void> {
    const generation = this.renew('messages');
    const conversation = this.conversation;
    if (conversation !== null) {
      const ids = conversation.members.flatMap((member) => (member.id ? [member.id] : []));
      try {
        await this.deps.chatMessageRepository.saveMemberColor(ids);
        const colors = await this.deps.chatMessageRepository.getMemberColors(ids);
        if (!this.isCurrent('messages', generation)) return;
        this.memberColors = colors;
      } catch (error) {
        logger.warn('chat member colours failed', errorKind(error));
      }
    }
    if (!this.isCurrent('messages', generation)) return;
    const anchor = this.beforeMessageId;
    const conversationId = this.conversationId ?? LOCAL_CONVERSATION_ID;
    const stream = await this.deps.getMessagesUseCase.getMessages(
      this.requestBloc,
      anchor,
      this.infinitePagination.perPage,
      conversationId,
      () => this.onEndOfList(),
      // a window before an anchor is fixed when made: once the older page is
      // stored, the same window is asked for again so that it shows
      anchor === null
        ? undefined
        : () => void this.reopenWindow(generation, anchor, conversationId),
    );
    if (!this.isCurrent('messages', generation)) return;
    this.watchWindow(stream);
    this.infinitePagination.nexPage();
  }

  private async reopenWindow(
    generation: number,
    anchor: string,
    conversationId: string,
  ): Promise<void> {
    if (!this.isCurrent('messages', generation)) return;
    const renewed = this.renew('messages');
    const stream = await this.deps.chatMessageRepository.getMessages(
      anchor,
      this.infinitePagination.perPage,
      conversationId,
    );
    if (this.isCurrent('messages', renewed)) this.watchWindow(stream);
  }

  private watchWindow(stream: Observable<ChatStreamItem<MessageEntity[]>>): void {
    this.subscriptions.messages = stream.subscribe({
      next: (item) => {
        if (item.kind !== 'value') {
          logger.warn('chat messages unreadable', errorKind(item.error));
          return;
        }
        this.onMessages(item.value);
      },
      error: (error: unknown) => logger.warn('chat messages stream failed', errorKind(error)),
    });
  }

  private onEndOfList(): void {
    this.infinitePagination.setNoPagination();
    this.reload();
  }

  private onMessages(messages: readonly MessageEntity[]): void {
    // the anchor is the oldest message the server knows
    for (let i = messages.length - 1; i >= 0; i--) {
      const id = messages[i]!.id;
      if (id) {
        this.beforeMessageId = id;
        break;
      }
    }
    this.messages = messages;
    if (this.conversation !== null) this.loadItems();
  }

  private loadItems(): void {
    const conversation = this.conversation;
    if (conversation === null) return;
    this.infinitePagination.clearItems();
    const items = buildItems(
      this.messages,
      conversation,
      this.isConversationAccepted,
      this.memberColors,
    );
    this.infinitePagination.items = items;
    this.infinitePagination.rxItems.next(items);
    this.readMessages();
    this.reload();
  }

  private readMessages(): void {
    const conversationId = this.conversationId;
    if (conversationId === null) return;
    const ids = unreadMessageIds(this.infinitePagination.items, this.myChatId);
    if (ids.length > 0) {
      void runLogged(
        `chat read messages ${conversationId} ${ids.length}`,
        () => this.deps.readMessagesUseCase.readMessages(conversationId, ids),
        'warn',
      );
    }
    void this.deps.readConversationUseCase.readConversation(conversationId);
  }

  /** Creates the conversation with the people given, sending `message` into it. */
  async createConversation(message: MessageEntity | null = null): Promise<void> {
    try {
      const ids = this.userIds();
      let created: ConversationEntity | null = null;
      if (this.users?.length === 1 && ids[0] !== undefined) {
        const result = await this.deps.createPersonalConversationUseCase.call(
          new ParamsCreatePersonalConv(this.requestBloc, ids[0], message),
        );
        created = result.isOk() ? result.value : null;
      } else if ((this.users?.length ?? 0) > 1) {
        const result = await this.deps.createGroupConversationUseCase.call(
          new ParamsCreateGroupConv(this.requestBloc, ids, 'name', message),
        );
        created = result.isOk() ? result.value : null;
      }
      if (created === null || this.closed) return;
      this.conversationId = created.id;
      void this.streamConversation();
      void runLogged(
        'chat local messages removed',
        () => this.deps.chatMessageRepository.removeMessageByConversationId(LOCAL_CONVERSATION_ID),
        'warn',
      );
    } catch (error) {
      logger.warn('createConversation failed', errorKind(error));
    }
  }

  /** Ends the bloc: leaves the registries and cancels its subscriptions. */
  dispose(): void {
    this.deps.chatSocketListenerSingleton.removeListener(this);
    this.deps.chatListenerSingleton.removeListener(this);
    this.inputWidgetBloc.dispose();
    for (const kind of ['messages', 'conversation', 'owner'] as const) this.renew(kind);
    this.typingBloc?.dispose();
    if (this.conversationId !== null) {
      void this.deps.readConversationUseCase.readConversation(this.conversationId);
    }
    this.close();
  }
}
