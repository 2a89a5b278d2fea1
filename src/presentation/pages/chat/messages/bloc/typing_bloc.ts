import type {
  ChatSocketEvents,
  ChatSocketListenerSingleton,
} from '@/data/core/socket/chat_socket_service';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';

export abstract class TypingEvent extends BaseBlocEvent {}

export class TypingState extends BaseBlocState {
  static readonly init = new TypingState();
}

/** One user shown as typing, until the timer ends it. */
export class TypingUser {
  constructor(readonly timer: ReturnType<typeof setTimeout>) {}
}

/**
 * The typing line of a conversation's navigation bar. It listens to the chat
 * socket, which delivers no events yet, so its map of typing users stays empty.
 */
export class TypingBloc extends BaseBloc<TypingEvent, TypingState> implements ChatSocketEvents {
  readonly typingUsers = new Map<string, TypingUser>();

  constructor(private readonly socketListeners: ChatSocketListenerSingleton) {
    super(TypingState.init);
    socketListeners.addListener(this);
  }

  protected mapEventToState(): void {}

  dispose(): void {
    this.socketListeners.removeListener(this);
    for (const user of this.typingUsers.values()) clearTimeout(user.timer);
    this.typingUsers.clear();
    this.close();
  }
}
