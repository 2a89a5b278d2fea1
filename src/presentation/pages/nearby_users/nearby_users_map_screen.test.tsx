import { act, render, screen } from '@testing-library/react-native';

import { CoordinateEntity } from '@/domain/modules/users/entities/coordinate_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { InMemoryDeviceLocation } from '@/platform/location/in_memory_device_location';
import { AppMapView } from '@/platform/map_view/app_map_view.web';
import { InMemoryMapController, inMemoryMapView } from '@/platform/map_view/in_memory_map';
import { latLng } from '@/platform/map_view/map_view';
import { MAP_STYLE } from '@/presentation/map_clustering/map_style';
import { t } from '@/resources/localization/i18n';
import type { ScreenComponent } from '@/router/root_navigator';
import { SCREENS } from '@/router/screens';

import { settled } from '@test/support/waiting';

import { NearbyUsersPortsProvider, type NearbyUsersPorts } from './nearby_users_ports';

const BUCHAREST = latLng(44.4268, 26.1025);

/**
 * Each user lies `id / 1000` degrees north of the base point, so user 1 is at latitude 44.4278 and
 * user 2 at 44.4288. No two ids share a spot.
 */
const user = (id: number) =>
  new UserEntity({
    id,
    firstName: `User ${id}`,
    location: new LocationEntity({
      addressName: 'Bucharest',
      coordinateEntity: new CoordinateEntity({
        lat: BUCHAREST.latitude + id / 1000,
        lon: BUCHAREST.longitude,
      }),
    }),
  });

/**
 * Renders the route and returns before its async work is done, so tests await `settled` inside
 * `act` before checking anything.
 */
function mapScreen(
  options: {
    /**
     * Counts as refused when absent.
     */
    granted?: boolean;
    /**
     * Either coordinate may be null or missing, to imitate an incomplete fix.
     */
    position?: { latitude?: number | null; longitude?: number | null };
    /**
     * Replaces the default params as a whole, so the two default users are gone once this is
     * given.
     */
    params?: Record<string, unknown>;
    web?: boolean;
  } = {},
) {
  // Filled by the in-memory map's factory; it stays empty when the web view is used.
  const made: InMemoryMapController[] = [];
  const location = new InMemoryDeviceLocation(options.position);
  const ports: NearbyUsersPorts = {
    mapView: options.web
      ? AppMapView
      : inMemoryMapView((camera) => {
          const controller = new InMemoryMapController(camera);
          made.push(controller);
          return controller;
        }),
    permissions: () => ({ isLocationPermissionEnabled: async () => options.granted ?? false }),
    location: () => location,
    fileCache: () => ({ getSingleFile: async (url) => ({ path: `/cache/${url.length}` }) }),
    defaultMarkerUrl: () => 'https://storage.example.com/media/map_marker.png',
  };
  // Taken from the `SCREENS` table, so the raw params go through the same component the navigator
  // would use.
  const Route = SCREENS.NearByUsersMap as ScreenComponent;
  render(
    <NearbyUsersPortsProvider ports={ports}>
      <Route
        route={{
          key: 'map',
          name: 'NearByUsersMap',
          params: options.params ?? { users: [user(1), user(2)] },
        }}
        navigation={{ canGoBack: () => true, goBack: () => {} } as never}
      />
    </NearbyUsersPortsProvider>,
  );
  return { made, location };
}

describe('the nearby users map', () => {
  it('starts on the first user, applies its style and draws a marker per user', async () => {
    const { made } = mapScreen();
    await act(async () => settled());
    expect(screen.getByText(t('tovirel_nearby'))).toBeTruthy();
    const [map] = made;
    // The first user's position, not the middle of all users: the base latitude plus 0.001 for id
    // 1.
    expect(map?.camera).toEqual({
      target: latLng(BUCHAREST.latitude + 0.001, BUCHAREST.longitude),
      zoom: 16,
      bearing: 0,
      tilt: 0,
    });
    expect(map?.style).toBe(MAP_STYLE);
    // The digit in the pattern keeps `marker-picture` out of this count; the pictures are counted
    // on their own below.
    expect(screen.getAllByTestId(/^marker-\d/)).toHaveLength(2);
    expect(screen.getAllByTestId('marker-picture')).toHaveLength(2);
  });

  // The last column is the number of position reads. A refused permission means the location is
  // never asked for, even though a full position is there; with the permission it is read once,
  // and an incomplete answer moves nothing.
  it.each([
    ['refused', false, { latitude: 52.52, longitude: 13.405 }, 0],
    ['granted without a longitude', true, { latitude: 52.52, longitude: null }, 1],
    ['granted without a fix', true, undefined, 1],
  ])(
    'leaves the camera where it is with the permission %s',
    async (_name, granted, position, reads) => {
      const { made, location } = mapScreen({ granted, position });
      await act(async () => settled());
      expect(made[0]?.animations).toEqual([]);
      expect(location.reads).toBe(reads);
    },
  );

  it('moves to the device with the permission, keeping the zoom', async () => {
    const { made } = mapScreen({ granted: true, position: { latitude: 52.52, longitude: 13.405 } });
    await act(async () => settled());
    // Exactly one animation, with the starting zoom of 16 carried over.
    expect(made[0]?.animations).toEqual([{ target: latLng(52.52, 13.405), zoom: 16 }]);
  });

  it('opened by address starts an empty map on 0, 0', async () => {
    // A string where a list of users is expected, as an address could supply; the screen treats it
    // as no users and doesn't fail.
    const { made } = mapScreen({ params: { users: 'x' } });
    await act(async () => settled());
    expect(made[0]?.camera.target).toEqual(latLng(0, 0));
    expect(screen.queryAllByTestId(/^marker-\d/)).toEqual([]);
  });

  it('says in the browser that the map is not available', async () => {
    const { made } = mapScreen({ web: true });
    await act(async () => settled());
    expect(screen.getByTestId('map-not-available')).toBeTruthy();
    expect(screen.getByText(t('map_not_available'))).toBeTruthy();
    // No controller was created, so the in-memory map was never involved.
    expect(made).toEqual([]);
  });
});
