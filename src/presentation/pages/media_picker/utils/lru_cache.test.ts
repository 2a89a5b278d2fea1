/*
 * Checks the shared thumbnail cache through its public object: eviction order, misses and what
 * makes up a key. The store lives at module level and outlasts a test, so it is emptied after each
 * one; the exact sizes expected below depend on that.
 */
import { DeviceAsset } from '@/domain/modules/media/entities/device_asset';

import { ImageLruCache, THUMBNAIL_CACHE_SIZE } from './lru_cache';

/**
 * Builds a new object per call, so a hit shows that keys compare by content, not by object
 * identity.
 */
const asset = (id: string, isFavorite = false) => new DeviceAsset({ id, isFavorite });

afterEach(() => ImageLruCache.clear());

describe('the thumbnail cache', () => {
  it('holds 500 thumbnails: a 501st key evicts the least recently used, and a read refreshes', () => {
    for (let i = 0; i < THUMBNAIL_CACHE_SIZE; i++)
      ImageLruCache.setData(asset(`a${i}`), 300, `/t/${i}`);
    // read the oldest: the second oldest becomes the least recent
    expect(ImageLruCache.getData(asset('a0'), 300)).toBe('/t/0');
    // This makes 501 entries, so the first key in use order goes: a1, since the read moved a0 to
    // the end.
    ImageLruCache.setData(asset('new'), 300, '/t/new');

    expect(ImageLruCache.size).toBe(THUMBNAIL_CACHE_SIZE);
    expect(ImageLruCache.getData(asset('a1'), 300)).toBeUndefined();
    expect(ImageLruCache.getData(asset('a0'), 300)).toBe('/t/0');
    expect(ImageLruCache.getData(asset('new'), 300)).toBe('/t/new');
  });

  it('a miss does not make room: the least recent key stays until the next write', () => {
    for (let i = 0; i < THUMBNAIL_CACHE_SIZE; i++)
      ImageLruCache.setData(asset(`a${i}`), 300, `/t/${i}`);
    // The cache is full here, yet a miss returns before touching the map, so a0 survives.
    expect(ImageLruCache.getData(asset('absent'), 300)).toBeUndefined();
    expect(ImageLruCache.getData(asset('a0'), 300)).toBe('/t/0');
  });

  it('keys by id, favourite flag and size: the same asset at 300 and 28 is stored twice', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    ImageLruCache.setData(asset('p1'), 300, '/t/large');
    ImageLruCache.setData(asset('p1'), 28, bytes);
    ImageLruCache.setData(asset('p1', true), 300, '/t/favourite');

    expect(ImageLruCache.size).toBe(3);
    expect(ImageLruCache.getData(asset('p1'), 300)).toBe('/t/large');
    expect(ImageLruCache.getData(asset('p1'), 28)).toBe(bytes);
    expect(ImageLruCache.getData(asset('p1', true), 300)).toBe('/t/favourite');
    // a rewrite of a key replaces its value and keeps one entry
    ImageLruCache.setData(asset('p1'), 300, '/t/again');
    // The write deletes the key before setting it, so the count stays 3.
    expect([ImageLruCache.size, ImageLruCache.getData(asset('p1'), 300)]).toEqual([3, '/t/again']);
  });
});
