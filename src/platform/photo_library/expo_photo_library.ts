/*
 * Reads the device's albums, assets, files and thumbnails through expo-media-library, with the
 * kind carried by each listed album deciding which media types later calls ask for. Page and range
 * reads share one query, so both see the same filter and order. Only the page walk keeps state: a
 * map of cursors that grows as pages are reached. Single assets are looked up by id and need no
 * album.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import type { PhotoAlbum, PhotoAsset, PhotoLibrary, PhotoRequestKind } from './photo_library';

type LibraryAsset = MediaLibrary.Asset;

const MEDIA_TYPES: Record<PhotoRequestKind, MediaLibrary.MediaTypeValue[]> = {
  1: ['photo'],
  2: ['video'],
  7: ['photo', 'video', 'audio'],
};

/**
 * The false means descending, so the latest creation time comes first.
 */
const NEWEST_FIRST: MediaLibrary.SortByValue[] = [[MediaLibrary.SortBy.creationTime, false]];

function typeIntOf(type: MediaLibrary.MediaTypeValue): number {
  switch (type) {
    case 'photo':
      return 1;
    case 'video':
    case 'pairedVideo':
      return 2;
    case 'audio':
      return 3;
    default:
      return 0;
  }
}

/**
 * Duration is cut to whole seconds, 12.9 to 12, and a missing one becomes 0. Callers that pass no
 * favourite flag get false; only the lookup by id supplies it.
 */
function assetOf(asset: LibraryAsset, isFavorite = false): PhotoAsset {
  return {
    id: asset.id,
    typeInt: typeIntOf(asset.mediaType),
    width: asset.width,
    height: asset.height,
    duration: Math.trunc(asset.duration || 0),
    isFavorite,
    subtype: 0,
    createDateTime: asset.creationTime ? new Date(asset.creationTime) : null,
  };
}

/**
 * The device's photo library through expo-media-library's function API
 * (its `/legacy` entry, which SDK 56 keeps working). The library pages by
 * cursor; pages by number walk the cursors once and remember them, and a
 * request for page 0 starts afresh (the library may have changed).
 */
export class ExpoPhotoLibrary implements PhotoLibrary {
  /** The id under which the album of all media is listed. */
  static readonly ALL_ID = 'library:all';

  readonly available = true;

  /**
   * Entry n is the cursor that page n starts after; entry 0 is undefined, the start of the album.
   * The size is part of the key because page boundaries move with it.
   */
  private readonly cursors = new Map<string, (string | undefined)[]>();

  async albums(kind: PhotoRequestKind): Promise<PhotoAlbum[]> {
    const mediaType = MEDIA_TYPES[kind];
    // One asset is enough here: only totalCount is used.
    const all = await MediaLibrary.getAssetsAsync({ first: 1, mediaType });
    const listed: PhotoAlbum[] = [
      {
        id: ExpoPhotoLibrary.ALL_ID,
        name: 'Recent',
        isAll: true,
        assetCount: all.totalCount,
        requestKind: kind,
      },
    ];
    for (const album of await MediaLibrary.getAlbumsAsync({ includeSmartAlbums: true })) {
      const page = await MediaLibrary.getAssetsAsync({ album: album.id, first: 1, mediaType });
      if (page.totalCount === 0) continue;
      listed.push({
        id: album.id,
        name: album.title,
        isAll: false,
        assetCount: page.totalCount,
        requestKind: kind,
      });
    }
    return listed;
  }

  async assetsPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    if (page < 0 || size <= 0) return [];
    const cacheKey = `${album.id}|${album.requestKind}|${size}`;
    let cursors = this.cursors.get(cacheKey);
    if (!cursors || page === 0) {
      cursors = [undefined];
      this.cursors.set(cacheKey, cursors);
    }
    // walk from the last page whose cursor is known
    let at = Math.min(page, cursors.length - 1);
    for (;;) {
      const result = await MediaLibrary.getAssetsAsync({
        ...this.query(album),
        first: size,
        after: cursors[at],
      });
      if (at === page) return result.assets.map((asset) => assetOf(asset));
      // The album ends before the wanted page, so the answer is empty.
      if (!result.hasNextPage) return [];
      cursors[at + 1] = result.endCursor;
      at += 1;
    }
  }

  async assetsRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    if (end <= start) return [];
    // There is no offset to ask for, so everything up to end is fetched and the head dropped: 20
    // to 30 fetches 30 and keeps the last 10.
    const result = await MediaLibrary.getAssetsAsync({ ...this.query(album), first: end });
    return result.assets.slice(start).map((asset) => assetOf(asset));
  }

  async assetById(id: string): Promise<PhotoAsset | null> {
    // Details alone do not need the file, so nothing is downloaded from the cloud.
    const info = await MediaLibrary.getAssetInfoAsync(id, { shouldDownloadFromNetwork: false });
    return info ? assetOf(info, info.isFavorite ?? false) : null;
  }

  async fileOf(id: string): Promise<string | null> {
    const info = await MediaLibrary.getAssetInfoAsync(id, { shouldDownloadFromNetwork: true });
    return info?.localUri ?? null;
  }

  async thumbnail(id: string, width: number, height: number): Promise<string | null> {
    const info = await MediaLibrary.getAssetInfoAsync(id, { shouldDownloadFromNetwork: true });
    const file = info?.localUri;
    if (!file) return null;
    // A video is first turned into a still of its opening frame, since the manipulator works on
    // images.
    const source =
      info.mediaType === 'video' ? (await getThumbnailAsync(file, { time: 0 })).uri : file;
    const image = await ImageManipulator.manipulate(source).resize({ width, height }).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return saved.uri;
  }

  /**
   * ALL_ID is not an id the library knows, so the album of all media is asked for by leaving the
   * album filter out.
   */
  private query(album: PhotoAlbum): MediaLibrary.AssetsOptions {
    return {
      mediaType: MEDIA_TYPES[album.requestKind],
      sortBy: NEWEST_FIRST,
      album: album.isAll ? undefined : album.id,
    };
  }
}
