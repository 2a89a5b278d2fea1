import { MediaType } from '@/domain/enums/media_type';
import { AssetKind } from '@/domain/modules/media/entities/device_asset';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';

/** The prepared local file of a picked item; null while it has none. */
export function preparedPath(item: MediaAssetEntity): string | null {
  const path = item.fileData?.path;
  return path ? path : null;
}

export const isImage = (item: MediaAssetEntity) => item.assetEntity.typeInt === AssetKind.image;
export const isVideo = (item: MediaAssetEntity) => item.assetEntity.typeInt === AssetKind.video;

/** The caption as typed; an empty field is no caption. Blanks stay as they are. */
export function captionOf(text: string): string | null {
  return text === '' ? null : text;
}

/**
 * One medium per picked item that has its prepared file, in the picked
 * list's order: a photo for an image, a video for any other kind. An item
 * without a file cannot be sent and is left out. A new list every time.
 */
export function mediaToSend(picked: readonly MediaAssetEntity[]): MediaEntity[] {
  const media: MediaEntity[] = [];
  for (const item of picked) {
    const url = preparedPath(item);
    if (url === null) continue;
    media.push(
      new MediaEntity({
        url,
        type: isImage(item) ? MediaType.photo : MediaType.video,
        uploadError: false,
      }),
    );
  }
  return media;
}

/** The text that says why an item cannot be shown or sent: by its kind. */
export function missingFileKey(item: MediaAssetEntity): string {
  if (isImage(item)) return 'no_image_found';
  if (isVideo(item)) return 'no_video_found';
  return 'media_type_not_supported';
}

export type Preview =
  | { kind: 'gallery'; path: string }
  | { kind: 'player'; path: string }
  | { kind: 'message'; key: string };

/** What a tap on a picked item shows: the photo, the video, or why neither. */
export function previewOf(item: MediaAssetEntity): Preview {
  const path = preparedPath(item);
  if (isImage(item)) return path ? { kind: 'gallery', path } : { kind: 'message', key: 'no_image_found' }; // prettier-ignore
  if (isVideo(item)) return path ? { kind: 'player', path } : { kind: 'message', key: 'no_video_found' }; // prettier-ignore
  return { kind: 'message', key: 'media_type_not_supported' };
}
