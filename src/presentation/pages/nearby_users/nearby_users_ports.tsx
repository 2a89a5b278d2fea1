import { PlatformKeys } from '@/di/platform_keys';
import { PlayerKeys } from '@/di/player_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { HttpFileCache } from '@/platform/http_file_cache/http_file_cache';
import type { DeviceLocation } from '@/platform/location/device_location';
import { AppMapView } from '@/platform/map_view/app_map_view';
import type { MapViewComponent } from '@/platform/map_view/map_view';
import { definePorts } from '@/presentation/base/ports_context';
import type { PermissionUtils } from '@/utils/permission_utils';

/** Everything the nearby-users map uses of the app; tests give their own. */
export interface NearbyUsersPorts {
  /** The map of this platform (none in the browser). */
  mapView: MapViewComponent;
  permissions(): Pick<PermissionUtils, 'isLocationPermissionEnabled'>;
  location(): DeviceLocation;
  fileCache(): Pick<HttpFileCache, 'getSingleFile'>;
  /** The default marker picture's address (a build setting). */
  defaultMarkerUrl(): string;
}

export function appNearbyUsersPorts(): NearbyUsersPorts {
  return {
    mapView: AppMapView,
    permissions: () => sl.get(SessionKeys.permissionUtils),
    location: () => sl.get(PlatformKeys.deviceLocation),
    fileCache: () => sl.get(PlayerKeys.httpFileCache),
    defaultMarkerUrl: () => sl.get(PlatformKeys.environment).mapMarkerUrl,
  };
}

const ports = definePorts<NearbyUsersPorts>(appNearbyUsersPorts);

/** Gives the map screen other collaborators (tests). */
export const NearbyUsersPortsProvider = ports.Provider;

/** The map screen's collaborators: the provider's, else the app's own. */
export const useNearbyUsersPorts = ports.usePorts;
