import type { WebSocketConnection, WebSocketFactory } from './web_socket';

/** The WebSocket of React Native and of the browser. */
export const globalWebSocketFactory: WebSocketFactory = (url) => {
  const Socket = (globalThis as { WebSocket?: new (url: string) => WebSocketConnection }).WebSocket;
  if (!Socket) throw new Error('WebSocket is not available on this platform');
  return new Socket(url);
};
