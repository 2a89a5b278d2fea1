/*
 * Turns each conversation action into a single request on the shared chat client: a verb, a path
 * built from `ChatAPIConfigURL` and the arguments packed into a params record. The public methods
 * funnel through the private `call`, which returns the client's promise as it is, so responses and
 * failures are left to the caller to interpret. Nothing is kept between calls, so the methods can
 * run in any order. Where a method has no `events` argument, the client gets undefined in its
 * place.
 */
import { ChatAPIConfigURL } from '@/data/constants/chat_api_config_url';
import { ApiMethods } from '@/data/core/api_service/api_methods';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import type { ChatApiService } from '@/data/core/api_service/chat_api_service';
import type { RequestEvents } from '@/domain/core/api_request_events';

import { joinIds, POPULATE_CREATED_CONVERSATION, POPULATE_CONVERSATION } from './chat_paths';

const CONVERSATION_PERSONAL = 1;
const CONVERSATION_GROUP = 2;

/** Conversations: creation, details, consent, members, settings, media, typing, report, contacts, counters. */
export class ConversationApiService {
  constructor(private readonly _apiService: ChatApiService) {}

  /**
   * The default gives requests without arguments, such as the typing event, a fresh empty record,
   * so the client receives a `params` object either way.
   */
  private call(
    method: ApiMethods,
    events: RequestEvents | undefined,
    url: string,
    params: Record<string, unknown> = {},
  ): Promise<BaseResponse> {
    return this._apiService.getApiResponse(method, events, url, { params });
  }

  /**
   * The populate list travels in the query string because `params` carries the fields of the new
   * conversation. For the user "u1" those are user "u1", members ["u1"] and type 1; the current
   * user's id is not added here.
   */
  async createPersonalConversation(userId: string): Promise<BaseResponse> {
    return this.call(
      ApiMethods.POST,
      undefined,
      `${ChatAPIConfigURL.conversations}?populate=${POPULATE_CREATED_CONVERSATION}`,
      { user: userId, members: [userId], type: CONVERSATION_PERSONAL },
    );
  }

  /**
   * The member list is copied because the input is readonly, and it is sent without checks: an
   * empty list or name goes out as given.
   */
  async createGroupConversation(members: readonly string[], name: string): Promise<BaseResponse> {
    return this.call(
      ApiMethods.POST,
      undefined,
      `${ChatAPIConfigURL.conversations}?populate=${POPULATE_CREATED_CONVERSATION}`,
      { members: [...members], name, type: CONVERSATION_GROUP },
    );
  }

  async checkConversation(members: readonly string[]): Promise<BaseResponse> {
    // A POST even though it asks a question, with the member list sent in `params` rather than in
    // the path.
    return this.call(ApiMethods.POST, undefined, `${ChatAPIConfigURL.conversations}/exists`, {
      members: [...members],
    });
  }

  async getConversation(
    events: RequestEvents | undefined,
    conversationId: string,
  ): Promise<BaseResponse> {
    // Unlike the create calls, the populate list goes through `params` here, since this GET has no
    // other fields to send.
    return this.call(
      ApiMethods.GET,
      events,
      joinIds(ChatAPIConfigURL.conversations, conversationId),
      {
        populate: POPULATE_CONVERSATION,
      },
    );
  }

  async updateMembersConsent(
    conversationId: string,
    consent: readonly string[],
  ): Promise<BaseResponse> {
    // No earlier consent is read or merged in, so the field carries just the ids passed by the
    // caller.
    return this.call(
      ApiMethods.PATCH,
      undefined,
      joinIds(ChatAPIConfigURL.conversations, conversationId),
      { members_consent: [...consent] },
    );
  }

  async addConversationMembers(
    events: RequestEvents | undefined,
    conversationId: string,
    members: readonly string[],
  ): Promise<BaseResponse> {
    return this.call(
      ApiMethods.POST,
      events,
      `${joinIds(ChatAPIConfigURL.conversations, conversationId)}/members`,
      { members: [...members] },
    );
  }

  async removeConversationMember(
    events: RequestEvents | undefined,
    conversationId: string,
    memberId: string,
  ): Promise<BaseResponse> {
    // `joinIds` is applied twice because the fixed "members" segment sits between the conversation
    // id and the member id.
    const base = `${joinIds(ChatAPIConfigURL.conversations, conversationId)}/members`;
    return this.call(ApiMethods.DELETE, events, joinIds(base, memberId));
  }

  async getConversationSettings(
    events: RequestEvents | undefined,
    conversationId: string,
  ): Promise<BaseResponse> {
    return this.call(
      ApiMethods.GET,
      events,
      `${joinIds(ChatAPIConfigURL.conversations, conversationId)}/members/settings`,
    );
  }

  async changeNotificationsConversations(
    conversationId: string,
    settingsId: string,
    notifications: boolean,
    period: string,
  ): Promise<BaseResponse> {
    const base = `${joinIds(ChatAPIConfigURL.conversations, conversationId)}/settings`;
    // Both values are sent together under `settings`, so a caller changing one of them must also
    // supply the other.
    return this.call(ApiMethods.PATCH, undefined, joinIds(base, settingsId), {
      settings: { notifications, period },
    });
  }

  async getConversationMedia(
    events: RequestEvents | undefined,
    conversationId: string,
    page: number,
    limit: number,
  ): Promise<BaseResponse> {
    return this.call(
      ApiMethods.GET,
      events,
      `${joinIds(ChatAPIConfigURL.conversations, conversationId)}/attachments`,
      { page, limit },
    );
  }

  async sendTypingEvent(conversationId: string): Promise<BaseResponse> {
    return this.call(
      ApiMethods.POST,
      undefined,
      `${joinIds(ChatAPIConfigURL.conversations, conversationId)}/events/typing`,
    );
  }

  async reportConversation(
    events: RequestEvents | undefined,
    conversationId: string,
    reason: string,
  ): Promise<BaseResponse> {
    // The report address is fixed, so the conversation id goes into the fields instead of the
    // path.
    return this.call(ApiMethods.POST, events, ChatAPIConfigURL.reportChat, {
      conversation: conversationId,
      reason,
    });
  }

  async getFrequentlyContacted(events: RequestEvents | undefined): Promise<BaseResponse> {
    // Asks for the first page of 50 contacts; the caller has no way to request a later one.
    return this.call(ApiMethods.GET, events, ChatAPIConfigURL.contacts, { page: 1, limit: 50 });
  }

  async getStatistics(): Promise<BaseResponse> {
    return this.call(ApiMethods.GET, undefined, ChatAPIConfigURL.conversationsStatistics);
  }
}
