import { ListenerRegistry } from '@/base/listener_registry';

/** Listener of the chat socket; the chat screens register, nothing calls them yet. */
export type ChatSocketEvents = object;

/** The chat socket: registered beside the app-events socket, it carries no traffic. */
export type ChatSocketService = object;

export class ChatSocketServiceImpl implements ChatSocketService {}

export interface ChatSocketListenerSingleton {
  addListener(listener: ChatSocketEvents): void;
  removeListener(listener: ChatSocketEvents): void;
}

/** The ordered listeners of the chat socket; it never calls them. */
export class ChatSocketListenerSingletonImpl
  extends ListenerRegistry<ChatSocketEvents>
  implements ChatSocketListenerSingleton {}
