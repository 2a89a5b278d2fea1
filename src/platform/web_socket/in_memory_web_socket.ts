import type { WebSocketConnection, WebSocketFactory } from './web_socket';

/** A connection that never touches the network; the test drives it. */
export class InMemoryWebSocket implements WebSocketConnection {
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  closed = false;

  constructor(readonly url: string) {}

  close(): void {
    this.closed = true;
  }

  /** The server sends a text frame. */
  receive(text: string): void {
    this.onmessage?.({ data: text });
  }

  /** The connection fails: an error, then the close. */
  fail(): void {
    this.onerror?.({});
    this.onclose?.({});
  }

  /** The server closes the connection. */
  end(): void {
    this.onclose?.({});
  }
}

/** Hands out in-memory connections and keeps them, newest last. */
export class InMemoryWebSocketFactory {
  readonly opened: InMemoryWebSocket[] = [];

  readonly open: WebSocketFactory = (url) => {
    const socket = new InMemoryWebSocket(url);
    this.opened.push(socket);
    return socket;
  };

  get last(): InMemoryWebSocket | undefined {
    return this.opened[this.opened.length - 1];
  }
}
