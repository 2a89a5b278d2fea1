import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import {
  latLng,
  type LatLng,
  type MapCamera,
  type MapSettings,
} from '@/platform/map_view/map_view';

/** The payload of one user on the map. */
export class Place {
  constructor(
    readonly id: number,
    readonly photo: string | null,
    readonly user: UserEntity,
  ) {}
}

/** One user on the map at their position. */
export interface MapItem {
  readonly place: Place;
  readonly position: LatLng;
}

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 16;
export const START_ZOOM = 16;

/** What the nearby-users map shows and lets the user do. */
export const MAP_SETTINGS: MapSettings = {
  myLocationEnabled: true,
  myLocationButtonEnabled: true,
  buildingsEnabled: false,
  compassEnabled: true,
  mapToolbarEnabled: true,
  zoomControlsEnabled: true,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
  liteModeEnabled: false,
  indoorViewEnabled: false,
  trafficEnabled: false,
  mapType: 'normal',
};

/** The user's position when the profile holds both coordinates, else none. */
export function positionOf(user: UserEntity): LatLng | null {
  const coordinate = user.location?.coordinateEntity;
  const lat = coordinate?.lat;
  const lon = coordinate?.lon;
  if (lat === null || lat === undefined || lon === null || lon === undefined) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  return latLng(lat, lon);
}

/** One item per user with both coordinates, in the list's order. */
export function mapItemsOf(users: readonly UserEntity[]): MapItem[] {
  return users.flatMap((user) => {
    const position = positionOf(user);
    return position ? [{ place: new Place(user.id, user.photo, user), position }] : [];
  });
}

/** The camera first: on the first user when they have both coordinates, else on 0, 0. */
export function initialCamera(users: readonly UserEntity[]): MapCamera {
  const first = users[0];
  return {
    target: (first && positionOf(first)) ?? latLng(0, 0),
    zoom: START_ZOOM,
    bearing: 0,
    tilt: 0,
  };
}
