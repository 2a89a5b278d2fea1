import type { HttpFileCache } from '@/platform/http_file_cache/http_file_cache';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { imageShownFor } from '@/presentation/common_widgets/network_image_widget';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { MarkerGroup } from './never_group_manager';

/** The side of a marker picture, in device pixels. */
export const MARKER_SIZE = 125;
/** The ring of the fill colour around the picture, in device pixels. */
export const MARKER_RING = 4;

/** A marker's picture: a file of the app's cache, drawn in a circle of the fill colour. */
export interface MarkerImage {
  readonly uri: string;
  readonly fill: string;
}

/** An address the app may fetch a picture from (https, or the app's own API origin). */
function remoteAddress(url: string): string | undefined {
  const shown = imageShownFor(
    getAdvancedNetworkImage(url, { width: MARKER_SIZE, height: MARKER_SIZE }),
  );
  return shown.kind === 'network' && !shown.uri.startsWith('blob:') ? shown.uri : undefined;
}

/**
 * The pictures of the map's markers: the default one, made once, and each
 * user's photo, kept by user id once it is in (the first one kept stays).
 * The files come through the HTTP file cache.
 */
export class MarkerBitmapUtils {
  readonly cache = new Map<number, MarkerImage>();
  defaultImage: MarkerImage | undefined;
  /** The default picture on its way: the builders of one update share it. */
  private defaultLoading: Promise<MarkerImage> | undefined;

  constructor(
    private readonly fileCache: Pick<HttpFileCache, 'getSingleFile'>,
    readonly defaultImageUrl: string,
    readonly fill: string,
  ) {}

  /**
   * The user's kept photo; else the default picture (made first when there
   * is none), while the photo, if any, is fetched beside and handed to
   * `ready` once it is in. A photo that cannot be had leaves the default.
   */
  async getMarkerBitmap(
    group: MarkerGroup,
    ready: (group: MarkerGroup, image: MarkerImage) => void,
  ): Promise<MarkerImage> {
    const place = group.items[0]?.place;
    const cached = place ? this.cache.get(place.id) : undefined;
    if (cached) return cached;
    this.defaultImage ??= await this.loadDefault();
    if (place?.photo) {
      this.getFromFile(place.photo)
        .then((image) => {
          if (!this.cache.has(place.id)) this.cache.set(place.id, image);
          ready(group, image);
        })
        .catch((error: unknown) =>
          logger.debug('map: a photo stays the default', errorKind(error)),
        );
    }
    return this.defaultImage;
  }

  private loadDefault(): Promise<MarkerImage> {
    this.defaultLoading ??= this.getFromFile(this.defaultImageUrl).finally(() => {
      // a failure is tried again by the next update
      this.defaultLoading = undefined;
    });
    return this.defaultLoading;
  }

  /** The picture of an address, through the file cache; other addresses are refused. */
  async getFromFile(url: string): Promise<MarkerImage> {
    const address = remoteAddress(url);
    if (!address) throw new Error('not an address pictures are taken from');
    const file = await this.fileCache.getSingleFile(address);
    return { uri: `file://${file.path}`, fill: this.fill };
  }
}
