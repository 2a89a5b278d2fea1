/*
 * Checks that the phone version hands the strength to expo-haptics and that the browser version
 * never calls it.
 */
import * as HapticsLibrary from 'expo-haptics';

import { ExpoHaptics } from './expo_haptics';
import { ExpoHaptics as WebHaptics } from './expo_haptics.web';

// Only impactAsync is replaced; the real ImpactFeedbackStyle stays for the expected values.
jest.mock('expo-haptics', () => {
  const actual = jest.requireActual('expo-haptics');
  return { ...actual, impactAsync: jest.fn(async () => undefined) };
});

const library = jest.mocked(HapticsLibrary);

// Clears recorded calls but keeps the mock's implementation; otherwise the first test's two calls
// would fail the browser test.
beforeEach(() => jest.clearAllMocks());

describe('the device taps', () => {
  it('asks the library for an impact of the strength given, medium by default', async () => {
    const haptics = new ExpoHaptics();
    await haptics.impact();
    await haptics.impact('heavy');
    expect(library.impactAsync.mock.calls).toEqual([
      [HapticsLibrary.ImpactFeedbackStyle.Medium],
      [HapticsLibrary.ImpactFeedbackStyle.Heavy],
    ]);
  });

  it('asks nothing of the library in the browser', async () => {
    await new WebHaptics().impact('light');
    expect(library.impactAsync).not.toHaveBeenCalled();
  });
});
