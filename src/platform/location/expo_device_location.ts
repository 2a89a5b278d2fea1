import type * as Location from 'expo-location';

import { expoLocation } from '../expo_modules';
import { PlatformServiceError } from '../platform_service_error';
import type { DeviceLocation, DevicePosition } from './device_location';

function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A browser's position error is a plain object with a code and a message, not an Error. */
function positionFailure(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new PlatformServiceError(
    'location',
    typeof message === 'string' && message.length > 0 ? message : 'position not available',
  );
}

/**
 * The device position through expo-location (the browser's geolocation on
 * the web). Reading it needs the location permission, which the caller
 * checks first; without it, or with the location service off, it rejects.
 */
export class ExpoDeviceLocation implements DeviceLocation {
  async getCurrentPosition(): Promise<DevicePosition> {
    const location = await expoLocation.get();
    let fix: Location.LocationObject;
    try {
      // coordinates only reach the server as a position for nearby users: a city-block fix is enough
      fix = await location.getCurrentPositionAsync({ accuracy: location.Accuracy.Balanced });
    } catch (error) {
      throw positionFailure(error);
    }
    return {
      latitude: coordinate(fix?.coords?.latitude),
      longitude: coordinate(fix?.coords?.longitude),
    };
  }
}
