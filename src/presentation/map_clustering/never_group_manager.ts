import { boundsContain, widenBounds } from '@/platform/map_view/lat_lng_bounds';
import type { LatLng, MapController } from '@/platform/map_view/map_view';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { MapItem } from './map_items';

/** Users shown as one marker: here always exactly one. */
export interface MarkerGroup {
  /** Made of the position and the number of users, so users at one spot share it. */
  readonly id: string;
  readonly position: LatLng;
  readonly items: readonly MapItem[];
}

/** The id of a group: its position and its number of users. */
export function groupId(position: LatLng, count: number): string {
  return `${position.latitude}_${position.longitude}_${count}`;
}

/** How far beyond the visible region markers are made: half its height and width each way. */
export const EXTRA_MARGIN = 0.5;
/** The zoom assumed until the camera first moves. */
export const ASSUMED_ZOOM = 15;

/**
 * The marker manager of the nearby-users map, set never to group: on every
 * update it takes the items inside the visible region widened by half each
 * way, makes one group of each, builds their markers and hands the set on.
 * A later update wins over an earlier one still building; an update whose
 * builder fails keeps the markers shown.
 */
export class NeverGroupManager<M> {
  private controller: MapController | undefined;
  private items: readonly MapItem[];
  private generation = 0;
  /** The camera's zoom as last reported. */
  zoom = ASSUMED_ZOOM;

  constructor(
    items: readonly MapItem[],
    private readonly updateMarkers: (markers: readonly M[]) => void,
    private readonly markerBuilder: (group: MarkerGroup) => Promise<M>,
  ) {
    this.items = items;
  }

  /** New items; the markers follow at once. */
  setItems(items: readonly MapItem[]): Promise<void> {
    this.items = items;
    return this.updateMap();
  }

  /** The map's controller, once the map exists; the markers follow at once. */
  setMapController(controller: MapController): Promise<void> {
    this.controller = controller;
    return this.updateMap();
  }

  onCameraMove(zoom: number): void {
    this.zoom = zoom;
  }

  /** Builds the markers of the items near the visible region; nothing before the map exists. */
  async updateMap(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const generation = ++this.generation;
    try {
      const region = widenBounds(await controller.getVisibleRegion(), EXTRA_MARGIN);
      const groups = this.items
        .filter((item) => boundsContain(region, item.position))
        .map((item) => ({ id: groupId(item.position, 1), position: item.position, items: [item] }));
      const markers = await Promise.all(groups.map((group) => this.markerBuilder(group)));
      if (generation === this.generation) this.updateMarkers(markers);
    } catch (error) {
      logger.warn('map: the markers were not updated', errorKind(error));
    }
  }
}
