import type { ZendeskMessage } from '@/domain/modules/content/entities/zendesk_message';

/** Told after every change of the support conversation. */
export interface ZendeskEvents {
  onZendeskEvent(): void;
}

/** The ordered support-chat listeners; one listener is held once. */
export interface ZendeskListenerSingleton {
  addListener(listener: ZendeskEvents): void;
  removeListener(listener: ZendeskEvents): void;
  readonly listeners: readonly ZendeskEvents[];
}

/** The app-wide support conversation. */
export interface ZendeskService {
  /** Message entries the user has not seen yet; never below 0. */
  readonly newMessagesCount: number;
  /**
   * Whether the chat service can run in this build: false once a start was
   * refused as not available (no chat can be had, and nothing sent is kept).
   */
  readonly isAvailable: boolean;
  /** Stores the visitor, tears down any previous chat and starts a new one. */
  initChat(name: string, email?: string | null, phone?: string | null): Promise<void>;
  /** Sends the text, or only the file when `imageUrl` (a local path) is given; never fails. */
  send(message: string | null | undefined, imageUrl?: string | null): Promise<void>;
  /** The current conversation, mapped; a new list on each call. */
  messages(): ZendeskMessage[];
  /** Marks every message entry of the conversation as seen. */
  readMessages(): Promise<void>;
  /** Cancels the subscriptions, releases and disconnects the chat. */
  endChat(): Promise<void>;
  /** Ends the conversation and starts again for the same visitor (the chat page's "end chat"). */
  endSession(): Promise<void>;
  /**
   * Sign-out: ends the conversation, tears down, forgets the visitor and
   * deletes the read count and the last-message time; starts nothing.
   */
  signOut(): Promise<void>;
  /** A conversation exists and has at least one entry. */
  isTopicActive(): boolean;
}
