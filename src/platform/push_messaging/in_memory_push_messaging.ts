import { serviceUnavailable } from '../platform_service_error';
import type { Unsubscribe } from '../unsubscribe';
import type { PushMessage, PushMessaging } from './push_messaging';

type Listener<T> = (value: T) => void;

class Listeners<T> {
  private readonly entries = new Set<Listener<T>>();

  add(listener: Listener<T>): Unsubscribe {
    const entry: Listener<T> = (value) => listener(value);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(value: T): void {
    for (const entry of [...this.entries]) entry(value);
  }

  get size(): number {
    return this.entries.size;
  }
}

/**
 * The push-messaging service of this build. No push service is linked in, so
 * the device has no token (reading one fails) and no message arrives. Tests
 * give it a token, refresh it and deliver messages.
 */
export class InMemoryPushMessaging implements PushMessaging {
  token: string | undefined;
  initialMessage: PushMessage | undefined;
  /** Set to make `deleteToken` fail. */
  failTokenDeletion = false;
  deletedTokens = 0;
  private readonly tokenListeners = new Listeners<string>();
  private readonly foregroundListeners = new Listeners<PushMessage>();
  private readonly openedListeners = new Listeners<PushMessage>();

  constructor(options: { token?: string; initialMessage?: PushMessage } = {}) {
    this.token = options.token;
    this.initialMessage = options.initialMessage;
  }

  async getToken(): Promise<string> {
    if (this.token === undefined) throw serviceUnavailable('push messaging');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenListeners.add(listener);
  }

  async deleteToken(): Promise<void> {
    if (this.failTokenDeletion) throw serviceUnavailable('push messaging');
    this.token = undefined;
    this.deletedTokens += 1;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foregroundListeners.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.openedListeners.add(listener);
  }

  /** The service hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokenListeners.emit(token);
  }

  /** A message arrives while the app is in the foreground. */
  deliverInForeground(message: PushMessage): void {
    this.foregroundListeners.emit(message);
  }

  /** The user taps a message's notification while the app is in the background. */
  openFromBackground(message: PushMessage): void {
    this.openedListeners.emit(message);
  }

  get subscriptionCounts(): { tokenRefresh: number; foreground: number; opened: number } {
    return {
      tokenRefresh: this.tokenListeners.size,
      foreground: this.foregroundListeners.size,
      opened: this.openedListeners.size,
    };
  }
}
