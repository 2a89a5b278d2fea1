import type { Observable } from 'rxjs';

import { ParentingKeys } from '@/di/parenting_keys';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { BookmarkEntity } from '@/domain/modules/parenting/entities/bookmark_entity';
import { GetBookmarksParams } from '@/domain/modules/parenting/usecases/parenting/get_bookmarks_use_case';
import type { ListItem } from '@/models/list_items/list_item';
import { BookmarkListItem } from '@/models/list_items/parenting_list_items';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

/** What the controller uses of the bookmarks use case. */
export interface BookmarksSource {
  callStream(params: GetBookmarksParams): Observable<Either<BookmarkEntity[]>>;
}

/**
 * The groups of a stored list: one per chapter, in the order of each
 * chapter's first bookmark, bookmarks in list order, each bookmark's episode
 * carrying its chapter and program. A group keeps the expanded flag of the
 * group of its chapter in `before`.
 */
export function groupBookmarks(
  bookmarks: readonly BookmarkEntity[],
  before: readonly ListItem[] = [],
): BookmarkListItem[] {
  const expanded = new Set(
    before.flatMap((item) =>
      item instanceof BookmarkListItem && item.isExpanded ? [item.chapter?.id ?? null] : [],
    ),
  );
  const groups: BookmarkListItem[] = [];
  for (const bookmark of bookmarks) {
    const withEpisode =
      bookmark.copyWith.episode?.({ chapter: bookmark.chapter, program: bookmark.program }) ??
      bookmark;
    const chapterId = bookmark.chapter?.id ?? null;
    const group = groups.find((item) => (item.chapter?.id ?? null) === chapterId);
    if (group) group.bookmarks.push(withEpisode);
    else {
      groups.push(
        new BookmarkListItem(
          [withEpisode],
          bookmark.program?.title ?? '',
          bookmark.chapter,
          expanded.has(chapterId),
        ),
      );
    }
  }
  return groups;
}

/**
 * The saved-episodes screen's controller: it asks for bookmarks a page of
 * 20 at a time and keeps the groups in the screen's pagination. The stream
 * emits the whole stored list on every change, so each emission rebuilds the
 * groups from it; a request counts as one finished page once, when the
 * server has answered it, however often the store emits.
 */
export class BookmarksController extends BaseController {
  /** What the list shows without groups: a spinner, that there are none, or that it could not load. */
  readonly listLoad = new ListLoad();
  private pagination: InfinitePagination<ListItem> | undefined;

  constructor(
    private readonly getBookmarksUseCase: BookmarksSource = sl.get(
      ParentingKeys.getBookmarksUseCase,
    ),
    /** The standard error message, for a failure the request bloc had no message of. */
    private readonly showStandardError: () => void = () => undefined,
  ) {
    super();
  }

  get infinitePagination(): InfinitePagination<ListItem> {
    if (!this.pagination) throw new Error('the bookmarks pagination is read before it is given');
    return this.pagination;
  }

  initInfinitePagination(pagination: InfinitePagination<ListItem>): void {
    this.pagination = pagination;
  }

  /** Asks for the next page (the first one, on a reset) unless a request runs or none is left. */
  getBookmarks(reset: boolean, requestBloc: RequestEvents | undefined): void {
    if (this.closed) return;
    const pagination = this.infinitePagination;
    // the groups stay on screen until the first list arrives
    if (reset) pagination.resetPage();
    if (pagination.canGetNextPage()) this.getNextPage(reset, requestBloc);
  }

  private getNextPage(reset: boolean, requestBloc: RequestEvents | undefined): void {
    const pagination = this.infinitePagination;
    const page = pagination.currentPage;
    let told = false;
    let counted = false;
    let rebuilt = false;
    // the screen's request bloc, which shows the server's own message of a failure
    const listener: RequestEvents = {
      startRequest: () => requestBloc?.startRequest(),
      finishRequest: () => requestBloc?.finishRequest(),
      errorRequest: (error, statusCode) => {
        if (error !== undefined && error !== null) told = true;
        requestBloc?.errorRequest(error, statusCode);
      },
    };
    // the server's page, once: the stored list the stream emits holds the earlier pages too
    const onAnswered = (count: number) => {
      if (counted || this.closed) return;
      counted = true;
      pagination.requestFinished(count);
    };
    this.cancel('bookmarks');
    const load = this.listLoad;
    load.start();
    try {
      const subscription = this.getBookmarksUseCase
        .callStream(new GetBookmarksParams(listener, page, onAnswered, load.settled))
        .subscribe({
          next: (result) => {
            if (result.isOk()) {
              // a refresh (its paging set back already) starts the groups anew once,
              // without the expanded flags
              const fresh = reset && !rebuilt;
              rebuilt = true;
              this.setGroups(groupBookmarks(result.value, fresh ? [] : pagination.items));
              load.rows(result.value.length);
            } else if (!told) {
              // the groups stay and the user hears of the failure once; with none
              // shown the list says it could not load
              told = true;
              if (load.takeFailureMessage()) this.showStandardError();
            }
            pagination.setCanRequesting();
          },
          error: (error: unknown) => {
            logger.warn('bookmarks stream failed', errorKind(error));
            load.failed();
            pagination.setCanRequesting();
          },
        });
      this.keep(subscription, 'bookmarks');
    } catch (error) {
      logger.warn('bookmarks stream not started', errorKind(error));
      load.failed();
      pagination.setCanRequesting();
    }
  }

  private setGroups(groups: BookmarkListItem[]): void {
    const pagination = this.infinitePagination;
    pagination.items = groups;
    pagination.rxItems.next(groups);
  }

  /** Opens or closes a group: its flag flips and the list is drawn again. */
  toggleGroup(item: BookmarkListItem): void {
    item.isExpanded = !item.isExpanded;
    this.setGroups([...(this.infinitePagination.items as BookmarkListItem[])]);
  }
}
