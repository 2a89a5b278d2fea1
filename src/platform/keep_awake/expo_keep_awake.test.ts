/*
 * Runs the phone and the browser class against the same spied library and compares the calls that
 * reach it. The phone class must pass on one release per held tag, the browser class nothing.
 */
import * as KeepAwakeLibrary from 'expo-keep-awake';

import { ExpoKeepAwake } from './expo_keep_awake';
import { ExpoKeepAwake as WebKeepAwake } from './expo_keep_awake.web';

// The spies wrap the real functions, so the library still runs while its calls are recorded.
jest.mock('expo-keep-awake', () => {
  const actual = jest.requireActual('expo-keep-awake');
  return {
    ...actual,
    activateKeepAwakeAsync: jest.fn(actual.activateKeepAwakeAsync),
    deactivateKeepAwake: jest.fn(actual.deactivateKeepAwake),
  };
});

const library = jest.mocked(KeepAwakeLibrary);

// Clears the recorded calls but keeps the wrapped functions; without it the browser test would see
// the first test's calls.
beforeEach(() => jest.clearAllMocks());

describe('the screen kept on', () => {
  it('holds each tag through the library and releases only the tags it holds', async () => {
    const keepAwake = new ExpoKeepAwake();
    await keepAwake.activate('player-1');
    await keepAwake.activate('player-2');
    await keepAwake.deactivate('player-1');
    // The tag was released one line above, so this call must stop before the library.
    await keepAwake.deactivate('player-1');
    await keepAwake.deactivate('never-held');
    expect(library.activateKeepAwakeAsync.mock.calls).toEqual([['player-1'], ['player-2']]);
    expect(library.deactivateKeepAwake.mock.calls).toEqual([['player-1']]);
  });

  it('asks nothing of the library in the browser', async () => {
    const web = new WebKeepAwake();
    await web.activate('player-1');
    await web.deactivate('player-1');
    expect(library.activateKeepAwakeAsync).not.toHaveBeenCalled();
    expect(library.deactivateKeepAwake).not.toHaveBeenCalled();
  });
});
