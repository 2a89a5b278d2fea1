import type { ComponentType, ReactNode } from 'react';

/** A point on the map in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A position as the map keeps it: the latitude clamped to −90 … 90, the
 * longitude wrapped into −180 … 180.
 */
export function latLng(latitude: number, longitude: number): LatLng {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: wrapped === -180 && longitude > 0 ? 180 : wrapped,
  };
}

/**
 * A stretch of the map between its south-west and north-east corners. One
 * that crosses the 180th meridian has a western edge east of its eastern one.
 */
export interface LatLngBounds {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

/** Where the map looks from: its centre, zoom level, bearing and tilt in degrees. */
export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** The map's switches and layers. */
export interface MapSettings {
  readonly myLocationEnabled: boolean;
  readonly myLocationButtonEnabled: boolean;
  readonly buildingsEnabled: boolean;
  readonly compassEnabled: boolean;
  readonly mapToolbarEnabled: boolean;
  readonly zoomControlsEnabled: boolean;
  readonly rotateGesturesEnabled: boolean;
  readonly scrollGesturesEnabled: boolean;
  readonly tiltGesturesEnabled: boolean;
  readonly zoomGesturesEnabled: boolean;
  readonly liteModeEnabled: boolean;
  readonly indoorViewEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly mapType: 'normal';
}

/** One rule of a map style: a feature type (none: every feature), an element type and one styler. */
export interface MapStyleRule {
  readonly featureType?: string;
  readonly elementType: string;
  readonly stylers: readonly [{ readonly color: string } | { readonly visibility: string }];
}

/** What a screen may do with a map once it exists. */
export interface MapController {
  /** Moves the camera to the target; the zoom stays unless one is given. */
  animateCamera(target: LatLng, zoom?: number): Promise<void>;
  /** The part of the map on screen. */
  getVisibleRegion(): Promise<LatLngBounds>;
  /** Applies a style to the map. */
  setMapStyle(rules: readonly MapStyleRule[]): void;
}

/** A marker: its picture anchored at the bottom centre over the position. */
export interface MapMarkerView {
  readonly id: string;
  readonly position: LatLng;
  readonly picture: ReactNode;
  /** A tap on it; the map's own marker-tap behaviour stays. */
  readonly onPress?: () => void;
}

export interface MapViewProps {
  readonly initialCamera: MapCamera;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly settings: MapSettings;
  readonly markers: readonly MapMarkerView[];
  /** Once, when the map exists. */
  readonly onMapCreated: (controller: MapController) => void;
  /** While the camera moves, with its zoom. */
  readonly onCameraMove?: (zoom: number) => void;
  /** When the camera has come to rest. */
  readonly onCameraIdle?: () => void;
  /** What stands in the map's place where the platform has no map (the browser). */
  readonly unavailable: ReactNode;
  readonly testID?: string;
}

export type MapViewComponent = ComponentType<MapViewProps>;
