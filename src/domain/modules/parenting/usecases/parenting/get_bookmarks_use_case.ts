import { defer, type Observable, switchMap } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import {
  offlineFirstStream,
  combineRefreshFirst,
  type RefreshSettled,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { BookmarkEntity } from '@/domain/modules/parenting/entities/bookmark_entity';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type {
  NestedProgram,
  ParentingRepository,
} from '@/domain/modules/parenting/repository/parenting_repository';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { logger } from '@/utils/logger';

export class GetBookmarksParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly page: number,
    /** Told how many bookmarks the server's page held, once it answered. */
    readonly onAnswered?: (count: number) => void,
    /** Told how the request ended: failed, or answered once its bookmarks are listed. */
    readonly onSettled?: RefreshSettled,
  ) {}
}

/**
 * The saved episodes of the app language, offline first. Page 1 of the
 * answer replaces the stored bookmarks; later pages are stored beside them,
 * so paging on never drops what the earlier pages stored. A stored bookmark
 * is listed with its episode, chapter and program rows, so the answer's own
 * copies of them are stored first: a program the store lacks is added, one it
 * has keeps what the short copy does not carry.
 */
export class GetBookmarksUseCase implements UseCaseStream<BookmarkEntity[], GetBookmarksParams> {
  constructor(
    private readonly repository: ParentingRepository,
    private readonly settings: SettingsRepository,
    private readonly episodes: Pick<RepositoryEpisodes, 'insertEpisodesDB' | 'insertChaptersDB'>,
  ) {}

  callStream(params: GetBookmarksParams): Observable<Either<BookmarkEntity[]>> {
    const repository = this.repository;
    return offlineFirstStream({
      kind: 'bookmarks stream',
      settled: params.onSettled,
      refresh: async () => {
        const answer = await repository.getBookmarksApi(params.listener, params.page);
        if (answer.isOk()) params.onAnswered?.(answer.value.length);
        return answer;
      },
      writes: (bookmarks, askedAt) => [
        ...this.relatedWrites(bookmarks, askedAt),
        params.page <= 1
          ? () => repository.insertBookmarksDB(bookmarks)
          : () => repository.addBookmarksDB(bookmarks),
      ],
      local: () =>
        defer(() => this.language()).pipe(
          switchMap((language) => repository.getBookmarksDB(language)),
        ),
      combine: combineRefreshFirst,
    });
  }

  private relatedWrites(
    bookmarks: readonly BookmarkEntity[],
    askedAt: number,
  ): (() => Promise<unknown>)[] {
    const programs = new Map<number, NestedProgram>();
    const chapters = new Map<number, ChapterEntity>();
    const episodes = new Map<number, EpisodeEntity>();
    for (const { program, chapter, episode } of bookmarks) {
      if (program) programs.set(program.id, { program, fields: [] });
      if (chapter) chapters.set(chapter.id, program ? chapter.copyWith({ program }) : chapter);
      if (episode) episodes.set(episode.id, episode.copyWith({ chapter, program }));
    }
    if (episodes.size === 0) return [];
    return [
      () => this.repository.mergeNestedProgramsDB([...programs.values()]),
      () => this.episodes.insertChaptersDB([...chapters.values()]),
      () => this.episodes.insertEpisodesDB([...episodes.values()], askedAt),
    ];
  }

  /** The stored app language, "en" when none is stored or it cannot be read. */
  private async language(): Promise<string> {
    try {
      const stored = await this.settings.getLanguage();
      if (!stored || stored === 'en-us') return 'en';
      return stored;
    } catch (error) {
      logger.warn('bookmarks stream: reading the app language failed', (error as Error)?.name);
      return 'en';
    }
  }
}
