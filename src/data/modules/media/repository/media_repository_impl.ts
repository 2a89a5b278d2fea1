/*
 * Answers the domain's requests for device albums and media by delegating to the device service
 * and wrapping the result as a success.
 */
import { ok } from 'neverthrow';

import type { Either } from '@/domain/core/usecase/usecase';
import { MediaType } from '@/domain/enums/media_type';
import type {
  MediaAssetEntity,
  MediaFolderEntity,
} from '@/domain/modules/media/entities/media_asset_entity';
import {
  MEDIA_REQUEST_KIND,
  type MediaRepository,
  type MediaRequestKind,
} from '@/domain/modules/media/repository/media_repository';

import type { DeviceMediaService } from '../sources/device_media_service';

/**
 * Typing this as a `Record` over `MediaType` makes the compiler reject a new member that has no
 * entry here.
 */
const KIND_OF: Record<MediaType, MediaRequestKind> = {
  [MediaType.all]: MEDIA_REQUEST_KIND.all,
  [MediaType.photo]: MEDIA_REQUEST_KIND.image,
  [MediaType.video]: MEDIA_REQUEST_KIND.video,
};

/** Turns the app's media kinds into the library's; the service's errors pass through. */
export class MediaRepositoryImpl implements MediaRepository {
  constructor(private readonly service: DeviceMediaService) {}

  /**
   * The kind is already the library's here, whereas `getMedia` takes a `MediaType` and translates
   * it.
   */
  async getMediaFolders(kind: MediaRequestKind): Promise<Either<MediaFolderEntity[]>> {
    // Only success is wrapped: a failing service rejects the promise instead of giving an error
    // value.
    return ok(await this.service.getMediaFolders(kind));
  }

  async getMedia(
    type: MediaType,
    folderId: string | null | undefined,
    page: number,
    size: number,
  ): Promise<Either<MediaAssetEntity[]>> {
    return ok(await this.service.getMedia(KIND_OF[type], folderId, page, size));
  }
}
