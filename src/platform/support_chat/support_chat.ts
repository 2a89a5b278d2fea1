import type { Unsubscribe } from '../unsubscribe';

/** The kind of one entry of the chat log. */
export enum ChatLogKind {
  message = 'message',
  attachmentMessage = 'attachmentMessage',
  memberJoin = 'memberJoin',
  memberLeave = 'memberLeave',
  optionsMessage = 'optionsMessage',
  other = 'other',
}

/** One entry of the conversation. */
export interface ChatLogEntry {
  readonly displayName?: string;
  /** Written by a support agent. */
  readonly isAgent: boolean;
  readonly kind: ChatLogKind;
  /** The text of a message entry. */
  readonly message?: string;
  /** The file of an attachment entry. */
  readonly attachmentUrl?: string;
}

export interface ChatAgent {
  readonly displayName?: string;
  readonly avatarUrl?: string;
}

/** What the chat service publishes about the conversation. */
export interface ChatState {
  /** A conversation is in progress. */
  readonly isChatting: boolean;
  readonly agents: readonly ChatAgent[];
  readonly chatLog: readonly ChatLogEntry[];
}

export interface VisitorInfo {
  readonly name: string;
  readonly email: string;
  readonly phoneNumber: string;
}

/**
 * The support-chat service's SDK. The four streams publish once the
 * providers are started and end when they are released.
 */
export interface SupportChatSdk {
  /** A second initialisation in the same run has no further effect. */
  initialize(accountKey: string, applicationId: string): Promise<void>;
  startProviders(): Promise<void>;
  onChatState(listener: (state: ChatState) => void): Unsubscribe;
  onChatSettings(listener: () => void): Unsubscribe;
  onConnectionStatus(listener: () => void): Unsubscribe;
  onAccountStatus(listener: () => void): Unsubscribe;
  setVisitorInfo(visitor: VisitorInfo): Promise<void>;
  connect(): Promise<void>;
  sendMessage(text: string): Promise<void>;
  /** Sends the file at a local path; it comes back in the log as an attachment entry. */
  sendFile(path: string): Promise<void>;
  sendTyping(isTyping: boolean): Promise<void>;
  /** Closes the conversation on the service side. */
  endChat(): Promise<void>;
  /** Releases the providers; their streams end. */
  releaseProviders(): Promise<void>;
  disconnect(): Promise<void>;
}
