import { F, type ValueKind } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';

import { DeviceAlbum, DeviceAsset } from './device_asset';
import { FileData } from './file_data';

/** In-memory only: a file data object is never read from or written to JSON. */
const fileDataKind: ValueKind<FileData> = {
  read: () => {
    throw new TypeError('FileData has no JSON form');
  },
  write: (value) => ({ path: value.path, thumbnail: value.thumbnail, url: value.url }),
  describe: (value) => value.toString(),
};

/** A device asset with its prepared file, as the picker and the controller pass it around. */
export class MediaAssetEntity extends defineRecord(
  'MediaAssetEntity',
  {
    assetEntity: F.record<DeviceAsset>(DeviceAsset).required(),
    fileData: F.custom(fileDataKind),
    /** True when the file was given directly or replaced by a cropped file. */
    croppedFile: F.bool(),
  },
  { base: Entity, copyWith: true },
) {
  get id(): string {
    return this.assetEntity.id;
  }
}

/** A device album with its cover asset. */
export class MediaFolderEntity extends defineRecord(
  'MediaFolderEntity',
  {
    assetEntity: F.record<DeviceAlbum>(DeviceAlbum).required(),
    firstAsset: F.record<DeviceAsset>(DeviceAsset),
  },
  { base: Entity, copyWith: true },
) {}
