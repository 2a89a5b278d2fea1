import type { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import type { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { AnalyticsEvents } from '@/firebase/analytics_events';
import {
  GroupMediaMessageItem,
  MediaMessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import { openMessageLink } from './message_link_rules';
import type { MessagesScreenPorts } from './messages_screen_ports';
import { pickedMedia, repliedMessageIndex, replyEmbed, replyUser } from './messages_screen_rules';
import {
  MESSAGES_PER_PAGE,
  type ConversationMessageEvents,
  type MessagesBloc,
} from '../bloc/messages_bloc';

/** A row that has options: a text, a media message or a group of media. */
export type OptionsItem = TextMessageItem | MediaMessageItem | GroupMediaMessageItem;

/** How long the list takes to bring a found message to the middle. */
export const SCROLL_TO_MS = 300;

export interface MessagesScreenParams {
  conversationId: string | null;
  users: readonly UserChatEntity[] | null;
}

/**
 * The conversation screen's state: it makes the bloc and the list's paging,
 * loads the pages, and turns the views' gestures into the bloc's actions.
 * The bloc calls it back to scroll to a row and to leave.
 */
export class MessagesScreenState extends BaseStateFullState implements ConversationMessageEvents {
  private made?: MessagesBloc;
  private pagination?: InfinitePagination<ListItem>;
  private stopInfoSearch?: () => void;

  constructor(
    readonly params: MessagesScreenParams,
    private readonly ports: MessagesScreenPorts,
  ) {
    super();
  }

  get messagesBloc(): MessagesBloc {
    if (!this.made) throw new Error('the messages bloc is read before initState');
    return this.made;
  }

  get infinitePagination(): InfinitePagination<ListItem> {
    if (!this.pagination) throw new Error('the messages pagination is read before initState');
    return this.pagination;
  }

  override initState(): void {
    super.initState();
    const pagination = new InfinitePagination<ListItem>({
      callBackRefresh: () => this.getMessages(true),
      callBackScroll: () => this.getMessages(false),
    });
    pagination.setPerPage(MESSAGES_PER_PAGE);
    this.pagination = pagination;
    this.made = this.ports.makeBloc({
      requestBloc: this.requestBloc,
      infinitePagination: pagination,
      conversationId: this.params.conversationId,
      users: this.params.users,
      screen: this,
    });
    this.stopInfoSearch = this.ports.onInfoSearch((conversationId) => {
      if (conversationId === this.made?.conversation?.id) this.toggleSearch();
    });
    this.getMessages(true);
    void this.messagesBloc.checkUnsendMessages();
  }

  override dispose(): void {
    this.stopInfoSearch?.();
    this.stopInfoSearch = undefined;
    const bloc = this.made;
    bloc?.dispose();
    bloc?.typingBloc?.dispose();
    super.dispose();
    this.pagination?.dispose();
  }

  /** Counters first, then the page; the page's overlay never covers the conversation. */
  getMessages(reset: boolean): void {
    this.ports.initStatistics();
    this.requestBloc.startRequest();
    void this.messagesBloc.getMessages(reset);
  }

  // ---- what the bloc asks of the screen

  onScrollTo(index: number): void {
    if (index === -1) return;
    void this.infinitePagination
      .scrollTo(index, SCROLL_TO_MS)
      .catch((error: unknown) => logger.debug('chat scroll to a row failed', errorKind(error)));
  }

  onLeave(): void {
    this.ports.pop();
  }

  // ---- the navigation bar

  toggleSearch(): void {
    this.messagesBloc.toggleSearch();
  }

  onSearchButton(): void {
    this.ports.sendAnalyticsEvent(AnalyticsEvents.ChatsExistingChatSearchTap);
    this.toggleSearch();
  }

  onSearchFieldTap(): void {
    this.ports.sendAnalyticsEvent(AnalyticsEvents.ChatsChatSearchTextInputTap);
  }

  onSearchCancel(): void {
    this.ports.sendAnalyticsEvent(AnalyticsEvents.ChatsChatSearchCancelTap);
    this.toggleSearch();
  }

  onSearchText(text: string): void {
    void this.messagesBloc.searchText(text);
  }

  onSearchNext(): void {
    this.ports.sendAnalyticsEvent(AnalyticsEvents.ChatsChatSearchArrowDownTap);
    this.messagesBloc.nextScrollToPositionSearch();
  }

  onSearchPrevious(): void {
    this.ports.sendAnalyticsEvent(AnalyticsEvents.ChatsChatSearchArrowUpTap);
    this.messagesBloc.previousScrollToPositionSearch();
  }

  /** The info page of the conversation, once there is one. */
  onOpenInfo(): void {
    const id = this.messagesBloc.conversation?.id;
    if (!id) return;
    this.ports.openChatInfoPage(id);
  }

  // ---- the input bar

  onSend(
    _prefixed: string | undefined,
    media: readonly MediaAssetEntity[],
    text: string | undefined,
    replied: unknown,
  ): void {
    const send = () =>
      this.messagesBloc.sendMessage(text ?? '', pickedMedia(media), {
        embeds: replyEmbed(replied),
      });
    void this.infinitePagination
      .scrollToTop({ screenHeight: this.ports.screenHeight() })
      .catch((error: unknown) => logger.debug('chat scroll to the start failed', errorKind(error)))
      .then(send)
      .catch((error: unknown) => logger.warn('chat send failed', errorKind(error)));
  }

  onTyping(): void {
    this.messagesBloc.sendTypingEvent();
  }

  /** Media picked in the bar go through the send-media page, captioned there. */
  async onMediaSelected(): Promise<void> {
    const conversation = this.messagesBloc.conversation;
    if (conversation === null) return;
    await this.ports.openChatSendMediaPage(
      conversation.getConversationName(this.ports.myChatId()),
      (caption, media) => {
        if (media.length === 0) return;
        void this.messagesBloc.sendMessage(caption ?? '', media);
      },
    );
  }

  // ---- the rows' gestures

  onLongPress(item: OptionsItem): void {
    this.ports.sendAnalyticsEvent(
      item instanceof TextMessageItem
        ? AnalyticsEvents.ChatsTextMessageLongTap
        : AnalyticsEvents.ChatsMediaMessageLongTap,
    );
    void this.openOptions(item);
  }

  /** A short tap of the motor, then the options page; its choice runs after it closed. */
  openOptions(item: OptionsItem): Promise<void> {
    void this.ports.haptic().catch(() => undefined);
    const isText = item instanceof TextMessageItem;
    return this.ports.openMessageOptionsPage(item, {
      reply: () => this.reply(item, isText),
      copy: () => void this.copy(item, isText),
      delete: () => this.delete(item, isText),
    });
  }

  private reply(item: OptionsItem, isText: boolean): void {
    this.ports.sendAnalyticsEvent(
      isText ? AnalyticsEvents.ChatsTextMessageReplyTap : AnalyticsEvents.ChatsMediaMessageReplyTap,
    );
    const message = item.message;
    const user = replyUser(message);
    if (!user || !message) return;
    const input = this.messagesBloc.inputWidgetBloc;
    input.onReplyEvent(user);
    input.setRepliedObject(message);
  }

  private async copy(item: OptionsItem, isText: boolean): Promise<void> {
    if (isText) this.ports.sendAnalyticsEvent(AnalyticsEvents.ChatsTextMessageCopyTap);
    const text = item.message?.content ?? '';
    if (text === '') return;
    await this.ports.copy(text).catch((error: unknown) => {
      logger.warn('chat copy refused', errorKind(error));
    });
  }

  private delete(item: OptionsItem, isText: boolean): void {
    this.ports.sendAnalyticsEvent(
      isText
        ? AnalyticsEvents.ChatsTextMessageDeleteTap
        : AnalyticsEvents.ChatsMediaMessageDeleteTap,
    );
    const messages: MessageEntity[] =
      item instanceof GroupMediaMessageItem
        ? [...item.messages]
        : item.message
          ? [item.message]
          : [];
    if (messages.length > 0) this.messagesBloc.deleteMessage(messages);
  }

  /** The failed-media sheet of a media row: send again, or delete it. */
  onMediaErrorTap(item: MediaMessageItem): void {
    const message = item.message;
    this.ports.showFailedMediaOptions(
      () => this.messagesBloc.deleteMessage([message]),
      () => this.messagesBloc.sendAgain(message.tag ?? ''),
    );
  }

  /** A tap on a text row: to the loaded text row it quotes, if any. */
  scrollToRepliedMessage(item: TextMessageItem): void {
    const index = repliedMessageIndex(this.infinitePagination.items, item.message);
    if (index !== -1) this.onScrollTo(index);
  }

  onLinkTap(link: string): void {
    void openMessageLink(link, this.ports.links).catch((error: unknown) =>
      this.ports.reportError(error),
    );
  }

  // ---- the request bar

  /** Block: the report sheet; the conversation is left only once the report is in. */
  onBlock(): void {
    void this.ports.reportPopup(
      t('why_want_report_conversation'),
      t('this_report_conv_sent_anonim'),
      (reason) => void this.reportAndLeave(reason),
    );
  }

  private async reportAndLeave(reason: string): Promise<void> {
    // a refused report keeps the screen and the conversation
    if (await this.messagesBloc.reportConversation(reason)) {
      await this.messagesBloc.leaveConversation();
    }
  }

  onDeleteRequest(): void {
    void this.messagesBloc.leaveConversationAndApplyCallback();
  }

  onAccept(): void {
    this.messagesBloc.followAddCloseFriendOwner();
  }
}
