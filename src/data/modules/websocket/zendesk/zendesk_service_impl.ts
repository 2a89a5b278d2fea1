import { ZendeskMessage } from '@/domain/modules/content/entities/zendesk_message';
import type {
  ZendeskListenerSingleton,
  ZendeskService,
} from '@/domain/modules/content/repository/zendesk_service';
import { isServiceUnavailable } from '@/platform/platform_service_error';
import {
  ChatLogKind,
  type ChatLogEntry,
  type ChatState,
  type SupportChatSdk,
} from '@/platform/support_chat/support_chat';
import type { Unsubscribe } from '@/platform/unsubscribe';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import type { ZendeskLocalDataSource } from './zendesk_local_data_source';

/** A conversation closes once this many whole hours passed since the user last wrote. */
const EXPIRY_HOURS = 48;
const HOUR_MS = 3_600_000;

export interface ZendeskAccount {
  readonly accountKey: string;
  readonly applicationId: string;
}

interface Subscriptions {
  chatState?: Unsubscribe;
  connectionStatus?: Unsubscribe;
  chatSettings?: Unsubscribe;
  accountStatus?: Unsubscribe;
}

/** The stored "yyyy-MM-ddTHH:mm…" as local time; seconds and fractions are ignored. */
export function parseLocalMinute(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function countMessages(state: ChatState): number {
  return state.chatLog.filter((entry) => entry.kind === ChatLogKind.message).length;
}

/**
 * The support conversation over the chat SDK: keeps the latest chat state,
 * maps its log, counts the unseen message entries, closes a conversation
 * 48 hours after the user last wrote and tells the listeners after every
 * change. SDK failures are logged and otherwise ignored.
 */
export class ZendeskServiceImpl implements ZendeskService {
  private chatState: ChatState | undefined;
  private subscriptions: Subscriptions = {};
  private count = 0;
  private available = true;
  private visitorName: string | undefined;
  private visitorEmail: string | undefined;
  private visitorPhone: string | undefined;
  /** Set by sign-out until the next start: an expiry then restarts nothing. */
  private signedOut = false;
  /** The expiry check under way: refreshes at the same moment share it. */
  private expiryCheck: Promise<void> | undefined;
  /** The end of a conversation under way: a second ask joins it. */
  private ending: Promise<void> | undefined;

  constructor(
    private readonly listeners: ZendeskListenerSingleton,
    private readonly local: ZendeskLocalDataSource,
    private readonly chat: SupportChatSdk,
    private readonly account: ZendeskAccount,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get isAvailable(): boolean {
    return this.available;
  }

  get newMessagesCount(): number {
    return Math.max(0, this.count);
  }

  /** The visitor as last given to `initChat`. */
  get visitor(): { name?: string; email?: string; phone?: string } {
    return { name: this.visitorName, email: this.visitorEmail, phone: this.visitorPhone };
  }

  async initChat(name: string, email?: string | null, phone?: string | null): Promise<void> {
    this.visitorName = name;
    this.visitorEmail = email ?? undefined;
    this.visitorPhone = phone ?? undefined;
    this.signedOut = false;
    await this.endChat();
    await this.start();
  }

  private async start(): Promise<void> {
    try {
      await this.chat.initialize(this.account.accountKey, this.account.applicationId);
      await this.chat.startProviders();
    } catch (error) {
      logger.debug('support chat not started', errorKind(error));
      if (isServiceUnavailable(error) && this.available) {
        // the pages that wait for a conversation learn there is none to have
        this.available = false;
        this.tellListeners();
      }
      return;
    }
    this.available = true;
    void this.refresh();
    await runLogged('support chat visitor info', () =>
      this.chat.setVisitorInfo({
        name: this.visitorName ?? '',
        email: this.visitorEmail ?? '',
        phoneNumber: this.visitorPhone ?? '',
      }),
    );
    await runLogged('support chat connect', () => this.chat.connect());

    // starts may overlap: the last one's subscriptions are the only ones
    this.cancelSubscriptions();
    this.subscriptions = {
      chatState: this.chat.onChatState((state) => {
        this.chatState = state;
        void this.refresh();
      }),
      chatSettings: this.chat.onChatSettings(() => void this.refresh()),
      connectionStatus: this.chat.onConnectionStatus(() => void this.refresh()),
      accountStatus: this.chat.onAccountStatus(() => void this.refresh()),
    };
  }

  async send(message: string | null | undefined, imageUrl?: string | null): Promise<void> {
    try {
      this.local
        .setZendeskLastCreationIssue()
        .catch((error: unknown) => logger.debug('last message time not stored', errorKind(error)));
      if (imageUrl) {
        await this.chat.sendFile(imageUrl);
      } else if (message) {
        await this.chat.sendMessage(message);
      } else {
        logger.debug('support chat: nothing to send');
        return;
      }
      this.chat
        .sendTyping(false)
        .catch((error: unknown) => logger.debug('typing not sent', errorKind(error)));
      void this.refresh();
    } catch (error) {
      logger.debug('support chat message not sent', errorKind(error));
    }
  }

  messages(): ZendeskMessage[] {
    const state = this.chatState;
    if (!state) return [];
    return state.chatLog.map((entry) => this.toMessage(entry, state));
  }

  async readMessages(): Promise<void> {
    const state = this.chatState;
    if (!state) return;
    await this.local.setZendeskNewMessages(countMessages(state));
    void this.refresh();
  }

  private cancelSubscriptions(): void {
    const { chatState, connectionStatus, chatSettings, accountStatus } = this.subscriptions;
    this.subscriptions = {};
    for (const cancel of [chatState, connectionStatus, chatSettings, accountStatus]) cancel?.();
  }

  async endChat(): Promise<void> {
    this.cancelSubscriptions();
    await runLogged('support chat release', () => this.chat.releaseProviders());
    await runLogged('support chat disconnect', () => this.chat.disconnect());
  }

  /**
   * Ends the conversation and starts a new one for the same visitor. The
   * messages seen are counted afresh in the new one. Asked again while it
   * runs, it runs once.
   */
  endSession(): Promise<void> {
    if (this.signedOut) return Promise.resolve();
    this.ending ??= this.restart().finally(() => {
      this.ending = undefined;
    });
    return this.ending;
  }

  private async restart(): Promise<void> {
    await runLogged('support chat end chat', () => this.chat.endChat());
    await this.endChat();
    this.count = 0;
    await runLogged('support chat read count reset', () => this.local.setZendeskNewMessages(0));
    await this.initChat(this.visitorName ?? '', this.visitorEmail ?? '', this.visitorPhone ?? '');
  }

  async signOut(): Promise<void> {
    this.signedOut = true;
    await runLogged('support chat end chat', () => this.chat.endChat());
    await this.endChat();
    this.visitorName = undefined;
    this.visitorEmail = undefined;
    this.visitorPhone = undefined;
    this.chatState = undefined;
    this.count = 0;
    await runLogged('support chat read count removal', () => this.local.removeZendeskNewMessages());
    await runLogged('support chat last message removal', () =>
      this.local.removeZendeskLastCreationIssue(),
    );
    this.tellListeners();
  }

  isTopicActive(): boolean {
    return this.chatState !== undefined && this.chatState.chatLog.length > 0;
  }

  private async refresh(): Promise<void> {
    try {
      await this.recount();
      this.tellListeners();
      await this.checkExpiry();
    } catch (error) {
      logger.debug('support chat refresh failed', errorKind(error));
    }
  }

  /** One check at a time: the streams may all report at the same moment. */
  private checkExpiry(): Promise<void> {
    this.expiryCheck ??= this.expire().finally(() => {
      this.expiryCheck = undefined;
    });
    return this.expiryCheck;
  }

  /** 48 hours after the user last wrote, the stored time goes and the conversation restarts. */
  private async expire(): Promise<void> {
    const stored = await this.local.getZendeskLastCreationIssue();
    if (stored === undefined || !this.isTopicActive()) return;
    const since = parseLocalMinute(stored);
    if (!since) {
      logger.debug('support chat: stored last message time unreadable');
      return;
    }
    const hours = Math.trunc((this.now().getTime() - since.getTime()) / HOUR_MS);
    if (hours < EXPIRY_HOURS) return;
    await this.local.removeZendeskLastCreationIssue();
    void this.endSession().catch((error: unknown) =>
      logger.debug('support chat not restarted', errorKind(error)),
    );
  }

  private async recount(): Promise<void> {
    const state = this.chatState;
    if (!state?.isChatting) return;
    const seen = await this.local.getZendeskNewMessages();
    this.count = countMessages(state) - seen;
  }

  private tellListeners(): void {
    for (const listener of this.listeners.listeners) {
      try {
        listener.onZendeskEvent();
      } catch (error) {
        logger.warn('support chat listener failed', errorKind(error));
      }
    }
  }

  private toMessage(entry: ChatLogEntry, state: ChatState): ZendeskMessage {
    const isAgent = entry.isAgent;
    const agentAvatar = isAgent
      ? state.agents.find((agent) => agent.displayName === entry.displayName)?.avatarUrl
      : undefined;
    const base = { isAgent, agentAvatar, attachmentUrl: entry.attachmentUrl };
    const name = entry.displayName ?? '';
    switch (entry.kind) {
      case ChatLogKind.attachmentMessage:
        return new ZendeskMessage({ ...base, text: 'Attachment', isAttachment: true });
      case ChatLogKind.memberJoin:
        return new ZendeskMessage({ ...base, text: `${name} Joined!`, isInfo: true });
      case ChatLogKind.memberLeave:
        return new ZendeskMessage({ ...base, text: `${name} Left!`, isInfo: true });
      case ChatLogKind.optionsMessage:
        return new ZendeskMessage({ ...base, text: 'Options message' });
      default:
        return new ZendeskMessage({ ...base, text: entry.message ?? '' });
    }
  }
}
