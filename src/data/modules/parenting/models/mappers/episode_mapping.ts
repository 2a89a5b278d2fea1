/*
 * Translates chapters, episodes and bookmarks between API records, stored rows and domain
 * entities. In the chapter and episode classes a private helper copies the fields that have the
 * same form on all sides, and the public methods add those that differ: access status, related
 * objects and user lists. Entities nest related objects while rows keep their ids, so reading an
 * episode or bookmark back needs the caller to supply the related rows. Bookmark mapping builds on
 * episode and chapter mapping, and program conversion is left to ProgramMapping.
 */
import { SmallUser } from '@/data/modules/users/models/api/small_user';
import { smallUserMapping } from '@/data/modules/users/models/mappers/small_user_mapping';
import { programAccessStatusFromName } from '@/domain/enums/program_access_status';
import { BookmarkEntity } from '@/domain/modules/parenting/entities/bookmark_entity';
import { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { detachedProgramLocalDto, ProgramMapping } from './program_mapping';
import { BookmarkDBData } from '../../sources/local/bookmark_d_b';
import { ChapterDBData } from '../../sources/local/chapter_d_b';
import { EpisodeDBData } from '../../sources/local/episode_d_b';
import type { ProgramDBData } from '../../sources/local/program_d_b';
import type { Bookmark } from '../api/bookmark';
import type { Chapter } from '../api/chapter';
import type { Episode } from '../api/episode';
import type { BookmarkLocalDto } from '../local/program_local_dto';

/** An access status kept as text: absent stays absent, any other text reads by the access rule. */
function accessOrNull(text: string | null) {
  // Null is the one case caught here; an empty text still goes to the access rule.
  return text === null ? null : programAccessStatusFromName(text);
}

/** The JSON array text of short users. */
export function encodeUsers(users: readonly SmallUser[]): string {
  // An empty list is stored as "[]", not as null, though decodeUsers turns both into an empty
  // list.
  return JSON.stringify(users.map((user) => user.toJson()));
}

/** Short users from their JSON array text; an absent column gives none. */
export function decodeUsers(text: string | null): SmallUserEntity[] {
  if (text === null) return [];
  // Malformed text makes JSON.parse throw a SyntaxError, while valid JSON that is not an array is
  // refused by the next check.
  const json = JSON.parse(text) as unknown;
  if (!Array.isArray(json)) throw new TypeError('expected a list of users');
  // The index gives a read error its place: a bad second user is reported under "$[1]". One
  // unreadable user fails the whole list.
  return json.map((item, index) =>
    smallUserMapping.mapToEntity(SmallUser.fromJson(item, `$[${index}]`)),
  );
}

/** A program entity made from a lone row: placeholder left-off episode, no members. */
export function detachedProgram(row: ProgramDBData): ProgramEntity {
  // The program mapper takes more than a bare row, so the row is wrapped first.
  return new ProgramMapping().mapDbToEntity(detachedProgramLocalDto(row));
}

export class ChapterMapping {
  mapDbToEntity(row: ChapterDBData): ChapterEntity {
    return new ChapterEntity({
      ...this.plain(row),
      accessStatus: accessOrNull(row.accessStatus),
    });
  }

  /**
   * The API record already holds the program as an id. The access status is stored as the text
   * received; the access rule is applied when the row is read.
   */
  mapDTOToDB(dto: Chapter): ChapterDBData {
    return new ChapterDBData({
      ...this.plain(dto),
      programId: dto.program,
      accessStatus: dto.accessStatus,
    });
  }

  mapEntityToDB(entity: ChapterEntity): ChapterDBData {
    return new ChapterDBData({
      ...this.plain(entity),
      programId: entity.program?.id ?? null,
      accessStatus: entity.accessStatus,
    });
  }

  /**
   * The record knows its program by id alone, so the caller hands in the entity. It must be the
   * program this chapter belongs to, as the two ids are not compared.
   */
  mapDTOToEntity(dto: Chapter, program: ProgramEntity | null): ChapterEntity {
    return new ChapterEntity({
      ...this.plain(dto),
      program,
      accessStatus: accessOrNull(dto.accessStatus),
    });
  }

  /**
   * Fields belong here when they have the same name and form in all three sources. The program and
   * the access status differ between them, so the callers add those after the spread.
   */
  private plain(source: Chapter | ChapterDBData | ChapterEntity) {
    return {
      id: source.id,
      title: source.title,
      extraTitle: source.extraTitle,
      description: source.description,
      coverPhoto: source.coverPhoto,
      episodesCount: source.episodesCount,
      episodesDuration: source.episodesDuration,
      accessDays: source.accessDays,
      progress: source.progress,
      unlockDrip: source.unlockDrip,
      number: source.number,
    };
  }
}

export class EpisodeMapping {
  private readonly programs = new ProgramMapping();
  private readonly chapters = new ChapterMapping();

  mapApiToEntity(dto: Episode): EpisodeEntity {
    // Mapped once, so that the episode and its chapter share the same program entity.
    const program = dto.program === null ? null : this.programs.mapDTOToEntity(dto.program);
    // The chapter is kept only when the program could be read too. With chapter 14 and a null
    // program the entity has no chapter, although mapApiToDb would still store chapterId 14.
    return new EpisodeEntity({
      ...this.plain(dto),
      number: dto.number,
      chapter:
        dto.chapter !== null && program !== null
          ? this.chapters.mapDTOToEntity(dto.chapter, program)
          : null,
      program,
      accessStatus: accessOrNull(dto.accessStatus),
      workbookName: dto.workbookName,
      reactionUsers: dto.userReactions.map((user) => smallUserMapping.mapToEntity(user)),
      commentsUsers: dto.userComments.map((user) => smallUserMapping.mapToEntity(user)),
    });
  }

  /** The number and the workbook name are not stored. */
  mapApiToDb(dto: Episode): EpisodeDBData {
    // Nested objects shrink to their ids, and their own rows are not written here. A chapter or
    // program sent as a bare id has already been read as null, so its id is stored as null.
    return new EpisodeDBData({
      ...this.plain(dto),
      chapterId: dto.chapter?.id ?? null,
      programId: dto.program?.id ?? null,
      accessStatus: dto.accessStatus,
      userReactionsJson: encodeUsers(dto.userReactions),
      userCommentsJson: encodeUsers(dto.userComments),
    });
  }

  mapEntityToDb(entity: EpisodeEntity): EpisodeDBData {
    // User entities go back to API records first, so both ways of writing a row leave the same
    // JSON form for decodeUsers.
    const wire = (users: readonly SmallUserEntity[]) =>
      encodeUsers(users.map((user) => smallUserMapping.mapToDto(user)));
    return new EpisodeDBData({
      ...this.plain(entity),
      chapterId: entity.chapter?.id ?? null,
      programId: entity.program?.id ?? null,
      accessStatus: entity.accessStatus,
      userReactionsJson: wire(entity.reactionUsers),
      userCommentsJson: wire(entity.commentsUsers),
    });
  }

  /** A stored episode; its program, when stored, is a detached program record. */
  mapDbToEntity(
    row: EpisodeDBData,
    program: ProgramDBData | null,
    chapter: ChapterDBData | null,
  ): EpisodeEntity {
    // Unlike in mapApiToEntity, a chapter is kept even without a program. The ids in the row are
    // not checked against the rows passed in, so the caller must pair them correctly.
    return new EpisodeEntity({
      ...this.plain(row),
      chapter: chapter === null ? null : this.chapters.mapDbToEntity(chapter),
      program: program === null ? null : detachedProgram(program),
      accessStatus: accessOrNull(row.accessStatus),
      workbookName: row.workbook,
      reactionUsers: decodeUsers(row.userReactionsJson),
      commentsUsers: decodeUsers(row.userCommentsJson),
    });
  }

  /**
   * Number and workbook name are left out because rows lack them; status, related objects and user
   * lists are left out because their form differs by source.
   */
  private plain(source: Episode | EpisodeDBData | EpisodeEntity) {
    return {
      id: source.id,
      title: source.title,
      description: source.description,
      coverPhoto: source.coverPhoto,
      reactionsCount: source.reactionsCount,
      myReactionsCount: source.myReactionsCount,
      myCommentsCount: source.myCommentsCount,
      commentsCount: source.commentsCount,
      duration: source.duration,
      video: source.video,
      videoHls: source.videoHls,
      accessDays: source.accessDays,
      isBookmarked: source.isBookmarked,
      progress: source.progress,
      watchedVideo: source.watchedVideo,
      downloadedWorkbook: source.downloadedWorkbook,
      completedAssignment: source.completedAssignment,
      showHomeworkTask: source.showHomeworkTask,
      workbook: source.workbook,
      srtFile: source.srtFile,
    };
  }
}

export class BookmarkMapping {
  private readonly programs = new ProgramMapping();
  private readonly chapters = new ChapterMapping();
  private readonly episodes = new EpisodeMapping();

  mapDTOToEntity(dto: Bookmark): BookmarkEntity {
    const program = dto.program === null ? null : this.programs.mapDTOToEntity(dto.program);
    // The language comes from the program and falls back to 'en' when there is no program or it
    // names no language. The chapter needs both the episode and the program: a bookmark with
    // chapter and program but no episode gets a null chapter.
    return new BookmarkEntity({
      id: dto.id,
      title: dto.title,
      language: dto.program?.language ?? 'en',
      episode: dto.episode === null ? null : this.episodes.mapApiToEntity(dto.episode),
      chapter:
        dto.episode !== null && dto.chapter !== null && program !== null
          ? this.chapters.mapDTOToEntity(dto.chapter, program)
          : null,
      program,
    });
  }

  /** Nothing unless the episode, chapter and program rows are all stored. */
  mapLocalDtoToEntity(local: BookmarkLocalDto): BookmarkEntity | null {
    const { episodeDBData, chapterDBData, programDBData } = local;
    if (episodeDBData === null || chapterDBData === null || programDBData === null) return null;
    // The argument order is program, then chapter. Both are known to be non-null here, so the
    // resulting episode has both entities, and the bookmark below reuses them instead of mapping
    // the rows twice.
    const episode = this.episodes.mapDbToEntity(episodeDBData, programDBData, chapterDBData);
    return new BookmarkEntity({
      id: local.bookmarkDBData.id,
      title: local.bookmarkDBData.title,
      language: local.bookmarkDBData.language,
      episode,
      chapter: episode.chapter,
      program: episode.program,
    });
  }

  mapEntityToDB(entity: BookmarkEntity): BookmarkDBData {
    // Related objects are reduced to ids, with null for a missing one; saving their rows is up to
    // the caller.
    return new BookmarkDBData({
      id: entity.id,
      title: entity.title,
      language: entity.language,
      idEpisode: entity.episode?.id ?? null,
      idChapter: entity.chapter?.id ?? null,
      idProgram: entity.program?.id ?? null,
    });
  }
}
