import { ChatAPIConfigURL } from '@/data/constants/chat_api_config_url';
import { fillPathPlaceholder, pathId } from '@/data/constants/path_id';

/** Expansions the chat calls ask for. */
export const POPULATE_MESSAGES = 'members,owner,embeds,embeds.owner,attachments,embeds.attachments';
export const POPULATE_CREATED_CONVERSATION = 'members,message,owner';
export const POPULATE_CONVERSATION = 'members,message.owner,owner';

/** An entry with "{conversation.id}" completed; the id is one encoded segment. */
export function withConversation(entry: string, conversationId: string): string {
  return fillPathPlaceholder(entry, ChatAPIConfigURL.conversationId, conversationId);
}

/** `base` + "/" + each id as an encoded segment. */
export function joinIds(base: string, ...ids: string[]): string {
  return [base, ...ids.map((id) => pathId(id))].join('/');
}

/** Where a conversation's attachments are uploaded. */
export function attachmentsUploadUrl(conversationId: string): string {
  return `${ChatAPIConfigURL.baseUrl}/api/v2.0/conversations/${pathId(conversationId)}/attachments`;
}
