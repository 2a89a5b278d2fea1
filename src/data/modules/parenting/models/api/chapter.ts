import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';

import { Program } from './program';
import { converted } from './wire_fields';

/** The program id of a value the server sends as an id or an object: only an integer counts. */
export function programIdFromJson(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** One chapter of a program. "program" is the bare id of its program. */
export class Chapter extends defineRecord(
  'Chapter',
  {
    id: F.int().required(),
    title: F.string().required(),
    extraTitle: F.string().key('extra_title'),
    description: F.string(),
    coverPhoto: F.string().key('cover_photo'),
    program: converted(programIdFromJson, (id) => id),
    episodesCount: F.int().key('episodes_count').or(0),
    episodesDuration: F.int().key('episodes_duration').or(0),
    accessStatus: F.string().key('access_status'),
    accessDays: F.int().key('access_days'),
    progress: F.int(),
    unlockDrip: F.int().key('unlock_drip'),
    number: F.int(),
  },
  { base: ApiDTO },
) {}

/** A program read from a value that may be a bare id or malformed: those give no program. */
export function programFromJson(value: unknown): Program | null {
  if (value === null || value === undefined || typeof value === 'number') return null;
  try {
    return Program.fromJson(value);
  } catch {
    return null;
  }
}

/** A chapter read from a value that may be a bare id or malformed: those give no chapter. */
export function chapterFromJson(value: unknown): Chapter | null {
  if (value === null || value === undefined || typeof value === 'number') return null;
  try {
    return Chapter.fromJson(value);
  } catch {
    return null;
  }
}

/** A program nested where the server may send only its id. */
export const lenientProgram = () => converted(programFromJson, (program) => program.toJson());
/** A chapter nested where the server may send only its id. */
export const lenientChapter = () => converted(chapterFromJson, (chapter) => chapter.toJson());

/** The answer of a program's chapters, with the program. */
export class ChapterResponse extends defineRecord(
  'ChapterResponse',
  {
    results: F.list(F.record(Chapter)).required(),
    program: F.record(Program).required(),
  },
  { base: ApiDTO },
) {}
