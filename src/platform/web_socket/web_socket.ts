/**
 * The slice of the platform WebSocket that the app's sockets use: they only
 * receive text frames and hear when a connection fails or closes.
 */
export interface WebSocketMessage {
  readonly data: unknown;
}

export interface WebSocketConnection {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: WebSocketMessage) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(code?: number, reason?: string): void;
}

/** Opens a connection to `url` (no extra headers, no subprotocol). May throw for a bad address. */
export type WebSocketFactory = (url: string) => WebSocketConnection;
