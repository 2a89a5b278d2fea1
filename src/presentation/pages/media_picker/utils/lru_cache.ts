import type { DeviceAsset } from '@/domain/modules/media/entities/device_asset';

/** A thumbnail as the photo library gives it: a file address, or the image's bytes. */
export type ThumbnailData = string | Uint8Array;

/** The thumbnails a whole run keeps. */
export const THUMBNAIL_CACHE_SIZE = 500;

/**
 * A map of at most `maxSize` entries that forgets its least recently used
 * key first. Its insertion order is its use order: the first key is the
 * least recently read or written.
 */
export class LRUMap<K, V> {
  readonly map = new Map<K, V>();

  constructor(readonly maxSize: number = THUMBNAIL_CACHE_SIZE) {}

  /** The value, which makes the key the most recent; a miss changes nothing. */
  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  /** Stores the value as the most recent; over the size, the least recent key goes. */
  put(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.maxSize) {
      const oldest = this.map.keys().next();
      if (!oldest.done) this.map.delete(oldest.value);
    }
  }
}

/**
 * The key of one thumbnail: the asset as the photo library tells assets
 * apart (its id and its favourite flag) and the pixel size asked for.
 */
function cacheKey(asset: Pick<DeviceAsset, 'id' | 'isFavorite'>, size: number): string {
  return `${asset.id}\u0000${asset.isFavorite ? 1 : 0}\u0000${size}`;
}

let store: LRUMap<string, ThumbnailData> | undefined;

function thumbnails(): LRUMap<string, ThumbnailData> {
  store ??= new LRUMap(THUMBNAIL_CACHE_SIZE);
  return store;
}

/**
 * The thumbnails of device assets, shared by every grid for the whole run,
 * so that a cell built again does not ask the photo library again.
 */
export const ImageLruCache = {
  getData(asset: Pick<DeviceAsset, 'id' | 'isFavorite'>, size: number): ThumbnailData | undefined {
    return thumbnails().get(cacheKey(asset, size));
  },
  setData(asset: Pick<DeviceAsset, 'id' | 'isFavorite'>, size: number, data: ThumbnailData): void {
    thumbnails().put(cacheKey(asset, size), data);
  },
  /** How many thumbnails are held. */
  get size(): number {
    return thumbnails().map.size;
  },
  /** Forgets every thumbnail (tests start from an empty cache). */
  clear(): void {
    store = undefined;
  },
};
