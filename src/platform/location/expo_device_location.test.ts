/*
 * Drives the location class with a mocked position call, one queued answer per read. The cases
 * follow a read from the requested accuracy through the cleaning of coordinates to the errors a
 * caller receives.
 */
import * as Location from 'expo-location';

import { PlatformServiceError } from '../platform_service_error';
import { ExpoDeviceLocation } from './expo_device_location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  getCurrentPositionAsync: jest.fn(),
}));

const getPosition = jest.mocked(Location.getCurrentPositionAsync);

/**
 * The cast lets a test leave out coordinates that the library's type requires.
 */
const fix = (coords: object) => ({ coords, timestamp: 0 }) as Location.LocationObject;

describe('ExpoDeviceLocation', () => {
  it('reads a balanced-accuracy fix and hands back its coordinates', async () => {
    // The extra `accuracy` field must not show up in the result, which holds just the two
    // coordinates.
    getPosition.mockResolvedValueOnce(fix({ latitude: 52.52, longitude: 13.405, accuracy: 40 }));

    expect(await new ExpoDeviceLocation().getCurrentPosition()).toEqual({
      latitude: 52.52,
      longitude: 13.405,
    });
    expect(getPosition).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });

  it('gives a missing or unusable coordinate as null', async () => {
    // Latitude is a number but not finite, and longitude is absent; both must end as null.
    getPosition.mockResolvedValueOnce(fix({ latitude: Number.NaN }));
    expect(await new ExpoDeviceLocation().getCurrentPosition()).toEqual({
      latitude: null,
      longitude: null,
    });
  });

  it('rejects with an Error also when the browser answers a plain position error', async () => {
    const native = new Error('Current location is unavailable');
    getPosition.mockRejectedValueOnce(native);
    // `toBe` demands the same object: a real Error passes through unwrapped.
    await expect(new ExpoDeviceLocation().getCurrentPosition()).rejects.toBe(native);

    getPosition.mockRejectedValueOnce({ code: 1, message: 'User denied Geolocation' });
    // The promise is kept and checked twice because the queued rejection serves a single call.
    const failure = new ExpoDeviceLocation().getCurrentPosition();
    await expect(failure).rejects.toThrow(PlatformServiceError);
    await expect(failure).rejects.toThrow('User denied Geolocation');

    // With no error object there is no message to read, so the fallback text is used.
    getPosition.mockRejectedValueOnce(undefined);
    await expect(new ExpoDeviceLocation().getCurrentPosition()).rejects.toThrow(
      'position not available',
    );
  });
});
