import { latLng, type LatLng, type LatLngBounds } from './map_view';

/** Whether the bounds hold the position; bounds across the 180th meridian wrap. */
export function boundsContain(bounds: LatLngBounds, position: LatLng): boolean {
  const { southWest: sw, northEast: ne } = bounds;
  if (position.latitude < sw.latitude || position.latitude > ne.latitude) return false;
  if (sw.longitude <= ne.longitude) {
    return position.longitude >= sw.longitude && position.longitude <= ne.longitude;
  }
  return position.longitude >= sw.longitude || position.longitude <= ne.longitude;
}

/** The longitude span of the bounds in degrees, 0 … 360. */
function longitudeSpan(bounds: LatLngBounds): number {
  const span = bounds.northEast.longitude - bounds.southWest.longitude;
  return span >= 0 ? span : span + 360;
}

/**
 * The bounds widened by `fraction` of their height above and below and of
 * their width left and right; a width that would go round the world takes
 * every longitude.
 */
export function widenBounds(bounds: LatLngBounds, fraction: number): LatLngBounds {
  const height = bounds.northEast.latitude - bounds.southWest.latitude;
  const width = longitudeSpan(bounds);
  const south = Math.max(-90, bounds.southWest.latitude - height * fraction);
  const north = Math.min(90, bounds.northEast.latitude + height * fraction);
  if (width * (1 + 2 * fraction) >= 360) {
    return {
      southWest: { latitude: south, longitude: -180 },
      northEast: { latitude: north, longitude: 180 },
    };
  }
  return {
    southWest: {
      latitude: south,
      longitude: latLng(0, bounds.southWest.longitude - width * fraction).longitude,
    },
    northEast: {
      latitude: north,
      longitude: latLng(0, bounds.northEast.longitude + width * fraction).longitude,
    },
  };
}
