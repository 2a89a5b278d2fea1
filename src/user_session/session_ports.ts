/** The support-chat session (the support chat SDK); ended at every sign-out. */
export interface SupportChatSession {
  /** Ends the chat and starts it again for the stored visitor. */
  endSession(): Promise<void>;
}
