/*
 * Checks which bar calls the phone and browser classes make when shown and then hidden. Both Expo
 * modules are mocked so their calls can be counted, and the phone class gets its platform name
 * through the constructor, so one run covers Android and iOS.
 */
import * as NavigationBar from 'expo-navigation-bar';
import * as StatusBar from 'expo-status-bar';

import { ExpoSystemBars } from './expo_system_bars';
import { ExpoSystemBars as WebSystemBars } from './expo_system_bars.web';

jest.mock('expo-navigation-bar', () => ({
  ...jest.requireActual('expo-navigation-bar'),
  setVisibilityAsync: jest.fn(async () => {}),
}));
jest.mock('expo-status-bar', () => {
  const actual = jest.requireActual('expo-status-bar');
  // Wraps the real function, so the call is recorded and still carried out.
  return { ...actual, setStatusBarHidden: jest.fn(actual.setStatusBarHidden) };
});

const navigationBar = jest.mocked(NavigationBar);
const statusBar = jest.mocked(StatusBar);

// Clears the recorded calls but keeps the mock implementations, which the exact call lists below
// depend on.
beforeEach(() => jest.clearAllMocks());

describe('the system bars', () => {
  it.each([
    ['android', [['visible'], ['hidden']]],
    ['ios', []],
  ] as const)(
    'on %s: the status bar always, the navigation bar only where there is one',
    async (os, navigation) => {
      const bars = new ExpoSystemBars(os);
      await bars.show();
      await bars.hide();
      expect(statusBar.setStatusBarHidden.mock.calls).toEqual([
        [false, 'fade'],
        [true, 'fade'],
      ]);
      expect(navigationBar.setVisibilityAsync.mock.calls).toEqual(navigation);
    },
  );

  it('changes nothing in the browser', async () => {
    const bars = new WebSystemBars();
    await bars.show();
    await bars.hide();
    expect(statusBar.setStatusBarHidden).not.toHaveBeenCalled();
    expect(navigationBar.setVisibilityAsync).not.toHaveBeenCalled();
  });
});
