import { defer, type Observable, switchMap } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import {
  offlineFirstStream,
  combineRefreshFirst,
} from '@/domain/core/usecase/offline_first_stream';
import type { Either, UseCaseStream } from '@/domain/core/usecase/usecase';
import type { BookmarkEntity } from '@/domain/modules/parenting/entities/bookmark_entity';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { logger } from '@/utils/logger';

export class GetBookmarksParams {
  constructor(
    readonly listener: RequestEvents | undefined,
    readonly page: number,
  ) {}
}

/**
 * The saved episodes of the app language, offline first. Page 1 of the
 * answer replaces the stored bookmarks; later pages are stored beside them,
 * so paging on never drops what the earlier pages stored.
 */
export class GetBookmarksUseCase implements UseCaseStream<BookmarkEntity[], GetBookmarksParams> {
  constructor(
    private readonly repository: ParentingRepository,
    private readonly settings: SettingsRepository,
  ) {}

  callStream(params: GetBookmarksParams): Observable<Either<BookmarkEntity[]>> {
    const repository = this.repository;
    return offlineFirstStream({
      kind: 'bookmarks stream',
      refresh: () => repository.getBookmarksApi(params.listener, params.page),
      writes: (bookmarks) => [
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
