/*
 * Turns the current search text into one flat list of section titles and found items.
 * searchParenting emits an event; its handler calls the search use case, writes the rows into the
 * shared pagination and then emits a state. Alongside, listLoad follows whether the search is
 * running, answered or failed, which decides what an empty list says. The caller sets searchText
 * before calling searchParenting.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { UseCase } from '@/domain/core/usecase/usecase';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { ParentingSearchEntity } from '@/domain/modules/parenting/entities/parenting_search_entity';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { GlobalSearchParams } from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import type { ListItem } from '@/models/list_items/list_item';
import { EpisodeListItem } from '@/models/list_items/parenting_list_items';
import { ListLoad } from '@/presentation/base/list_load';
import { BaseBloc } from '@/presentation/blocs/base_bloc';
import { t } from '@/resources/localization/i18n';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import { ChaptersListItem, ProgramsListItem, SectionListItem } from '../search_list_items';
import type { SearchParentingEvent } from './search_parenting_event';
import { FetchParenting } from './search_parenting_event';
import { SearchParentingState } from './search_parenting_state';

/** The content search: one fetch at a time, always the first page, in the order asked. */
export class SearchParentingBloc extends BaseBloc<SearchParentingEvent, SearchParentingState> {
  /**
   * Read when the event is handled, not when it is emitted, so an event that had to wait searches
   * for the newest text.
   */
  searchText = '';
  /** What the list shows without results: none found only once the server says so, or that it failed. */
  readonly listLoad = new ListLoad();
  /** The text of the last search sent. */
  private asked: string | undefined;

  constructor(
    private readonly globalSearch: UseCase<ParentingSearchEntity, GlobalSearchParams>,
    private readonly listener: RequestEvents | undefined,
    readonly pagination: InfinitePagination<ListItem>,
  ) {
    super(SearchParentingState.init());
  }

  searchParenting(): void {
    this.emitEvent(new FetchParenting());
  }

  protected async mapEventToState(event: SearchParentingEvent): Promise<void> {
    if (!(event instanceof FetchParenting)) return;
    const paging = this.pagination;
    paging.resetPage();
    // Copied because searchText may change while the request is under way; the comparison, the
    // request and asked must all speak of the same text.
    const text = this.searchText;
    if (!text) {
      // Without text no request is sent, but a state is still emitted so that the emptied list
      // counts as loaded.
      paging.clearItems();
      this.emit(SearchParentingState.itemsLoaded());
      return;
    }
    if (!paging.canGetNextPage()) return;
    const load = this.listLoad;
    if (text === this.asked) load.start();
    else {
      // another text: none of the earlier text's results are this one's
      paging.clearItems();
      load.rows(0);
      load.restart();
    }
    // Set before the request, so that repeating a failed search counts as the same text and keeps
    // its rows.
    this.asked = text;
    try {
      const result = await this.globalSearch.call(
        new GlobalSearchParams(this.listener, text, paging.currentPage),
      );
      // a failure keeps the rows of this text on screen; the listener has shown the error
      if (result.isOk()) {
        // filterData appends to the present items, so the old ones must go first, or the same
        // search run twice would list its results twice.
        paging.reset();
        this.filterData(result.value.programs, result.value.chapters, result.value.episodes);
        // Section titles count as rows: two episodes and one chapter make five.
        load.rows(paging.items.length);
        load.answered();
      } else load.failed();
    } catch (error) {
      // An exception ends as a failed load like an err result, and the handler still goes on to
      // emit its state.
      logger.warn('The content search failed', error);
      load.failed();
    }
    paging.setCanRequesting();
    this.emit(SearchParentingState.itemsLoaded());
  }

  /** Appends the sections of one answer: episodes, chapters, programs, each only when found. */
  filterData(
    programs: readonly ProgramEntity[],
    chapters: readonly ChapterEntity[],
    episodes: readonly EpisodeEntity[],
  ): void {
    // Works on a copy, so a holder of the previous array does not see it change.
    const items = [...this.pagination.items];
    if (episodes.length > 0) {
      items.push(new SectionListItem(t('episodes')));
      for (const episode of episodes) items.push(new EpisodeListItem(episode, episode.program));
    }
    if (chapters.length > 0) {
      items.push(new SectionListItem(t('chapters')));
      for (const chapter of chapters) {
        // The chapter's own programId wins, then the id of its attached program. A chapter with
        // programId 7 and no program attached takes program 7 from the same answer if it is there,
        // and otherwise keeps the id with a null program.
        const programId = chapter.programId ?? chapter.program?.id ?? null;
        const program = chapter.program ?? programs.find((found) => found.id === programId) ?? null;
        items.push(new ChaptersListItem(chapter, programId, program));
      }
    }
    if (programs.length > 0) {
      items.push(new SectionListItem(t('programs')));
      for (const program of programs) items.push(new ProgramsListItem(program));
    }
    // Assigned before subscribers are told, so one that reads pagination.items finds the new list.
    this.pagination.items = items;
    this.pagination.rxItems.next(items);
  }
}
