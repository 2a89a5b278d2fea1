import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import type { HttpFileCache } from '@/platform/http_file_cache/http_file_cache';
import type { LatLng } from '@/platform/map_view/map_view';

import type { MapItem } from './map_items';
import { MarkerBitmapUtils, type MarkerImage } from './marker_bitmap_utils';
import { NeverGroupManager, type MarkerGroup } from './never_group_manager';

/** One marker of the map: its group's id and position, its picture and its tap. */
export interface UserMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly image: MarkerImage;
  readonly onPress: () => void;
}

export interface ClusteringMapHelperOptions {
  /** Runs whenever the markers changed. */
  redraw: () => void;
  /** A tap on the marker of one user. */
  onUserTap: (user: UserEntity) => void;
  fileCache: Pick<HttpFileCache, 'getSingleFile'>;
  /** The default marker picture's address (a build setting). */
  defaultMarkerUrl: string;
  /** The ring and background colour of the pictures. */
  fill: string;
}

/**
 * The markers of the nearby-users map: one per user near the visible region,
 * first with the default picture, then with the user's photo once it is in.
 */
export class ClusteringMapHelper {
  readonly markerBitmapUtils: MarkerBitmapUtils;
  readonly manager: NeverGroupManager<UserMarker>;
  /** The markers the map shows, by id. */
  private current = new Map<string, UserMarker>();
  items: readonly MapItem[] = [];

  constructor(private readonly options: ClusteringMapHelperOptions) {
    this.markerBitmapUtils = new MarkerBitmapUtils(
      options.fileCache,
      options.defaultMarkerUrl,
      options.fill,
    );
    this.manager = new NeverGroupManager<UserMarker>(
      [],
      (markers) => this.updateMarkers(markers),
      (group) => this.markerBuilder(group),
    );
  }

  get markers(): readonly UserMarker[] {
    return [...this.current.values()];
  }

  /** Keeps the items and hands them to the manager, which updates at once. */
  setMarkerItems(items: readonly MapItem[]): Promise<void> {
    this.items = items;
    return this.manager.setItems(items);
  }

  private updateMarkers(markers: Iterable<UserMarker>): void {
    // users at one spot share an id: one marker shows there
    this.current = new Map([...markers].map((marker) => [marker.id, marker]));
    this.options.redraw();
  }

  private async markerBuilder(group: MarkerGroup): Promise<UserMarker> {
    const image = await this.markerBitmapUtils.getMarkerBitmap(group, this.ready);
    return this.getMarker(group, image);
  }

  private getMarker(group: MarkerGroup, image: MarkerImage): UserMarker {
    return {
      id: group.id,
      position: group.position,
      image,
      onPress: () => {
        const only = group.items.length === 1 ? group.items[0] : undefined;
        if (only) this.options.onUserTap(only.place.user);
      },
    };
  }

  /** A photo is in: the group's marker shows it in place of the one of that id. */
  private readonly ready = (group: MarkerGroup, image: MarkerImage): void => {
    const markers = new Map(this.current);
    markers.delete(group.id);
    markers.set(group.id, this.getMarker(group, image));
    this.updateMarkers(markers.values());
  };
}
