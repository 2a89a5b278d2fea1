import { environment as env } from './environment';

const V2 = `${env.chatApiUrl}/api/v2.0`;

/**
 * Addresses of the chat API and the chat reports endpoint. "{conversation.id}"
 * is completed with `fillPathPlaceholder(entry, ChatAPIConfigURL.conversationId, id)`.
 */
export class ChatAPIConfigURL {
  static readonly conversationId = '{conversation.id}';

  /** The chat API endpoint itself; attachments go to baseUrl + "/api/v2.0/conversations/" + id + "/attachments". */
  static readonly baseUrl = env.chatApiUrl;
  static readonly conversations = `${V2}/conversations`;
  static readonly conversationMessages = `${V2}/conversations/{conversation.id}/messages`;
  static readonly conversationReadEvent = `${V2}/conversations/{conversation.id}/events/read`;
  static readonly messages = `${V2}/messages`;
  static readonly conversationsStatistics = `${V2}/conversations/statistics`;
  static readonly contacts = `${V2}/users/contacts`;
  static readonly defaultSettings = `${V2}/settings/default`;
  static readonly roles = `${env.chatApiUrl}/api/v3.0/roles`;
  static readonly reportChat = `${env.chatReportsUrl}/api/v1/reports`;
}
