/*
 * Offers the conversation operations of the chat API behind an interface and hands each one to the
 * service, whose promise is returned as it is. The signatures share a leading `events` argument,
 * but only some operations pass it on; in the others it is named `_events` and ends here. No state
 * is kept besides the service, and no errors are caught, so a failure reaches the caller
 * unchanged.
 */
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { RequestEvents } from '@/domain/core/api_request_events';

import type { ConversationApiService } from './services/conversation_api_service';

/**
 * The listener may be left out, so callers with nothing to notify pass undefined.
 */
type Events = RequestEvents | undefined;

/**
 * An `events` argument here is no promise that it will be called; whether it is depends on the
 * operation, as the implementation shows.
 */
export interface ConversationApiDataSource {
  createPersonalConversation(events: Events, userId: string): Promise<BaseResponse>;
  createGroupConversation(
    events: Events,
    members: readonly string[],
    name: string,
  ): Promise<BaseResponse>;
  checkConversation(events: Events, members: readonly string[]): Promise<BaseResponse>;
  getConversation(events: Events, conversationId: string): Promise<BaseResponse>;
  updateMembersConsent(
    events: Events,
    conversationId: string,
    consent: readonly string[],
  ): Promise<BaseResponse>;
  addConversationMembers(
    events: Events,
    conversationId: string,
    members: readonly string[],
  ): Promise<BaseResponse>;
  removeConversationMember(
    events: Events,
    conversationId: string,
    memberId: string,
  ): Promise<BaseResponse>;
  getConversationSettings(events: Events, conversationId: string): Promise<BaseResponse>;
  /**
   * Needs two ids: the settings entry is addressed inside its conversation, so both end up in the
   * path while the flag and the period form the body.
   */
  changeNotificationsConversations(
    events: Events,
    conversationId: string,
    settingsId: string,
    notifications: boolean,
    period: string,
  ): Promise<BaseResponse>;
  getConversationMedia(
    events: Events,
    conversationId: string,
    page: number,
    limit: number,
  ): Promise<BaseResponse>;
  sendTypingEvent(events: Events, conversationId: string): Promise<BaseResponse>;
  reportConversation(events: Events, conversationId: string, reason: string): Promise<BaseResponse>;
  /** Always page 1 with limit 50, whatever is passed. */
  getFrequentlyContacted(events: Events, page: number, limit: number): Promise<BaseResponse>;
  getStatistics(events: Events): Promise<BaseResponse>;
}

/**
 * Moving an operation between passing and dropping `events` changes what its callers see, and the
 * REST test table fixes the choice for each one.
 */
export class ConversationApiDataSourceImpl implements ConversationApiDataSource {
  constructor(private readonly service: ConversationApiService) {}

  /**
   * The listener is dropped, so a caller that shows progress through it gets no start or finish
   * for this call.
   */
  createPersonalConversation(_events: Events, userId: string) {
    return this.service.createPersonalConversation(userId);
  }

  createGroupConversation(_events: Events, members: readonly string[], name: string) {
    return this.service.createGroupConversation(members, name);
  }

  checkConversation(_events: Events, members: readonly string[]) {
    return this.service.checkConversation(members);
  }

  getConversation(events: Events, conversationId: string) {
    return this.service.getConversation(events, conversationId);
  }

  updateMembersConsent(_events: Events, conversationId: string, consent: readonly string[]) {
    return this.service.updateMembersConsent(conversationId, consent);
  }

  /**
   * Changing the members reports to the listener, both here and in the removal below, unlike
   * creating the conversation.
   */
  addConversationMembers(events: Events, conversationId: string, members: readonly string[]) {
    return this.service.addConversationMembers(events, conversationId, members);
  }

  removeConversationMember(events: Events, conversationId: string, memberId: string) {
    return this.service.removeConversationMember(events, conversationId, memberId);
  }

  getConversationSettings(events: Events, conversationId: string) {
    return this.service.getConversationSettings(events, conversationId);
  }

  /**
   * Both ids are plain strings, so swapping them would still compile; the conversation comes
   * first.
   */
  changeNotificationsConversations(
    _events: Events,
    conversationId: string,
    settingsId: string,
    notifications: boolean,
    period: string,
  ) {
    return this.service.changeNotificationsConversations(
      conversationId,
      settingsId,
      notifications,
      period,
    );
  }

  getConversationMedia(events: Events, conversationId: string, page: number, limit: number) {
    return this.service.getConversationMedia(events, conversationId, page, limit);
  }

  /**
   * Sent without telling the listener, so typing causes no start or finish events.
   */
  sendTypingEvent(_events: Events, conversationId: string) {
    return this.service.sendTypingEvent(conversationId);
  }

  reportConversation(events: Events, conversationId: string, reason: string) {
    return this.service.reportConversation(events, conversationId, reason);
  }

  /**
   * The underscored arguments exist to satisfy the interface. Asking for page 3 with limit 10
   * still yields the first page of 50, so a caller must not loop over pages here.
   */
  getFrequentlyContacted(events: Events, _page: number, _limit: number) {
    return this.service.getFrequentlyContacted(events);
  }

  getStatistics(_events: Events) {
    return this.service.getStatistics();
  }
}
