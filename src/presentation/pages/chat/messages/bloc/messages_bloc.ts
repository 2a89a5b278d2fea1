import type { Observable, Subscription } from 'rxjs';

import { SerialQueue } from '@/base/serial_queue';
import type { ChatSocketEvents } from '@/data/core/socket/chat_socket_service';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import type { ChatEmbedEntity } from '@/domain/modules/chat/entities/chat_embed_entity';
import type { ChatMemberColorEntity } from '@/domain/modules/chat/entities/chat_settings_entities';
import type { ChatStreamItem } from '@/domain/modules/chat/entities/chat_stream_item';
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import {
  CONVERSATION_GROUP,
  CONVERSATION_PERSONAL,
  ConversationEntity,
} from '@/domain/modules/chat/entities/conversation_entity';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import {
  ParamsAcceptConv,
  ParamsCreateGroupConv,
  ParamsCreatePersonalConv,
  ParamsLeave,
} from '@/domain/modules/chat/usecases/conversations/conversation_params';
import {
  deviceMessageTag,
  isPendingConversationId,
  pendingConversationId,
} from '@/domain/modules/chat/usecases/messages/message_tag';
import { ParamsSendMessage } from '@/domain/modules/chat/usecases/messages/params_send_message';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { AcceptConversationItem, MediaMessageItem } from '@/models/list_items/chat_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { ListLoad } from '@/presentation/base/list_load';
import { BaseBloc } from '@/presentation/blocs/base_bloc';
import { InputWidgetBloc } from '@/presentation/common_widgets/bottom_input/input_widget_bloc';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { messagesBlocDeps, type MessagesBlocDeps } from './messages_bloc_deps';
import { MessagesEvent, MessagesState, Reload } from './messages_bloc_state';
import { buildItems, isRequestAccepted, unreadMessageIds } from './messages_items';
import { MessagesSearch } from './messages_search';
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
  /** Whether the newest page came: before it, stored nothing is no empty conversation. */
  readonly messagesLoad = new ListLoad();
  ownerLoaded = false;
  /** The search of the loaded messages; its bar shows `searchIndex` + 1 of `searchPositions`. */
  readonly search = new MessagesSearch({
    items: () => this.infinitePagination.items,
    scrollTo: (position) => this.screen.onScrollTo(position),
    reload: () => {
      if (!this.closed) this.reload();
    },
  });

  protected readonly deps: MessagesBlocDeps;
  private readonly subscriptions: Partial<Record<StreamKind, Subscription>> = {};
  private readonly reconnects: Subscription;
  /** The creation on its way: one at a time, so one set of people gets one conversation. */
  private creating: Promise<void> | null = null;
  /** Resends run one after the other, so that the texts reach the server in their order. */
  private readonly resends = new SerialQueue();
  private lastTagMicros = 0;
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
    // back online, what waited goes: the conversation is made, the unsent texts are sent
    this.reconnects = deps.whenReconnected(() => this.onReconnected());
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

  get searchVisible(): boolean {
    return this.search.visible;
  }

  get searchPositions(): readonly number[] {
    return this.search.positions;
  }

  get searchIndex(): number {
    return this.search.index;
  }

  /** The chat ids of the people to talk to. */
  private userIds(): string[] {
    return (this.users ?? []).flatMap((user) => (user.id ? [user.id] : []));
  }

  /** Where my texts to these people wait while their conversation does not exist. */
  private pendingId(): string {
    return pendingConversationId(this.userIds());
  }

  private async checkForConversation(): Promise<void> {
    if (this.conversationId !== null || this.users === null) return;
    if (this.creating) return this.creating;
    let found: string | null;
    try {
      found = await this.deps.checkConversationUseCase.checkConversation(this.userIds());
    } catch (error) {
      logger.warn('chat exists check failed', errorKind(error));
      return;
    }
    if (this.closed) return;
    if (found !== null) await this.useConversation(found);
    else await this.createConversation();
  }

  private onReconnected(): void {
    if (this.closed) return;
    if (this.conversationId === null) void this.checkForConversation();
    else void this.checkUnsendMessages();
  }

  /**
   * The conversation exists (found or just made): its streams start, the
   * texts written to these people before it existed are filed under it, the
   * window moves to it, and those texts go, oldest first.
   */
  private async useConversation(id: string): Promise<void> {
    if (this.closed || this.conversationId === id) return;
    const pending = this.pendingId();
    this.conversationId = id;
    this.startConversationStreams();
    // the placeholder's window goes first, so the moved rows do not vanish from the list meanwhile
    this.renew('messages');
    try {
      await this.deps.chatMessageRepository.moveUnsentMessages(pending, id);
    } catch (error) {
      logger.warn('chat pending texts not moved', errorKind(error));
    }
    if (this.closed) return;
    this.beforeMessageId = null;
    this.infinitePagination.resetPage();
    await this.streamMessages();
    void this.checkUnsendMessages();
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
        // the window moves to the conversation there
        await this.useConversation(found);
        return;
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
    const now = this.deps.clock().getTime();
    return new ConversationEntity({
      id: '',
      name: '',
      icon: '',
      type: this.users?.length === 1 ? CONVERSATION_PERSONAL : CONVERSATION_GROUP,
      members: [...(this.users ?? [])],
      owner: this.me(),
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
    const conversationId = this.conversationId ?? this.pendingId();
    const load = this.messagesLoad;
    load.start();
    let stream: Observable<ChatStreamItem<MessageEntity[]>>;
    try {
      stream = await this.deps.getMessagesUseCase.getMessages(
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
        (outcome) => {
          if (this.isCurrent('messages', generation)) load.settled(outcome);
        },
      );
    } catch (error) {
      logger.warn('chat messages window failed', errorKind(error));
      load.failed();
      return;
    }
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
    try {
      const stream = await this.deps.chatMessageRepository.getMessages(
        anchor,
        this.infinitePagination.perPage,
        conversationId,
      );
      if (this.isCurrent('messages', renewed)) this.watchWindow(stream);
    } catch (error) {
      logger.warn('chat messages window failed', errorKind(error));
    }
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
    this.messagesLoad.rows(messages.length);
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

  /**
   * Creates the conversation with the people given. The texts written to
   * them meanwhile wait in the store and follow under its id, in their
   * order; a failed creation keeps them for the next try (the screen opened
   * again, or the connection back).
   */
  createConversation(): Promise<void> {
    this.creating ??= this.create().finally(() => {
      this.creating = null;
    });
    return this.creating;
  }

  private async create(): Promise<void> {
    try {
      const ids = this.userIds();
      let created: ConversationEntity | null = null;
      // the first texts are sent by the resend once it exists, not by the creation
      if (this.users?.length === 1 && ids[0] !== undefined) {
        const result = await this.deps.createPersonalConversationUseCase.call(
          new ParamsCreatePersonalConv(this.requestBloc, ids[0], null),
        );
        created = result.isOk() ? result.value : null;
      } else if ((this.users?.length ?? 0) > 1) {
        const result = await this.deps.createGroupConversationUseCase.call(
          new ParamsCreateGroupConv(this.requestBloc, ids, 'name', null),
        );
        created = result.isOk() ? result.value : null;
      }
      if (created === null || this.closed) return;
      await this.useConversation(created.id);
    } catch (error) {
      logger.warn('createConversation failed', errorKind(error));
    }
  }

  // ---- sending, creating and accepting

  /**
   * Sends a text and/or picked media, local first: the text is stored (and
   * posted) when it is not empty; without a conversation the text and the
   * media wait under these people's placeholder, the conversation is
   * created, and they follow under its id in their order, also when the
   * creation failed and it comes to exist later (the screen opened again,
   * or the connection back).
   */
  async sendMessage(
    text: string,
    media: readonly MediaEntity[] | null,
    options: { embeds?: ChatEmbedEntity | null } = {},
  ): Promise<void> {
    const message = this.newMessage({
      content: text,
      conversationId: this.conversationId ?? this.pendingId(),
      embeds: options.embeds ? [options.embeds] : [],
    });
    if (text !== '') {
      void this.deps.sendMessageUseCase.call(
        new ParamsSendMessage(this.requestBloc, message, true),
      );
    }
    const picked = media ?? [];
    try {
      if (this.conversationId === null) {
        // the media wait with the text, and go once the conversation exists
        const pending = this.pendingId();
        if (picked.length > 0) await this.createMediaMessages(picked, pending);
        if (this.conversationId === null) await this.createConversation();
        else await this.fileUnderConversation(pending, this.conversationId);
      } else {
        if (picked.length > 0) await this.createMediaMessages(picked, this.conversationId);
        if (text !== '') this.acceptConversation();
      }
    } catch (error) {
      logger.warn('chat send: media messages not made', errorKind(error));
    }
  }

  /**
   * What was stored under the placeholder while the conversation came to
   * exist meanwhile (its creation was on its way): filed under it and sent.
   */
  private async fileUnderConversation(pending: string, id: string): Promise<void> {
    await this.deps.chatMessageRepository.moveUnsentMessages(pending, id);
    void this.checkUnsendMessages();
  }

  /**
   * One stored media message per picked item. In an existing conversation
   * each is handed to the upload at once; under the placeholder they wait,
   * and the resend of the conversation's unsent messages uploads them.
   */
  private async createMediaMessages(
    media: readonly MediaEntity[],
    conversationId: string,
  ): Promise<void> {
    const upload = !isPendingConversationId(conversationId);
    for (const item of media) {
      const message = this.newMessage({ content: '', conversationId });
      const withFile = message.copyWith({
        attachments: [
          new ChatAttachmentEntity({
            id: '',
            url: item.url,
            type: 1,
            editedTimestamp: message.editedTimestamp,
            thumbUrl: null,
          }),
        ],
      });
      await this.deps.createMediaMessageUseCase.createMediaMessage(withFile);
      if (upload) this.startUploadMediaMessage(withFile);
    }
  }

  /** Hands a media message to the upload, when its first attachment has a file. */
  startUploadMediaMessage(message: MessageEntity): void {
    if (!message.attachments[0]?.url) return;
    this.deps.mediaUploads.addMediaToUpload(message);
  }

  /** Accepts the message request: the request bar goes for the life of the screen. */
  followAddCloseFriendOwner(): void {
    this.acceptConversation();
  }

  private acceptConversation(): void {
    const myChatId = this.myChatId;
    const conversationId = this.conversationId;
    if (myChatId === null || conversationId === null || !this.conversation) return;
    if (!this.isConversationAccepted) {
      void this.deps.acceptConversationUseCase.call(
        new ParamsAcceptConv(this.requestBloc, conversationId, myChatId),
      );
    }
    this.conversation = this.conversation.copyWith({ membersConsent: [myChatId] });
    const items = this.infinitePagination.items.filter(
      (item) => !(item instanceof AcceptConversationItem),
    );
    this.infinitePagination.items = items;
    this.infinitePagination.rxItems.next(items);
    this.reload();
  }

  // ---- leaving, reporting, deleting and resending

  /** Leaves; true once the server agreed. Before the conversation exists, nothing is sent. */
  async leaveConversation(): Promise<boolean> {
    const myChatId = this.myChatId;
    const conversationId = this.conversationId;
    if (myChatId === null || conversationId === null) return false;
    try {
      const left = await this.deps.leaveConversationUseCase.call(
        new ParamsLeave(this.requestBloc, conversationId, myChatId),
      );
      return left.isOk();
    } catch (error) {
      logger.warn('chat leave failed', errorKind(error));
      return false;
    }
  }

  /** Leaves, and closes the screen once the server agreed; a refusal keeps it. */
  async leaveConversationAndApplyCallback(): Promise<void> {
    if (await this.leaveConversation()) this.screen.onLeave();
  }

  /**
   * Reports, and closes the screen once the report was taken; true then. A
   * refusal keeps the screen (its error reaches the request listener).
   */
  async reportConversation(reason: string): Promise<boolean> {
    const conversationId = this.conversationId;
    if (conversationId === null) return false;
    try {
      const reported = await this.deps.chatConversationRepository.reportConversation(
        this.requestBloc,
        conversationId,
        reason,
      );
      if (!reported.isOk()) return false;
      this.screen.onLeave();
      return true;
    } catch (error) {
      logger.warn('chat report failed', errorKind(error));
      return false;
    }
  }

  /** Deletes the messages of one item (all of a group). Before the conversation exists, nothing. */
  deleteMessage(messages: readonly MessageEntity[]): void {
    const conversationId = this.conversationId;
    if (conversationId === null || messages.length === 0) return;
    void this.deps.deleteMessagesUseCase.deleteMessages(conversationId, messages);
  }

  /** Uploads the failed media message of that tag again. */
  sendAgain(tag: string): void {
    const item = this.infinitePagination.items.find(
      (entry) => entry instanceof MediaMessageItem && entry.message.tag === tag,
    ) as MediaMessageItem | undefined;
    if (item) this.startUploadMediaMessage(item.message);
  }

  /**
   * Sends again what is still unsent, oldest first and one at a time: texts
   * are posted, media uploaded, except media whose upload failed, which wait
   * for the user's choice. A run asked for while one goes follows it.
   */
  checkUnsendMessages(): Promise<void> {
    return this.resends.run(() => this.resendUnsent());
  }

  private async resendUnsent(): Promise<void> {
    const conversationId = this.conversationId;
    if (conversationId === null) return;
    let unsent: MessageEntity[];
    try {
      unsent = await this.deps.getUnSendMessagesUseCase.getUnsendMessages(conversationId);
    } catch (error) {
      logger.warn('chat unsent messages not read', errorKind(error));
      return;
    }
    for (const message of [...unsent].reverse()) {
      if (message.attachments.length === 0) {
        await this.deps.syncMessageToApiUseCase.resendNow(
          new ParamsSendMessage(this.requestBloc, message, false),
        );
      } else if (!message.hasError) {
        this.startUploadMediaMessage(message);
      }
    }
  }

  sendTypingEvent(): void {
    const id = this.conversation?.id;
    if (id) void this.deps.sendTypingEventUseCase.sendTyping(id);
  }

  /** A new message of mine, with a tag of its own even within one millisecond. */
  private newMessage(fields: {
    content: string;
    conversationId: string;
    embeds?: ChatEmbedEntity[];
  }): MessageEntity {
    const micros = Math.max(this.deps.clock().getTime() * 1000, this.lastTagMicros + 1);
    this.lastTagMicros = micros;
    const time = ChatTime.fromEpochMicros(micros, false);
    return new MessageEntity({
      id: null,
      tag: deviceMessageTag(time),
      content: fields.content,
      conversationId: fields.conversationId,
      owner: this.me(),
      members: [],
      embeds: fields.embeds ?? [],
      attachments: [],
      reads: [],
      hasError: false,
      editedTimestamp: time,
    });
  }

  // ---- search

  toggleSearch(): void {
    this.search.toggle();
  }

  searchText(text: string | null): void {
    this.search.search(text);
  }

  nextScrollToPositionSearch(): void {
    this.search.next();
  }

  previousScrollToPositionSearch(): void {
    this.search.previous();
  }

  /** Me as the owner of the messages I write. */
  private me(): UserChatEntity {
    const user = this.deps.currentUser();
    // the placeholder's owner and every message written here
    return new UserChatEntity({
      id: user?.chatId ?? null,
      firstName: user?.firstName ?? null,
      lastName: user?.lastName ?? null,
      photo: user?.photo ?? null,
      tovirelUserId: user?.id ?? null,
      isOnline: false,
      lastOnline: null,
    });
  }

  /** Ends the bloc: leaves the registries and cancels its subscriptions. */
  dispose(): void {
    this.deps.chatSocketListenerSingleton.removeListener(this);
    this.deps.chatListenerSingleton.removeListener(this);
    this.reconnects.unsubscribe();
    this.inputWidgetBloc.dispose();
    for (const kind of ['messages', 'conversation', 'owner'] as const) this.renew(kind);
    this.typingBloc?.dispose();
    this.search.dispose();
    if (this.conversationId !== null) {
      void this.deps.readConversationUseCase.readConversation(this.conversationId);
    }
    this.close();
  }
}
