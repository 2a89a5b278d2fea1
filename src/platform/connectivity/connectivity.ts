import type { Unsubscribe } from '../unsubscribe';

/** The kind of network the device is on; "none" when it has none. */
export type ConnectionType =
  | 'none'
  | 'wifi'
  | 'cellular'
  | 'ethernet'
  | 'bluetooth'
  | 'wimax'
  | 'vpn'
  | 'other'
  | 'unknown';

/** The platform's connectivity service. It tells the network kind only, never reachability. */
export interface Connectivity {
  /** The network kind right now; rejects when the platform cannot say. */
  current(): Promise<ConnectionType>;
  /** Every change the platform reports (it may also report the current kind at once). */
  onChange(listener: (type: ConnectionType) => void): Unsubscribe;
}
