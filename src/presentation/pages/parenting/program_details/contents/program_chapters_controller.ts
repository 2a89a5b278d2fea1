import { ObservableValue } from '@/base/observable_value';
import { ParentingKeys } from '@/di/parenting_keys';
import { Registry, type ControllerRegistry } from '@/di/registry';
import { sl, type ServiceLocator } from '@/di/service_locator';
import type { ChapterEntity } from '@/domain/modules/parenting/entities/chapter_entity';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import {
  GetProgramChaptersParams,
  type GetProgramChaptersUseCase,
} from '@/domain/modules/parenting/usecases/chapters/get_program_chapters_use_case';
import {
  GetChapterEpisodesParams,
  type GetChapterEpisodesUseCase,
} from '@/domain/modules/parenting/usecases/episodes/episode_streams';
import type { ListItem } from '@/models/list_items/list_item';
import {
  EpisodeListItem,
  ProgramChapterExpandableListItem,
  ProgramChapterHeaderItem,
} from '@/models/list_items/parenting_list_items';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { whenReconnected } from '@/presentation/persistent_controllers/internet_connection_controller';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** The items of a contents list; equal when the same items stand in the same order. */
export class ChaptersViewModel {
  readonly items: readonly ListItem[];

  constructor(items: readonly ListItem[]) {
    this.items = Object.freeze([...items]);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ChaptersViewModel)) return false;
    if (other.items.length !== this.items.length) return false;
    return this.items.every((item, index) => item === other.items[index]);
  }

  hashCode(): number {
    // identity of the items is what counts: their positions and their count
    let hash = 17;
    for (let index = 0; index < this.items.length; index++) hash = (hash * 31 + index) | 0;
    return hash;
  }

  toString(): string {
    return `ChaptersViewModel(items: [${this.items.map((item) => item.constructor.name).join(', ')}])`;
  }
}

export interface ProgramChaptersDeps {
  readonly getProgramChaptersUseCase: GetProgramChaptersUseCase;
  readonly getChapterEpisodesUseCase: GetChapterEpisodesUseCase;
}

export function programChaptersDeps(locator: ServiceLocator = sl): ProgramChaptersDeps {
  return {
    getProgramChaptersUseCase: locator.get(ParentingKeys.getProgramChaptersUseCase),
    getChapterEpisodesUseCase: locator.get(ParentingKeys.getChapterEpisodesUseCase),
  };
}

/** The tag of a program's screen-scoped controllers: its id in decimal digits. */
export function programTag(programId: number): string {
  return String(programId);
}

/**
 * Feeds the contents lists of a program (the program page's and the episode
 * page's, which share one instance): the chapters, and the episodes of every
 * chapter opened so far. Chapter items are changed in place, so every change
 * moves `chaptersVersion`, the signal the views redraw on.
 */
export class ProgramChaptersController extends BaseController {
  readonly chaptersViewModel = new ObservableValue<ChaptersViewModel | null>(null);
  /** Moves on every replacement or in-place change of the view model. */
  readonly chaptersVersion = new ObservableValue(0);
  /** Every episode received so far, once each by id, in the order first received. */
  readonly episodeItems = new ObservableValue<readonly EpisodeListItem[]>([]);
  /**
   * What the contents show without chapters: the loader until the server has
   * answered (none stored is not "no chapters"), none once it said so, or
   * that they could not be loaded.
   */
  readonly chaptersLoad = new ListLoad();

  private readonly expandedChapters: number[] = [];
  private liveChapterId: number | undefined;

  constructor(private readonly deps: ProgramChaptersDeps) {
    super();
  }

  /** Finds the controller of the program, registering one first when none is there. */
  static register(
    programId: number,
    deps: () => ProgramChaptersDeps = () => programChaptersDeps(),
    registry: ControllerRegistry = Registry,
  ): ProgramChaptersController {
    const tag = programTag(programId);
    registry.lazyPut(ProgramChaptersController, () => new ProgramChaptersController(deps()), {
      tag,
    });
    return registry.find(ProgramChaptersController, tag);
  }

  /** The chapter ids opened so far (an id once per opening). */
  get openedChapters(): readonly number[] {
    return this.expandedChapters;
  }

  /** Follows the program's chapters; when the connection comes back, asks for them anew. */
  getProgramChapters(programId: number): void {
    this.keep(
      whenReconnected(() => this.followChapters(programId)),
      'reconnect',
    );
    this.followChapters(programId);
  }

  /** The contents' could-not-load button: the chapters again. */
  retryChapters(programId: number): void {
    this.followChapters(programId);
  }

  private followChapters(programId: number): void {
    const load = this.chaptersLoad;
    load.start();
    try {
      const subscription = this.deps.getProgramChaptersUseCase
        .callStream(new GetProgramChaptersParams(programId, 1, load.settled))
        .subscribe({
          next: (result) => {
            // a failure keeps the chapters shown; the load tells one with none shown
            if (result.isOk()) this.onChapters(result.value);
          },
          error: (error: unknown) => {
            logger.warn('chapters stream failed', errorKind(error));
            load.failed();
          },
        });
      this.keep(subscription, 'chapters');
    } catch (error) {
      logger.warn('chapters stream not started', errorKind(error));
      load.failed();
    }
  }

  getChapterEpisodes(programId: number, chapterId: number): void {
    this.expandedChapters.push(chapterId);
    const item = this.chapterItem(chapterId);
    if (item) {
      item.header.isExpanded = true;
      item.episodes = this.episodesOf(chapterId);
      this.notify();
    }
    this.liveChapterId = chapterId;
    try {
      const subscription = this.deps.getChapterEpisodesUseCase
        .callStream(new GetChapterEpisodesParams(programId, chapterId))
        .subscribe({
          next: (result) => {
            if (result.isOk()) this.onEpisodes(chapterId, result.value);
          },
          error: (error: unknown) =>
            logger.warn('chapter episodes stream failed', errorKind(error)),
        });
      this.keep(subscription, 'episodes');
    } catch (error) {
      logger.warn('chapter episodes stream not started', errorKind(error));
    }
  }

  override onClose(): void {
    super.onClose();
    this.liveChapterId = undefined;
  }

  private onChapters(chapters: readonly ChapterEntity[]): void {
    const shown = this.chaptersViewModel.value;
    if (shown && shown.items.length > 0) {
      if (chapters.length === 0 || chapters.length === shown.items.length) return;
    }
    this.chaptersViewModel.value = new ChaptersViewModel(this.chaptersItems(chapters));
    this.chaptersLoad.rows(chapters.length);
    this.bumpVersion();
  }

  private chaptersItems(chapters: readonly ChapterEntity[]): ProgramChapterExpandableListItem[] {
    return chapters.map(
      (chapter) =>
        new ProgramChapterExpandableListItem(
          ProgramChapterHeaderItem.ofChapter(chapter, this.expandedChapters.includes(chapter.id)),
          chapter,
          chapter.program,
          [],
        ),
    );
  }

  private onEpisodes(chapterId: number, episodes: readonly EpisodeEntity[]): void {
    if (episodes.length === 0) return;
    const merged = [...this.episodeItems.value];
    const positions = new Map(merged.map((item, index) => [item.episode.id, index]));
    for (const episode of episodes) {
      const item = new EpisodeListItem(episode, episode.program);
      const at = positions.get(episode.id);
      if (at === undefined) {
        positions.set(episode.id, merged.length);
        merged.push(item);
      } else {
        merged[at] = item;
      }
    }
    this.episodeItems.value = merged;
    if (this.liveChapterId !== chapterId) return;
    const chapterItem = this.chapterItem(chapterId);
    if (!chapterItem) return;
    chapterItem.episodes = this.episodesOf(chapterId);
    this.notify();
  }

  private episodesOf(chapterId: number): EpisodeListItem[] {
    return this.episodeItems.value.filter((item) => item.episode.chapter?.id === chapterId);
  }

  private chapterItem(chapterId: number): ProgramChapterExpandableListItem | undefined {
    const items = this.chaptersViewModel.value?.items ?? [];
    for (const item of items) {
      if (item instanceof ProgramChapterExpandableListItem && item.chapter.id === chapterId) {
        return item;
      }
    }
    return undefined;
  }

  /** Tells the view model's watchers again: its items changed in place. */
  private notify(): void {
    this.chaptersViewModel.refresh();
    this.bumpVersion();
  }

  private bumpVersion(): void {
    this.chaptersVersion.value = this.chaptersVersion.value + 1;
  }
}
