import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';

/** Kind codes of a photo-library asset. */
export const AssetKind = { other: 0, image: 1, video: 2, audio: 3 } as const;

/** One asset of the device's photo library, as the app keeps it. */
export class DeviceAsset extends defineRecord('DeviceAsset', {
  id: F.string().required(),
  /** 0 other, 1 image, 2 video, 3 audio. */
  typeInt: F.int().or(AssetKind.other),
  width: F.int().or(0),
  height: F.int().or(0),
  /** Whole seconds. */
  duration: F.int().or(0),
  isFavorite: F.bool().or(false),
  subtype: F.int().or(0),
  createDateTime: F.dateTime(),
}) {}

/** One album of the device's photo library, for one request kind. */
export class DeviceAlbum extends defineRecord('DeviceAlbum', {
  id: F.string().required(),
  name: F.string().or(''),
  /** The library's album of all media. */
  isAll: F.bool().or(false),
  assetCount: F.int().or(0),
  /** The request kind it was listed for (1 images, 2 videos, 7 all). */
  requestKind: F.int().or(7),
}) {}
