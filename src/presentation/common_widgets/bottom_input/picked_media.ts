import { ObservableValue } from '@/base/observable_value';
import { MediaType } from '@/domain/enums/media_type';
import { AssetKind, DeviceAsset } from '@/domain/modules/media/entities/device_asset';
import { FileData } from '@/domain/modules/media/entities/file_data';
import { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { MediaFile } from '@/domain/modules/media/entities/media_file';
import type { MediaController } from '@/presentation/persistent_controllers/media_controller';

/**
 * What the input bar reads and changes of the picked media: the live list,
 * the camera's photo, a removal from its strip and the reset after a send.
 */
export interface PickedMedia {
  readonly picked: ObservableValue<readonly MediaAssetEntity[]>;
  /** Adds the photo the camera took. */
  pickPhotoFile(path: string): Promise<void>;
  /** Empties the picked list. */
  resetPickMedia(): void;
  /** Takes the items of these assets out of the picked list. */
  removePicked(items: readonly MediaAssetEntity[]): void;
}

/** The app's one picked list: the media controller's, which the picker ticks. */
export class ControllerPickedMedia implements PickedMedia {
  constructor(readonly controller: MediaController) {}

  get picked(): ObservableValue<readonly MediaAssetEntity[]> {
    return this.controller.pickedMedia;
  }

  pickPhotoFile(path: string): Promise<void> {
    return this.controller.pickMediaFiles([new MediaFile(path, MediaType.photo)]);
  }

  resetPickMedia(): void {
    this.controller.resetPickMedia();
  }

  removePicked(items: readonly MediaAssetEntity[]): void {
    const ids = new Set(items.map((item) => item.id));
    for (const item of this.controller.pickedMedia.value) {
      // ticking a picked asset again unticks it
      if (ids.has(item.id)) this.controller.pickMedia(item);
    }
  }
}

/** A picked list kept in memory (the forms gallery and tests). */
export class InMemoryPickedMedia implements PickedMedia {
  readonly picked = new ObservableValue<readonly MediaAssetEntity[]>([]);
  private next = 1;

  /** A photo (or, with a length, a video) shown by its thumbnail file. */
  add(item: { thumbnail: string; durationSeconds?: number }): MediaAssetEntity {
    const video = item.durationSeconds !== undefined;
    const added = new MediaAssetEntity({
      assetEntity: new DeviceAsset({
        id: `picked-${this.next++}`,
        typeInt: video ? AssetKind.video : AssetKind.image,
        duration: Math.trunc(item.durationSeconds ?? 0),
      }),
      fileData: new FileData(item.thumbnail, item.thumbnail, item.thumbnail),
      croppedFile: true,
    });
    this.picked.value = [...this.picked.value, added];
    return added;
  }

  async pickPhotoFile(path: string): Promise<void> {
    this.add({ thumbnail: path });
  }

  resetPickMedia(): void {
    this.picked.value = [];
  }

  removePicked(items: readonly MediaAssetEntity[]): void {
    const ids = new Set(items.map((item) => item.id));
    this.picked.value = this.picked.value.filter((item) => !ids.has(item.id));
  }
}
