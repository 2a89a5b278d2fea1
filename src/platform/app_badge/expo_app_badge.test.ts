/*
 * Checks how a count given to `ExpoAppBadge` reaches the expo-notifications setter, which is
 * mocked so that no native module is needed. The platform name is a constructor argument, so one
 * run covers iOS, Android and the web. Unless a test says otherwise, the setter accepts.
 */
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';

import { PlatformServiceError } from '../platform_service_error';
import { ExpoAppBadge } from './expo_app_badge';

jest.mock('expo-notifications/build/setBadgeCountAsync', () => ({ setBadgeCountAsync: jest.fn() }));

const setBadgeCount = jest.mocked(setBadgeCountAsync);

beforeEach(() => {
  // A full reset also drops the `false` and the rejection set by the refusal test, which would
  // otherwise stay for the test after it.
  setBadgeCount.mockReset();
  setBadgeCount.mockResolvedValue(true);
});

describe('ExpoAppBadge', () => {
  // Fractions are cut, not rounded; negatives and NaN end at 0.
  it.each([
    [3, 3],
    [2.7, 2],
    [-4, 0],
    [Number.NaN, 0],
  ])('shows %p as %p', async (count, shown) => {
    await new ExpoAppBadge('ios').setCount(count);
    expect(setBadgeCount).toHaveBeenCalledWith(shown);
  });

  it('removes the badge by setting 0', async () => {
    await new ExpoAppBadge('ios').remove();
    expect(setBadgeCount).toHaveBeenCalledWith(0);
  });

  it('rejects when the platform does not show the badge (no badge permission, launcher without badges)', async () => {
    setBadgeCount.mockResolvedValue(false);
    await expect(new ExpoAppBadge('android').setCount(1)).rejects.toThrow(PlatformServiceError);
    setBadgeCount.mockRejectedValue(new Error('native failure'));
    await expect(new ExpoAppBadge('ios').remove()).rejects.toThrow('native failure');
  });

  it('refuses on the web without touching the page', async () => {
    await expect(new ExpoAppBadge('web').setCount(2)).rejects.toThrow('no app icon on the web');
    await expect(new ExpoAppBadge('web').remove()).rejects.toThrow(PlatformServiceError);
    expect(setBadgeCount).not.toHaveBeenCalled();
  });
});
