import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { Chapter } from './chapter';
import { Episode } from './episode';
import { Program } from './program';

/** One bookmark. Its nested objects are read strictly: a malformed one fails the bookmark. */
export class Bookmark extends defineRecord(
  'Bookmark',
  {
    id: F.int().required(),
    title: F.string().required(),
    episode: F.record(Episode),
    chapter: F.record(Chapter),
    program: F.record(Program),
  },
  { base: ApiDTO },
) {}

/** The answer of the bookmarks list. */
export class BookmarksResponse extends defineRecord(
  'BookmarksResponse',
  { results: F.list(F.record(Bookmark)).required() },
  { base: ApiDTO },
) {}
