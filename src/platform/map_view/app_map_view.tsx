/*
 * Draws the native map and hands its owner a controller once the map is ready. The controller
 * works through a ref to the native view, except for the style, which goes through React state and
 * comes back as a prop. Region changes travel the other way: they are turned into a zoom level
 * using the last measured width and passed to the camera callbacks.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import MapView, { Marker, type MapStyleElement, type Region } from 'react-native-maps';

import type { MapController, MapStyleRule, MapViewProps } from './map_view';

const TILE = 256;
const CAMERA_GLIDE_MS = 500;

/** The zoom level a region shows across a view of `width` logical pixels. */
function zoomOf(region: Region, width: number): number {
  // The width is 0 until the first layout; returning 0 here keeps the logarithm from giving an
  // infinite or NaN zoom.
  if (region.longitudeDelta <= 0 || width <= 0) return 0;
  // At zoom z the whole world is 256 × 2^z pixels wide. A view 512 wide showing 90 degrees gives
  // log2(360 × 512 / (256 × 90)) = log2(8) = 3.
  return Math.log2((360 * width) / (TILE * region.longitudeDelta));
}

/**
 * The map of the phones (Google Maps on Android, Apple Maps on iOS, where a
 * style does not apply), with the markers as views over their positions.
 */
export function AppMapView({
  initialCamera,
  minZoom,
  maxZoom,
  settings,
  markers,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  testID,
}: MapViewProps) {
  const map = useRef<MapView>(null);
  // A ref, not state: a new width needs no redraw, it is just read at the next region change.
  const width = useRef(0);
  const [style, setStyle] = useState<MapStyleElement[] | undefined>(undefined);
  // The empty dependency list keeps one controller for the life of the component, so its owner can
  // hold on to it. That works because the methods read the ref when called and `setStyle` never
  // changes.
  const controller = useMemo<MapController>(
    () => ({
      async animateCamera(target, zoom) {
        const view = map.current;
        // Before the map is mounted, or after it is gone, a camera move is silently dropped,
        // whereas asking for the visible region throws, as there is no value to give.
        if (!view) return;
        // The current camera supplies the zoom when the caller passes none, and the altitude in
        // every case. Heading and pitch are not part of the move.
        const camera = await view.getCamera();
        view.animateCamera(
          { center: target, zoom: zoom ?? camera.zoom, altitude: camera.altitude },
          { duration: CAMERA_GLIDE_MS },
        );
      },
      async getVisibleRegion() {
        const view = map.current;
        if (!view) throw new Error('the map is not drawn');
        const { southWest, northEast } = await view.getMapBoundaries();
        return { southWest, northEast };
      },
      setMapStyle(rules: readonly MapStyleRule[]) {
        // Copies each rule and its stylers, because the map's prop type wants mutable arrays and
        // the caller's are read-only.
        setStyle(rules.map((rule) => ({ ...rule, stylers: [...rule.stylers] })));
      },
    }),
    [],
  );
  return (
    <View
      style={styles.fill}
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
    >
      <MapView
        ref={map}
        style={styles.fill}
        initialCamera={{
          center: initialCamera.target,
          zoom: initialCamera.zoom,
          heading: initialCamera.bearing,
          pitch: initialCamera.tilt,
        }}
        minZoomLevel={minZoom}
        maxZoomLevel={maxZoom}
        showsUserLocation={settings.myLocationEnabled}
        showsMyLocationButton={settings.myLocationButtonEnabled}
        showsBuildings={settings.buildingsEnabled}
        showsCompass={settings.compassEnabled}
        toolbarEnabled={settings.mapToolbarEnabled}
        zoomControlEnabled={settings.zoomControlsEnabled}
        rotateEnabled={settings.rotateGesturesEnabled}
        scrollEnabled={settings.scrollGesturesEnabled}
        pitchEnabled={settings.tiltGesturesEnabled}
        zoomEnabled={settings.zoomGesturesEnabled}
        liteMode={settings.liteModeEnabled}
        showsIndoors={settings.indoorViewEnabled}
        showsTraffic={settings.trafficEnabled}
        mapType="standard"
        customMapStyle={style}
        onMapReady={() => onMapCreated(controller)}
        onRegionChange={(region) => onCameraMove?.(zoomOf(region, width.current))}
        onRegionChangeComplete={() => onCameraIdle?.()}
      >
        {markers.map((marker) => (
          <Marker
            key={marker.id}
            identifier={marker.id}
            coordinate={marker.position}
            anchor={{ x: 0.5, y: 1 }}
            onPress={marker.onPress}
          >
            {marker.picture}
          </Marker>
        ))}
      </MapView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
