import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import {
  latLng,
  type LatLng,
  type LatLngBounds,
  type MapCamera,
  type MapController,
  type MapStyleRule,
  type MapViewProps,
} from './map_view';

const TILE = 256;

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

function toPixels(position: LatLng, zoom: number): { x: number; y: number } {
  const world = worldSize(zoom);
  const sin = Math.sin((position.latitude * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

function fromPixels(x: number, y: number, zoom: number): LatLng {
  const world = worldSize(zoom);
  const clampedY = Math.min(world, Math.max(0, y));
  const n = Math.PI - (2 * Math.PI * clampedY) / world;
  const latitude = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return latLng(latitude, (x / world) * 360 - 180);
}

/**
 * A map without tiles, for tests: a camera over a viewport of a fixed size
 * in logical pixels, the visible region worked out as a Mercator map draws
 * it, and every camera animation and style written down.
 */
export class InMemoryMapController implements MapController {
  readonly animations: { target: LatLng; zoom: number }[] = [];
  style: readonly MapStyleRule[] | undefined;

  constructor(
    public camera: MapCamera,
    readonly viewport: { width: number; height: number } = { width: 390, height: 700 },
    private readonly zoomRange: { min: number; max: number } = { min: 1, max: 16 },
  ) {}

  /** Moves the camera as a finger would, within the zoom range. */
  moveCamera(target: LatLng, zoom = this.camera.zoom): void {
    const kept = Math.min(this.zoomRange.max, Math.max(this.zoomRange.min, zoom));
    this.camera = { ...this.camera, target, zoom: kept };
  }

  async animateCamera(target: LatLng, zoom?: number): Promise<void> {
    this.moveCamera(target, zoom);
    this.animations.push({ target, zoom: this.camera.zoom });
  }

  async getVisibleRegion(): Promise<LatLngBounds> {
    const { target, zoom } = this.camera;
    const centre = toPixels(target, zoom);
    const halfWidth = this.viewport.width / 2;
    const halfHeight = this.viewport.height / 2;
    if (this.viewport.width >= worldSize(zoom)) {
      const south = fromPixels(0, centre.y + halfHeight, zoom).latitude;
      const north = fromPixels(0, centre.y - halfHeight, zoom).latitude;
      return {
        southWest: { latitude: south, longitude: -180 },
        northEast: { latitude: north, longitude: 180 },
      };
    }
    return {
      southWest: fromPixels(centre.x - halfWidth, centre.y + halfHeight, zoom),
      northEast: fromPixels(centre.x + halfWidth, centre.y - halfHeight, zoom),
    };
  }

  setMapStyle(rules: readonly MapStyleRule[]): void {
    this.style = rules;
  }
}

/**
 * The map view of component tests: it hands its in-memory controller over
 * when it is drawn and draws each marker's picture in a pressable box named
 * after the marker.
 */
export function inMemoryMapView(controller: (camera: MapCamera) => InMemoryMapController) {
  return function InMemoryMapView({ initialCamera, markers, onMapCreated, testID }: MapViewProps) {
    const [made] = useState(() => controller(initialCamera));
    const created = useRef(onMapCreated);
    // once, as a map is created once
    useEffect(() => created.current(made), [made]);
    return (
      <View testID={testID}>
        {markers.map((marker) => (
          <Pressable
            key={marker.id}
            testID={`marker-${marker.id}`}
            accessibilityRole="button"
            accessibilityLabel={marker.id}
            onPress={marker.onPress}
          >
            {marker.picture}
          </Pressable>
        ))}
      </View>
    );
  };
}
