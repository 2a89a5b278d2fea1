import type { AuthorizationReason } from '@/domain/enums/authorization_reason';

/** Hears what the app-events socket learns about the account's devices. */
export interface AppSocketEvents {
  /** This phone's session changed; `activeDeviceName` names the account's active device, if any. */
  onSessionChanged(reason: AuthorizationReason, activeDeviceName?: string): void;
  /** A client of the account connected. */
  onClientConnected(): void;
  /** A client of the account disconnected. */
  onClientDisConnected(): void;
}
