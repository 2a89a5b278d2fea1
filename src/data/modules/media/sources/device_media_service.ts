import { DeviceAlbum, DeviceAsset } from '@/domain/modules/media/entities/device_asset';
import {
  MediaAssetEntity,
  MediaFolderEntity,
} from '@/domain/modules/media/entities/media_asset_entity';
import type { MediaRequestKind } from '@/domain/modules/media/repository/media_repository';
import type { PhotoAlbum, PhotoAsset, PhotoLibrary } from '@/platform/photo_library/photo_library';
import { logger } from '@/utils/logger';

/** The app's one access to the device's photo library. */
export interface DeviceMediaService {
  getMediaFolders(kind: MediaRequestKind): Promise<MediaFolderEntity[]>;
  /** One page (the first is 0) of an album; the album of all media without an id. */
  getMedia(
    kind: MediaRequestKind,
    folderId: string | null | undefined,
    page: number,
    size: number,
  ): Promise<MediaAssetEntity[]>;
}

/** Raised when the library lists no album that matches. */
export class NoElementError extends Error {
  constructor(what: string) {
    super(`no element: ${what}`);
    this.name = 'NoElementError';
  }
}

export function deviceAssetOf(asset: PhotoAsset): DeviceAsset {
  return new DeviceAsset({ ...asset });
}

export function deviceAlbumOf(album: PhotoAlbum): DeviceAlbum {
  return new DeviceAlbum({ ...album });
}

/** Back from the app's album value to the library's. */
export function photoAlbumOf(album: DeviceAlbum): PhotoAlbum {
  return {
    id: album.id,
    name: album.name,
    isAll: album.isAll,
    assetCount: album.assetCount,
    requestKind: album.requestKind as PhotoAlbum['requestKind'],
  };
}

/** Errors of the library are not caught: they reach the caller. */
export class DeviceMediaServiceImpl implements DeviceMediaService {
  constructor(private readonly library: PhotoLibrary) {}

  async getMediaFolders(kind: MediaRequestKind): Promise<MediaFolderEntity[]> {
    const albums = await this.library.albums(kind);
    return albums.map((album) => new MediaFolderEntity({ assetEntity: deviceAlbumOf(album) }));
  }

  async getMedia(
    kind: MediaRequestKind,
    folderId: string | null | undefined,
    page: number,
    size: number,
  ): Promise<MediaAssetEntity[]> {
    logger.debug(`assetType: ${kind} page :${page} limit ${size}`);
    const albums = await this.library.albums(kind);
    const album = albums.find((item) => (folderId == null ? item.isAll : item.id === folderId));
    if (!album) throw new NoElementError(folderId == null ? 'album of all media' : 'album');
    const assets = await this.library.assetsPage(album, page, size);
    return assets.map((asset) => new MediaAssetEntity({ assetEntity: deviceAssetOf(asset) }));
  }
}
