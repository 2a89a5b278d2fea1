/*
 * Declares the record of a video episode, with the chapter and program it belongs to, its last
 * reply and two user lists nested inside. The chapter, the program and accessStatus may all be
 * null, so code that gates access should ask episodeAccess instead of reading the status directly.
 * That function falls back to the episode's program, then to its chapter's.
 */
import { F } from '@/base/record/fields';
import { defineRecord } from '@/base/record/record';
import { Entity } from '@/domain/core/entity/entity';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { ChapterEntity } from './chapter_entity';
import { accessStatusField } from './entity_fields';
import { ProgramEntity } from './program_entity';

/**
 * Builds a new field for each of the two user lists; required() applies to the list, not to the
 * user record inside it.
 */
const userList = () => F.list(F.record(SmallUserEntity)).required();

/** A video episode of a program. */
export class EpisodeEntity extends defineRecord(
  'EpisodeEntity',
  {
    id: F.int().required(),
    /** Episodes read from the local store have none. */
    number: F.int(),
    title: F.string().required(),
    description: F.string(),
    coverPhoto: F.string(),
    reactionsCount: F.int().required(),
    myReactionsCount: F.int().required(),
    myCommentsCount: F.int().required(),
    commentsCount: F.int().required(),
    duration: F.int().required(),
    video: F.string(),
    videoHls: F.string(),
    chapter: F.record(ChapterEntity),
    program: F.record(ProgramEntity),
    accessStatus: accessStatusField(),
    accessDays: F.int(),
    isBookmarked: F.bool().required(),
    progress: F.int().required(),
    watchedVideo: F.bool().required(),
    downloadedWorkbook: F.bool().required(),
    completedAssignment: F.bool().required(),
    showHomeworkTask: F.bool().required(),
    workbook: F.string(),
    workbookName: F.string(),
    srtFile: F.string(),
    lastReply: F.record(CommentEntity),
    /** The last users who clapped. */
    reactionUsers: userList(),
    /** The last users who commented. */
    commentsUsers: userList(),
  },
  { base: Entity, copyWith: true },
) {}
