import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { ApiDTO } from '@/data/core/dto/api_dto';
import { SmallUser } from '@/data/modules/users/models/api/small_user';

import { lenientChapter, lenientProgram } from './chapter';
import { emptyList } from './wire_fields';

/**
 * One episode. Its keys are also a stored format (older builds kept
 * downloaded episodes in this form). "chapter" and "program" may come as
 * bare ids or malformed objects: the episode then reads without them.
 */
export class Episode extends defineRecord(
  'Episode',
  {
    id: F.int().required(),
    title: F.string().required(),
    description: F.string(),
    coverPhoto: F.string().key('cover_photo'),
    reactionsCount: F.int().key('reactions_count').or(0),
    myReactionsCount: F.int().key('my_reactions_count').or(0),
    myCommentsCount: F.int().key('my_comments_count').or(0),
    commentsCount: F.int().key('comments_count').or(0),
    duration: F.int().or(0),
    video: F.string(),
    videoHls: F.string().key('video_hls'),
    chapter: lenientChapter(),
    program: lenientProgram(),
    accessStatus: F.string().key('access_status'),
    accessDays: F.int().key('access_days'),
    isBookmarked: F.bool().key('is_bookmarked').or(false),
    progress: F.int().or(0),
    // the server's spelling, in both directions
    watchedVideo: F.bool().key('whatched_video').or(false),
    downloadedWorkbook: F.bool().key('downloaded_workbook').or(false),
    completedAssignment: F.bool().key('completed_assignment').or(false),
    showHomeworkTask: F.bool().key('show_homework_task').or(false),
    workbook: F.string(),
    workbookName: F.string().key('workbook_name'),
    number: F.int().or(0),
    srtFile: F.string().key('srt_file'),
    /** The last users who clapped. */
    userReactions: F.list(F.record(SmallUser))
      .key('last_reactions')
      .or(emptyList<SmallUser>),
    /** The last users who commented. */
    userComments: F.list(F.record(SmallUser))
      .key('last_comments')
      .or(emptyList<SmallUser>),
  },
  { base: ApiDTO },
) {}

/** The answer of a chapter's episodes, with the chapter and program. */
export class EpisodeResponse extends defineRecord(
  'EpisodeResponse',
  {
    results: F.list(F.record(Episode)).required(),
    chapter: lenientChapter(),
    program: lenientProgram(),
  },
  { base: ApiDTO },
) {}
