/*
 * Shows the given users as markers on a full-screen map and tries to centre it on the device. The
 * screen creates the state with the users and ports; the state fixes the starting camera in its
 * constructor and builds the marker helper in initState, which has to run before the map reports
 * itself created. The helper's redraws publish a new marker list through an observable, and the
 * screen passes it down to the map view. In the other direction, map creation and camera events go
 * back through the state to the helper's manager.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import {
  latLng,
  type MapCamera,
  type MapController,
  type MapMarkerView,
  type MapViewComponent,
} from '@/platform/map_view/map_view';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import {
  ClusteringMapHelper,
  type UserMarker,
} from '@/presentation/map_clustering/clustering_map_helper';
import {
  MAP_SETTINGS,
  MAX_ZOOM,
  MIN_ZOOM,
  initialCamera,
  mapItemsOf,
} from '@/presentation/map_clustering/map_items';
import { MAP_STYLE } from '@/presentation/map_clustering/map_style';
import { MarkerPicture } from '@/presentation/map_clustering/marker_picture';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { useNearbyUsersPorts, type NearbyUsersPorts } from './nearby_users_ports';

/** The map screen's state: the markers' helper and, once the map exists, its controller. */
export class NearByUsersMapState extends BaseStateFullState {
  /** Settles with the map's controller once the map exists. */
  readonly mapCreated: Promise<MapController>;
  /**
   * The promise executor in the constructor assigns this, and executors run synchronously, so it
   * is set by the time the constructor returns.
   */
  private completeMap!: (controller: MapController) => void;
  readonly markers = new ObservableValue<readonly UserMarker[]>([]);
  readonly camera: MapCamera;
  /**
   * Undefined until initState; the getter below turns an earlier read into an error that names the
   * cause.
   */
  private made: ClusteringMapHelper | undefined;
  controller: MapController | undefined;

  constructor(
    readonly users: readonly UserEntity[],
    readonly ports: NearbyUsersPorts,
  ) {
    super();
    this.camera = initialCamera(users);
    this.mapCreated = new Promise((resolve) => (this.completeMap = resolve));
  }

  get clusteringMapHelper(): ClusteringMapHelper {
    if (!this.made) throw new Error('the map helper is read before initState');
    return this.made;
  }

  override initState(): void {
    super.initState();
    // redraw reads helper, so it must not be called while the ClusteringMapHelper constructor is
    // still running: the constant has no value until then.
    const helper = new ClusteringMapHelper({
      redraw: () => (this.markers.value = helper.markers),
      onUserTap: () => this.onUserTap(),
      fileCache: this.ports.fileCache(),
      defaultMarkerUrl: this.ports.defaultMarkerUrl(),
      fill: NewAppColors.whiteAndBalticSea,
    });
    this.made = helper;
    // Not awaited: initState returns at once, and the map can be drawn with the empty marker list
    // until a redraw publishes the first markers.
    void helper.setMarkerItems(mapItemsOf(this.users));
  }

  /** The map exists: the location check starts, the markers follow, the style is applied. */
  readonly onMapCreated = (controller: MapController): void => {
    // checkLocation starts before this.controller is assigned, yet finds it set: it pauses at its
    // first await, and the rest of this method runs before it resumes. An await placed above that
    // assignment here would break this.
    this.completeMap(controller);
    void this.checkLocation();
    void this.clusteringMapHelper.manager.setMapController(controller);
    this.controller = controller;
    controller.setMapStyle(MAP_STYLE);
  };

  readonly onCameraMove = (zoom: number): void =>
    this.clusteringMapHelper.manager.onCameraMove(zoom);

  readonly onCameraIdle = (): void => void this.clusteringMapHelper.manager.updateMap();

  /**
   * With the location permission, moves the camera to the device's position
   * (read once), keeping the zoom; otherwise, or without both coordinates,
   * the camera stays. Nothing is shown on a failure.
   */
  async checkLocation(): Promise<void> {
    try {
      // The permission comes first, so the position is never asked for without it.
      if (!(await this.ports.permissions().isLocationPermissionEnabled())) return;
      const { latitude, longitude } = await this.ports.location().getCurrentPosition();
      const controller = this.controller;
      // Compared with null and undefined rather than by truthiness, because 0 is a real
      // coordinate: latitude 0 with longitude 9.5 still moves the camera.
      if (latitude === null || latitude === undefined) return;
      if (longitude === null || longitude === undefined || !controller) return;
      // Awaited so that a rejected animation also ends in the catch below; the caller discards
      // this method's promise.
      await controller.animateCamera(latLng(latitude, longitude));
    } catch (error) {
      logger.debug('map: the device position was not shown', errorKind(error));
    }
  }

  /** A tap on a user's marker: nothing follows yet, and nothing once the screen is gone. */
  private onUserTap(): void {
    if (!this.isRegistered) return;
  }
}

/** In the map's place where the platform has no map. */
function MapUnavailable() {
  useDarkTheme();
  // Read during render, not in the style sheet at the bottom, which is evaluated once when the
  // module loads and would keep its first colour.
  const color = { color: NewAppColors.darkBlueAndWhite };
  return (
    <View style={styles.unavailable} testID="map-not-available">
      <Text {...headingA11y(2)} style={[TextStyles.switzerMedium21, styles.centred, color]}>
        {t('map_not_available')}
      </Text>
      <Text style={[TextStyles.switzerRegular16, styles.centred, styles.note, color]}>
        {t('map_needs_app')}
      </Text>
    </View>
  );
}

export interface NearByUsersMapViewProps {
  mapView: MapViewComponent;
  camera: MapCamera;
  markers: readonly UserMarker[];
  onMapCreated: (controller: MapController) => void;
  onCameraMove: (zoom: number) => void;
  onCameraIdle: () => void;
}

/** The map of the users, each with a marker of their own. */
export function NearByUsersMapView({
  mapView: MapView,
  camera,
  markers,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
}: NearByUsersMapViewProps) {
  // Rebuilt when the markers array is a different object, so a render with the same array hands
  // the map the same views. A list changed in place would not be noticed here.
  const views = useMemo<MapMarkerView[]>(
    () =>
      markers.map((marker) => ({
        id: marker.id,
        position: marker.position,
        picture: <MarkerPicture image={marker.image} />,
        onPress: marker.onPress,
      })),
    [markers],
  );
  return (
    <MapView
      testID="nearby-users-map"
      initialCamera={camera}
      minZoom={MIN_ZOOM}
      maxZoom={MAX_ZOOM}
      settings={MAP_SETTINGS}
      markers={views}
      onMapCreated={onMapCreated}
      onCameraMove={onCameraMove}
      onCameraIdle={onCameraIdle}
      unavailable={<MapUnavailable />}
    />
  );
}

/** A full-screen map of the users given, starting on the first of them. */
export function NearByUsersMapScreen({ users }: { users: readonly UserEntity[] }) {
  const ports = useNearbyUsersPorts();
  // The state reads users in its constructor and in initState; a different users prop reaching an
  // existing state changes neither its camera nor its markers.
  const state = useScreenState(() => new NearByUsersMapState(users, ports));
  const markers = useObservableValue(state.markers);
  return (
    <BasePage
      testID="nearby-users-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget centerText={t('tovirel_nearby')} showBottomLine={false} />
      }
      builder={() => (
        <NearByUsersMapView
          mapView={ports.mapView}
          camera={state.camera}
          markers={markers}
          onMapCreated={state.onMapCreated}
          onCameraMove={state.onCameraMove}
          onCameraIdle={state.onCameraIdle}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  unavailable: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  centred: { textAlign: 'center' },
  note: { marginTop: 12 },
});
