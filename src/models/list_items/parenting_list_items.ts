import type { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import type { BookmarkEntity } from '@/domain/modules/parenting/entities/bookmark_entity';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import { chapterAccess } from '@/domain/modules/parenting/entities/content_access';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { ListItem } from '@/models/list_items/list_item';

/** One episode row of a contents list or of the search results. */
export class EpisodeListItem extends ListItem {
  constructor(
    readonly episode: EpisodeEntity,
    readonly program: ProgramEntity | null,
  ) {
    super();
  }
}

/** What a chapter header shows; `isExpanded` is changed in place by the header's toggle. */
export class ProgramChapterHeaderItem extends ListItem {
  constructor(
    readonly id: number,
    public isExpanded: boolean,
    readonly title: string,
    readonly extraTitle: string | null = null,
    readonly description: string | null = null,
    readonly coverPhoto: string | null = null,
    readonly accessStatus: ProgramAccessStatus | null = null,
  ) {
    super();
  }

  /** The header carries the chapter's access as its gate reads it (the program's when it has none). */
  static ofChapter(
    chapter: ChapterEntity,
    isExpanded: boolean,
    program: ProgramEntity | null = chapter.program,
  ): ProgramChapterHeaderItem {
    return new ProgramChapterHeaderItem(
      chapter.id,
      isExpanded,
      chapter.title,
      chapter.extraTitle,
      chapter.description,
      chapter.coverPhoto,
      chapterAccess(chapter, program),
    );
  }
}

/**
 * One chapter of a contents list. Its fields are changed in place (the open
 * flag, the episode rows), so views redraw on their list's change signal.
 */
export class ProgramChapterExpandableListItem extends ListItem {
  constructor(
    public header: ProgramChapterHeaderItem,
    public chapter: ChapterEntity,
    public program: ProgramEntity | null,
    public episodes: EpisodeListItem[] = [],
  ) {
    super();
  }
}

/** One downloaded episode row. */
export class EpisodeFeedRow extends ListItem {
  constructor(
    readonly title: string,
    readonly progress: number,
    readonly id: number,
    /** Seconds. */
    readonly duration: number,
  ) {
    super();
  }
}

/** The downloaded episodes of one chapter: its header and its episode rows, in download order. */
export class DownloadListItem extends ListItem {
  constructor(
    readonly header: ProgramChapterHeaderItem,
    readonly episodes: readonly EpisodeFeedRow[],
  ) {
    super();
  }
}

/** The saved episodes of one chapter. */
export class BookmarkListItem extends ListItem {
  constructor(
    readonly bookmarks: BookmarkEntity[],
    readonly programTitle: string,
    readonly chapter: ChapterEntity | null,
    public isExpanded = false,
  ) {
    super();
  }
}
