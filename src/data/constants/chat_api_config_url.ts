import { buildSettings as env } from './build_settings';

const v2 = () => `${env().chatApiUrl}/api/v2.0`;

/**
 * Addresses of the chat API and the chat reports endpoint. "{conversation.id}"
 * is completed with `fillPathPlaceholder(entry, ChatAPIConfigURL.conversationId, id)`.
 */
export class ChatAPIConfigURL {
  static readonly conversationId = '{conversation.id}';

  /** The chat API endpoint itself; attachments go to baseUrl + "/api/v2.0/conversations/" + id + "/attachments". */
  static get baseUrl(): string {
    return env().chatApiUrl;
  }
  static get conversations(): string {
    return `${v2()}/conversations`;
  }
  static get conversationMessages(): string {
    return `${v2()}/conversations/{conversation.id}/messages`;
  }
  static get conversationReadEvent(): string {
    return `${v2()}/conversations/{conversation.id}/events/read`;
  }
  static get messages(): string {
    return `${v2()}/messages`;
  }
  static get conversationsStatistics(): string {
    return `${v2()}/conversations/statistics`;
  }
  static get contacts(): string {
    return `${v2()}/users/contacts`;
  }
  static get defaultSettings(): string {
    return `${v2()}/settings/default`;
  }
  static get roles(): string {
    return `${env().chatApiUrl}/api/v3.0/roles`;
  }
  static get reportChat(): string {
    return `${env().chatReportsUrl}/api/v1/reports`;
  }
}
