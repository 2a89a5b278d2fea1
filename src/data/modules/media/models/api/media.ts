import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** The wire form of one photo or video of a post or a comment. */
export class Media extends defineRecord(
  'Media',
  {
    url: F.string(),
    streamUrl: F.string().key('stream_url'),
    width: F.int().or(1),
    height: F.int().or(1),
    centerX: F.int().key('center_x').or(0),
    centerY: F.int().key('center_y').or(0),
    thumbUrl: F.string().key('thumb_url'),
    /** The raw kind name; the mapping turns it into a `MediaType`. */
    type: F.string().key('media_type').required(),
  },
  { base: ApiDTO, copyWith: true },
) {}
