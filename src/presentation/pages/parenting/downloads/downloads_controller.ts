import { ObservableValue } from '@/base/observable_value';
import { ParentingKeys } from '@/di/parenting_keys';
import { sl } from '@/di/service_locator';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import {
  GetDownloadedEpisodesParams,
  type GetDownloadedEpisodesUseCase,
} from '@/domain/modules/parenting/usecases/episode_downloads/episode_download_operations';
import type { ListItem } from '@/models/list_items/list_item';
import {
  DownloadListItem,
  EpisodeFeedRow,
  ProgramChapterHeaderItem,
} from '@/models/list_items/parenting_list_items';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { LangUtils } from '@/resources/localization/application';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** The chapter id of the group of downloaded episodes that have no chapter. */
export const NO_CHAPTER_ID = 55555;

/** The downloads screen's list; equal when its items are, one by one. */
export class DownloadedEpisodesViewModel {
  constructor(readonly items: readonly ListItem[]) {}

  equals(other: DownloadedEpisodesViewModel): boolean {
    return (
      this.items.length === other.items.length &&
      this.items.every((item, index) => item === other.items[index])
    );
  }

  toString(): string {
    return `DownloadedEpisodesViewModel(items: ${String(this.items)})`;
  }
}

function headerOf(chapter: ChapterEntity | null, first: EpisodeEntity): ProgramChapterHeaderItem {
  if (!chapter) return new ProgramChapterHeaderItem(NO_CHAPTER_ID, false, '');
  return ProgramChapterHeaderItem.ofChapter(chapter, false, first.program ?? chapter.program);
}

/**
 * The downloaded episodes of programs in the app language, grouped by
 * chapter. It follows the local download table only, so it shows the same
 * offline. A group view makes one of its own for its open flag alone.
 */
export class DownloadsController extends BaseController {
  readonly viewModel = new ObservableValue<DownloadedEpisodesViewModel | null>(null);
  /** Whether the table could be read: a failed first read says so, with a retry. */
  readonly listLoad = new ListLoad();
  readonly expanded = new ObservableValue(false);

  constructor(
    private readonly getDownloadedEpisodesUseCase: GetDownloadedEpisodesUseCase = sl.get(
      ParentingKeys.getDownloadedEpisodesUseCase,
    ),
    private readonly language: () => string = () => LangUtils.appLangIsoCodeFormatted,
  ) {
    super();
  }

  /**
   * (Re)subscribes to the downloaded episodes; a failure keeps the list
   * shown, and before any list it says the list could not be read.
   */
  getDownloads(): void {
    const load = this.listLoad;
    load.start();
    this.keep(
      this.getDownloadedEpisodesUseCase
        .callStream(new GetDownloadedEpisodesParams(this.language()))
        .subscribe({
          next: (result) => {
            if (result.isErr()) {
              load.failed();
              return;
            }
            this.viewModel.value = new DownloadedEpisodesViewModel(this._getItems(result.value));
            // the table is the list: what it holds is all there is
            load.rows(result.value.length);
            load.answered();
          },
          error: (error: unknown) => {
            logger.warn('downloaded episodes failed', errorKind(error));
            load.failed();
          },
        }),
      'downloads',
    );
  }

  /**
   * One group per chapter, in the order of the chapters' first episodes
   * (the order of the downloads), each chapter once; the episodes without a
   * chapter form the group of `NO_CHAPTER_ID`.
   */
  _getItems(episodes: readonly EpisodeEntity[]): ListItem[] {
    const groups = new Map<number, { chapter: ChapterEntity | null; episodes: EpisodeEntity[] }>();
    for (const episode of episodes) {
      const chapter = episode.chapter ?? null;
      const id = chapter?.id ?? NO_CHAPTER_ID;
      const group = groups.get(id);
      if (group) group.episodes.push(episode);
      else groups.set(id, { chapter, episodes: [episode] });
    }
    const items: ListItem[] = [];
    for (const { chapter, episodes: members } of groups.values()) {
      const first = members[0];
      if (!first) continue;
      const rows = members.map(
        (episode) =>
          new EpisodeFeedRow(episode.title, episode.progress, episode.id, episode.duration),
      );
      items.push(new DownloadListItem(headerOf(chapter, first), rows));
    }
    return items;
  }

  setExpandValue(value: boolean): void {
    this.expanded.value = value;
  }

  /** Flips the open flag; answers the new value. */
  changeExpandValue(): boolean {
    this.expanded.value = !this.expanded.value;
    return this.expanded.value;
  }

  override onClose(): void {
    super.onClose();
    this.viewModel.close();
    this.expanded.close();
  }
}
