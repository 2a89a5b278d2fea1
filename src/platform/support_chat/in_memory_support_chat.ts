/*
 * Plays a support chat for tests without any service behind it. Each operation first goes through
 * one recorder, which logs the call and may make it fail; only after that does the operation
 * change the flags, the state or the listeners. Sent texts and files are added to the stored state
 * and published to the chat-state listeners, provided startProviders has run. The other three
 * streams share one listener set and carry no data.
 */
import type { Unsubscribe } from '../unsubscribe';
import {
  ChatLogKind,
  type ChatLogEntry,
  type ChatState,
  type SupportChatSdk,
  type VisitorInfo,
} from './support_chat';

type Call =
  | { op: 'initialize'; accountKey: string; applicationId: string }
  | { op: 'startProviders' | 'connect' | 'endChat' | 'releaseProviders' | 'disconnect' }
  | { op: 'setVisitorInfo'; visitor: VisitorInfo }
  | { op: 'sendMessage'; text: string }
  | { op: 'sendFile'; path: string }
  | { op: 'sendTyping'; isTyping: boolean };

/**
 * A support chat held in memory. Tests publish chat states with `publish`
 * and read every call in `calls`; sent texts and files join the log as the
 * visitor's entries.
 */
export class InMemorySupportChat implements SupportChatSdk {
  readonly calls: Call[] = [];
  private initialised = false;
  private started = false;
  private readonly stateListeners = new Set<(state: ChatState) => void>();
  private readonly otherListeners = new Set<() => void>();
  private state: ChatState = { isChatting: false, agents: [], chatLog: [] };
  /** Operations that fail from now on. */
  readonly failing = new Set<Call['op']>();

  get isStarted(): boolean {
    return this.started;
  }

  get listenerCount(): number {
    return this.stateListeners.size + this.otherListeners.size;
  }

  /** Publishes a chat state to the chat-state listeners. */
  publish(state: ChatState): void {
    this.state = state;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change who hears this state.
    for (const listener of [...this.stateListeners]) listener(state);
  }

  /** Fires one event on the other streams (settings, connection, account). */
  poke(): void {
    for (const listener of [...this.otherListeners]) listener();
  }

  private async record(call: Call): Promise<void> {
    // Logged before the failure check, so a call that fails still shows in `calls`. Being async,
    // the throw reaches the caller as a rejection, and the lines after the await in the calling
    // method do not run.
    this.calls.push(call);
    if (this.failing.has(call.op)) throw new Error(`${call.op} failed`);
  }

  async initialize(accountKey: string, applicationId: string) {
    if (this.initialised) return;
    await this.record({ op: 'initialize', accountKey, applicationId });
    // Set only after a successful record: a failed initialisation can be tried again, while one
    // that follows a success returns early and is not logged.
    this.initialised = true;
  }
  async startProviders() {
    await this.record({ op: 'startProviders' });
    this.started = true;
  }
  onChatState(listener: (state: ChatState) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }
  onChatSettings(listener: () => void): Unsubscribe {
    return this.listen(listener);
  }
  onConnectionStatus(listener: () => void): Unsubscribe {
    return this.listen(listener);
  }
  onAccountStatus(listener: () => void): Unsubscribe {
    return this.listen(listener);
  }
  private listen(listener: () => void): Unsubscribe {
    // The wrapper gives each registration its own identity in the set. One function passed to all
    // three streams counts as three listeners, and each unsubscribe removes just its own.
    const own = () => listener();
    this.otherListeners.add(own);
    return () => this.otherListeners.delete(own);
  }
  setVisitorInfo(visitor: VisitorInfo) {
    // Copies the visitor so that later changes to the caller's object do not alter the logged
    // call.
    return this.record({ op: 'setVisitorInfo', visitor: { ...visitor } });
  }
  connect() {
    return this.record({ op: 'connect' });
  }
  async sendMessage(text: string) {
    await this.record({ op: 'sendMessage', text });
    this.append({ isAgent: false, kind: ChatLogKind.message, message: text });
  }
  async sendFile(path: string) {
    await this.record({ op: 'sendFile', path });
    this.append({ isAgent: false, kind: ChatLogKind.attachmentMessage, attachmentUrl: path });
  }
  sendTyping(isTyping: boolean) {
    return this.record({ op: 'sendTyping', isTyping });
  }
  async endChat() {
    await this.record({ op: 'endChat' });
    // Changes the stored state without publishing it; the log is kept, and a later sent message
    // sets isChatting back to true.
    this.state = { ...this.state, isChatting: false };
  }
  async releaseProviders() {
    await this.record({ op: 'releaseProviders' });
    this.started = false;
    this.stateListeners.clear();
    this.otherListeners.clear();
  }
  disconnect() {
    return this.record({ op: 'disconnect' });
  }

  private append(entry: ChatLogEntry): void {
    // Before the start or after a release, a sent message is logged in `calls` but adds no entry
    // and publishes nothing.
    if (!this.started) return;
    this.publish({ ...this.state, isChatting: true, chatLog: [...this.state.chatLog, entry] });
  }
}
