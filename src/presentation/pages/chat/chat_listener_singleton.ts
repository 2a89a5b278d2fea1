import { ListenerRegistry } from '@/base/listener_registry';

/** A listener of the chat: the open conversation blocs. It has no operations yet. */
export type ChatEvent = object;

/** The open conversation blocs; one for the run. Nothing is sent to them. */
export class ChatListenerSingleton extends ListenerRegistry<ChatEvent> {
  private static instance: ChatListenerSingleton | undefined;

  static shared(): ChatListenerSingleton {
    ChatListenerSingleton.instance ??= new ChatListenerSingleton('chat listener');
    return ChatListenerSingleton.instance;
  }
}
