import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

/** One block of a feed page: its content and the name of its kind. */
export class Feed extends defineRecord(
  'Feed',
  {
    data: F.object().required(),
    /** A `FeedBlockType` name, or any other text. */
    blockType: F.string().key('block_type').required(),
  },
  { base: ApiDTO },
) {}

/** One page of the feed. */
export class FeedResponse extends defineRecord(
  'FeedResponse',
  {
    data: F.list(F.record<Feed>(Feed)),
    nextOffset: F.double().key('next_offset'),
    totalResults: F.int().key('total_results').or(0),
  },
  { base: ApiDTO },
) {}
