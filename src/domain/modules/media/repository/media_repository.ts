import type { Either } from '@/domain/core/usecase/usecase';
import type { MediaType } from '@/domain/enums/media_type';

import type { MediaAssetEntity, MediaFolderEntity } from '../entities/media_asset_entity';

/** Request kinds of the photo library. */
export const MEDIA_REQUEST_KIND = { image: 1, video: 2, all: 7 } as const;
export type MediaRequestKind = (typeof MEDIA_REQUEST_KIND)[keyof typeof MEDIA_REQUEST_KIND];

/**
 * The device's photo library in the app's terms. Errors of the library (and
 * an album it does not list) reject the returned promise; they are not
 * turned into failures.
 */
export interface MediaRepository {
  getMediaFolders(kind: MediaRequestKind): Promise<Either<MediaFolderEntity[]>>;
  /** One page (the first is 0) of an album; the library's album of all media without an id. */
  getMedia(
    type: MediaType,
    folderId: string | null | undefined,
    page: number,
    size: number,
  ): Promise<Either<MediaAssetEntity[]>>;
}
