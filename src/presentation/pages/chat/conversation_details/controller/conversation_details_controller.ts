import { ObservableValue } from '@/base/observable_value';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { ChatAttachmentEntity } from '@/domain/modules/chat/entities/chat_attachment_entity';
import {
  ConversationDetailsEntity,
  CreateChatUserEntity,
  type ConversationSettingsEntity,
} from '@/domain/modules/chat/entities/chat_settings_entities';
import { ChatStreamItems } from '@/domain/modules/chat/entities/chat_stream_item';
import { CONVERSATION_PERSONAL } from '@/domain/modules/chat/entities/conversation_entity';
import { ParamsGetConvMedia } from '@/domain/modules/chat/usecases/conversation_media/get_conversation_media_use_case';
import {
  ParamsGetConv,
  ParamsLeave,
  ParamsNotificationsSettings,
  ReportConversationParams,
} from '@/domain/modules/chat/usecases/conversations/conversation_params';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { ConversationDetailsSource } from '@/presentation/containers/user_containers';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { ChatInfoPorts } from '../chat_info_ports';

export type NotificationAction = 'muteOneHour' | 'muteOneDay' | 'mute' | 'unmute';

const NOTIFICATION_CHANGES: Record<NotificationAction, { on: boolean; period: string }> = {
  muteOneHour: { on: false, period: '1h' },
  muteOneDay: { on: false, period: '1d' },
  mute: { on: false, period: '' },
  unmute: { on: true, period: '' },
};

/** The routes a leave or a block closes: the info screen and the conversation beneath it. */
const CLOSED_BY_LEAVING = ['ChatInfo', 'Messages'] as const;

/** The signed-in user's entry among the members' settings, when there is one. */
export function mySettingsOf(
  details: ConversationDetailsEntity | undefined,
  myChatId: string | null,
): ConversationSettingsEntity | undefined {
  if (!details || myChatId === null) return undefined;
  return details.settings.find((entry) => entry.user === myChatId);
}

/** Notifications on, and the mute period, as the signed-in user's entry gives them. */
export function notificationStateOf(entry: ConversationSettingsEntity | undefined): {
  on: boolean;
  period: string;
} {
  return { on: entry?.settings?.notifications ?? false, period: entry?.settings?.period ?? '' };
}

/**
 * The state of one conversation's info screen: the conversation with its
 * members' settings, and one page of its media. Made when the screen starts
 * and deleted when it closes.
 */
export class ConversationDetailsController
  extends BaseController
  implements ConversationDetailsSource<ConversationDetailsEntity, ChatAttachmentEntity>
{
  readonly conversationDetails = new ObservableValue<ConversationDetailsEntity | undefined>(
    undefined,
  );
  readonly media = new ObservableValue<readonly ChatAttachmentEntity[]>([]);
  /** What the media tab shows without any: none only once the server says so, or that it failed. */
  readonly mediaLoad = new ListLoad();
  /** Whether the conversation could be loaded: none stored and a failed request says so. */
  readonly detailsLoad = new ListLoad();
  /** While a leave or a report runs, a second tap sends nothing. */
  private leaving = false;

  constructor(private readonly ports: ChatInfoPorts) {
    super();
  }

  get details(): ConversationDetailsEntity | undefined {
    return this.conversationDetails.value;
  }

  getChatDetails(events: RequestEvents | undefined, conversationId: string): void {
    const load = this.detailsLoad;
    load.start();
    const stream = this.ports.useCases
      .details()
      .callStream(new ParamsGetConv(events, conversationId, load.settled));
    this.keep(
      stream.subscribe({
        next: (item) => {
          // an error item (the conversation not stored yet) leaves what is shown
          if (!ChatStreamItems.isValue(item)) return;
          const [conversation, settings] = item.value;
          this.conversationDetails.value = new ConversationDetailsEntity({
            conversationEntity: conversation,
            settings: [...settings],
          });
          load.rows(1);
        },
        error: (error: unknown) => {
          logger.warn('conversation details failed', errorKind(error));
          load.failed();
        },
      }),
      'details',
    );
  }

  getChatMedia(
    events: RequestEvents | undefined,
    conversationId: string,
    page: number,
    pageSize: number,
  ): void {
    const load = this.mediaLoad;
    load.start();
    const stream = this.ports.useCases
      .media()
      .callStream(new ParamsGetConvMedia(events, conversationId, page, pageSize, load.settled));
    this.keep(
      stream.subscribe({
        next: (items) => {
          this.media.value = items;
          load.rows(items.length);
        },
        error: (error: unknown) => {
          logger.warn('conversation media failed', errorKind(error));
          load.failed();
        },
      }),
      'media',
    );
  }

  get isGroup(): boolean {
    const type = this.details?.conversationEntity?.type;
    return type !== undefined && type !== CONVERSATION_PERSONAL;
  }

  /** Sends the change for my entry; nothing without one. The menu follows the stored state. */
  changeNotifications(conversationId: string, action: NotificationAction): void {
    const mine = mySettingsOf(this.details, this.ports.me().chatId);
    if (!mine) return;
    const change = NOTIFICATION_CHANGES[action];
    const params = new ParamsNotificationsSettings(
      conversationId,
      mine.id,
      change.on,
      change.period,
    );
    void this.ports.useCases
      .changeNotifications()
      .call(params)
      .then(
        (result) => result.isOk(),
        (error: unknown) => {
          logger.warn('chat notifications failed', errorKind(error));
          return false;
        },
      )
      .then((changed) => {
        // the button keeps the stored state; say that the change did not go through
        if (!changed && !this.closed) this.ports.router.showSnackBar(t('something_went_wrong'));
      });
  }

  /** Closes the info screen and tells the conversation screen beneath to toggle its search. */
  search(conversationId: string): void {
    this.ports.router.pop();
    this.ports.search(conversationId);
  }

  /**
   * Preselects the conversation's members (after emptying an earlier choice),
   * starts loading the candidates and opens the add-members flow.
   */
  async addParticipants(events: RequestEvents | undefined, conversationId: string): Promise<void> {
    await this.ports.pause(1000);
    const conversation = this.details?.conversationEntity;
    const selection = this.ports.createChat();
    selection.clearSelection();
    for (const member of conversation?.members ?? []) {
      if (member.id === null || member.id === undefined) continue;
      const chatId = member.id;
      if (selection.selectedUsers.value.some((user) => user.chatId === chatId)) continue;
      selection.selectUserGroupChat(
        new CreateChatUserEntity({
          // a member the chat knows without a main id cannot be opened or found by id
          id: member.tovirelUserId ?? 0,
          fullName: member.getFullName(),
          photo: member.photo,
          chatId,
          isLifePartner: false,
        }),
      );
    }
    const family = this.ports.family();
    family?.getFamilyMembers(events);
    family?.getFrequentlyContactedUsers(events);
    this.ports.router.openCreateGroupConversationPage(conversationId);
  }

  /** Leaves the group; the two screens close only when the server agreed. */
  async leave(conversationId: string): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      if (await this.leaveNow(conversationId)) this.closeConversation();
    } finally {
      this.leaving = false;
    }
  }

  /** Opens the report popup; a chosen reason reports, then leaves, then closes both screens. */
  async block(conversationId: string): Promise<void> {
    await this.ports.pause(1000);
    await this.ports.popup.reportPopup(
      t('why_want_report_conversation'),
      t('this_report_conv_sent_anonim'),
      (reason) => void this.reportAndLeave(conversationId, reason),
    );
  }

  private async reportAndLeave(conversationId: string, reason: string): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const reported = await this.ports.useCases
        .report()
        .call(new ReportConversationParams(conversationId, reason))
        .catch(() => null);
      if (!reported || reported.isErr()) {
        this.ports.router.showSnackBar(t('something_went_wrong'));
        return;
      }
      if (await this.leaveNow(conversationId)) this.closeConversation();
    } finally {
      this.leaving = false;
    }
  }

  private async leaveNow(conversationId: string): Promise<boolean> {
    const myChatId = this.ports.me().chatId ?? '';
    const left = await this.ports.useCases
      .leave()
      .call(new ParamsLeave(undefined, conversationId, myChatId))
      .catch(() => null);
    if (left && left.isOk()) return true;
    this.ports.router.showSnackBar(t('something_went_wrong'));
    return false;
  }

  private closeConversation(): void {
    this.ports.router.popWhileTopIs(CLOSED_BY_LEAVING);
  }

  /** The other member's main id, for the "go to profile" row. */
  otherMemberId(): number | null {
    const myId = this.ports.me().id;
    const other = this.details?.conversationEntity?.members.find(
      (member) => member.tovirelUserId !== myId,
    );
    return other?.tovirelUserId ?? null;
  }
}
