import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Unsubscribe } from '../unsubscribe';
import type { Connectivity, ConnectionType } from './connectivity';

const KNOWN: ReadonlySet<string> = new Set<ConnectionType>([
  'none',
  'wifi',
  'cellular',
  'ethernet',
  'bluetooth',
  'wimax',
  'vpn',
  'other',
  'unknown',
]);

/**
 * The network kind; a state that says it has no connection is none, whatever
 * kind it names (a browser offline names its network "unknown").
 */
function typeOf(state: NetInfoState): ConnectionType {
  if (state.isConnected === false) return 'none';
  return KNOWN.has(state.type) ? (state.type as ConnectionType) : 'other';
}

let configured = false;

/** Connectivity over the platform's network information module. */
export class NetInfoConnectivity implements Connectivity {
  constructor() {
    if (!configured) {
      // the app reads the network kind only: no probe request to any server
      NetInfo.configure({ reachabilityShouldRun: () => false });
      configured = true;
    }
  }

  async current(): Promise<ConnectionType> {
    return typeOf(await NetInfo.fetch());
  }

  onChange(listener: (type: ConnectionType) => void): Unsubscribe {
    return NetInfo.addEventListener((state) => listener(typeOf(state)));
  }
}
