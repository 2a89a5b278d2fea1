/*
 * Checks that creating and disposing a TypingBloc adds and removes exactly one socket listener,
 * and that the shared chat listener registry ignores a repeated add.
 */
import { ChatSocketListenerSingletonImpl } from '@/data/core/socket/chat_socket_service';

import { TypingBloc, TypingState } from './typing_bloc';
import { ChatListenerSingleton } from '../../chat_listener_singleton';

it('a typing bloc listens to the chat socket from creation to dispose, with no typing users', () => {
  const socket = new ChatSocketListenerSingletonImpl();
  const bloc = new TypingBloc(socket);
  expect(socket.count).toBe(1);
  // toBe compares identity, so the state must be the shared init object itself.
  expect(bloc.state).toBe(TypingState.init);
  expect(bloc.typingUsers.size).toBe(0);
  bloc.dispose();
  expect(socket.count).toBe(0);
  expect(bloc.closed).toBe(true);
});

it('the chat listener registry is one for the run and keeps a listener once', () => {
  const registry = ChatListenerSingleton.shared();
  expect(ChatListenerSingleton.shared()).toBe(registry);
  const listener = {};
  registry.addListener(listener);
  registry.addListener(listener);
  expect(registry.count).toBe(1);
  // The registry outlives this test, so the listener is taken out again; one removal is enough
  // after two adds.
  registry.removeListener(listener);
  expect(registry.count).toBe(0);
});
