/** Request kinds of the photo library: images 1, videos 2, all (images, videos, audio) 7. */
export type PhotoRequestKind = 1 | 2 | 7;

/** One asset of the device's photo library. */
export interface PhotoAsset {
  readonly id: string;
  /** 0 other, 1 image, 2 video, 3 audio. */
  readonly typeInt: number;
  readonly width: number;
  readonly height: number;
  /** Whole seconds. */
  readonly duration: number;
  readonly isFavorite: boolean;
  readonly subtype: number;
  readonly createDateTime: Date | null;
}

/** One album of the photo library, as listed for one request kind. */
export interface PhotoAlbum {
  readonly id: string;
  readonly name: string;
  /** The library's album of all media. */
  readonly isAll: boolean;
  readonly assetCount: number;
  readonly requestKind: PhotoRequestKind;
}

/**
 * The device's photo library. Every operation rejects where the library
 * cannot be reached (no access, or no library on this platform).
 */
export interface PhotoLibrary {
  /** Whether this platform has a photo library at all (the browser has none). */
  readonly available: boolean;
  /** The albums that hold assets of the kind, the album of all media first. */
  albums(kind: PhotoRequestKind): Promise<PhotoAlbum[]>;
  /** One page of the album's assets of its kind; the first page is 0. */
  assetsPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]>;
  /** The assets from `start` (inclusive) to `end` (exclusive). */
  assetsRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]>;
  /** The asset with that id, or null when the library no longer has it. */
  assetById(id: string): Promise<PhotoAsset | null>;
  /** The asset's file on the device (downloaded first where it lives in the cloud), or null. */
  fileOf(id: string): Promise<string | null>;
  /** A thumbnail file of the given pixel size, or null. */
  thumbnail(id: string, width: number, height: number): Promise<string | null>;
}
