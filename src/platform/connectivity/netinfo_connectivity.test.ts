/*
 * Runs the connectivity adapter against NetInfo's own Jest mock: first the configuration it sets,
 * then how reported states become network kinds. The adapter configures NetInfo once per module
 * load, so the configuration test relies on its instance being the first one made.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { NetInfoConnectivity } from './netinfo_connectivity';

jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const state = (type: string) => ({ type, isConnected: type !== 'none' }) as unknown as NetInfoState;

describe('NetInfoConnectivity', () => {
  it('turns off the reachability probe, so no request leaves the device', () => {
    new NetInfoConnectivity();
    const [configuration] = jest.mocked(NetInfo.configure).mock.calls[0] ?? [];
    expect(configuration?.reachabilityShouldRun?.()).toBe(false);
  });

  it('reports the network kind once and on every change', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state('none'));
    let listener: ((state: NetInfoState) => void) | undefined;
    const remove = jest.fn();
    // Keeps the handler the adapter registers, so the test can play the platform's reports by
    // hand.
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((handler) => {
      listener = handler;
      return remove;
    });
    const connectivity = new NetInfoConnectivity();
    const seen: string[] = [];

    expect(await connectivity.current()).toBe('none');
    const unsubscribe = connectivity.onChange((type) => seen.push(type));
    listener?.(state('wifi'));
    // A kind outside the adapter's known set becomes "other".
    listener?.(state('something-new'));
    // a browser gone offline: no connection, of a kind it cannot name
    listener?.({ type: 'unknown', isConnected: false } as unknown as NetInfoState);
    // A null connection is undecided, not offline: only an explicit false turns into "none", so
    // the kind stays "unknown".
    listener?.({ type: 'unknown', isConnected: null } as unknown as NetInfoState);
    unsubscribe();

    expect(seen).toEqual(['wifi', 'other', 'none', 'unknown']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
