import { ChatTime } from '../../entities/chat_time';

/** The conversation id under which messages wait for their conversation to be created. */
export const LOCAL_CONVERSATION_ID = 'local_id';

/**
 * Where the texts written to these people wait until their conversation
 * exists: one placeholder per set of chat ids (in any order), so that a
 * text to one person never shows in, or goes with, another's conversation.
 */
export function pendingConversationId(chatIds: readonly string[]): string {
  const ids = [...new Set(chatIds)].sort();
  return ids.length === 0 ? LOCAL_CONVERSATION_ID : `${LOCAL_CONVERSATION_ID}:${ids.join(',')}`;
}

/** Whether the id is a placeholder of a conversation the server does not have yet. */
export function isPendingConversationId(conversationId: string): boolean {
  return (
    conversationId === LOCAL_CONVERSATION_ID ||
    conversationId.startsWith(`${LOCAL_CONVERSATION_ID}:`)
  );
}

/**
 * The tag of a message written on this device: its creation time, local,
 * ISO-8601 with milliseconds (and microseconds when not zero), no zone.
 */
export function deviceMessageTag(time: ChatTime = ChatTime.now()): string {
  return time.toLocal().toIso8601();
}

/**
 * The tags whose post is on its way. A message is posted once at a time:
 * reopening a conversation during a slow send must not post it again.
 */
export class MessageSendsInFlight {
  private readonly tags = new Set<string>();

  /** Claims the tag; false when its post is already on its way. */
  claim(tag: string | null): boolean {
    if (tag === null) return true;
    if (this.tags.has(tag)) return false;
    this.tags.add(tag);
    return true;
  }

  release(tag: string | null): void {
    if (tag !== null) this.tags.delete(tag);
  }

  has(tag: string): boolean {
    return this.tags.has(tag);
  }

  /** How many posts are on their way. */
  get count(): number {
    return this.tags.size;
  }
}
