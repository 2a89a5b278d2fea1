import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { enumMembers } from '@/domain/core/enum/enum_util';
import { MediaType } from '@/domain/enums/media_type';

export const MEDIA_TYPES: readonly MediaType[] = enumMembers(MediaType);

/**
 * One photo or video of a post, a comment or a chat message. Media the app
 * builds itself (uploaded files) carry only `url` and `type`.
 */
export class MediaEntity extends defineRecord(
  'MediaEntity',
  {
    url: F.string(),
    streamUrl: F.string(),
    width: F.int().or(0),
    height: F.int().or(0),
    centerX: F.int().or(0),
    centerY: F.int().or(0),
    thumbUrl: F.string(),
    type: F.enumOf('MediaType', MEDIA_TYPES).required(),
    uploadError: F.bool().or(false),
    // nothing sets these two yet; they keep their defaults
    metaData: F.json(),
    assetEntity: F.json(),
  },
  { base: Entity, copyWith: true },
) {}
