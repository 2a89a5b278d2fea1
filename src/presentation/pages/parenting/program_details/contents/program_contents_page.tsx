import { Registry } from '@/di/registry';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import type { ListItem } from '@/models/list_items/list_item';
import { ProgramChapterExpandableListItem } from '@/models/list_items/parenting_list_items';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { objectKey } from '@/presentation/common_widgets/record_list';
import { AppRouter } from '@/router/app_router';

import { ChapterExpandedWidget } from './chapter_expanded_widget';
import {
  ProgramChaptersController,
  programTag,
  type ProgramChaptersDeps,
} from './program_chapters_controller';

/**
 * The contents tab's state: registers the program's chapters controller and
 * deletes it when it goes. The program page makes it when the tab is first
 * shown and disposes of it with the page.
 */
export class ProgramContentsPageState extends BaseStateFullState {
  private registered: ProgramChaptersController | undefined;

  constructor(
    readonly programId: number,
    private readonly deps: () => ProgramChaptersDeps,
  ) {
    super();
  }

  get controller(): ProgramChaptersController {
    this.registered ??= this.register();
    return this.registered;
  }

  override initState(): void {
    super.initState();
    this.registered = this.register();
    this.registered.getProgramChapters(this.programId);
  }

  override dispose(): void {
    super.dispose();
    if (this.registered) {
      Registry.delete(ProgramChaptersController, programTag(this.programId));
      this.registered = undefined;
    }
  }

  private register(): ProgramChaptersController {
    return ProgramChaptersController.register(this.programId, this.deps);
  }
}

/** Sends the tap's event and opens the episode page. */
export function openEpisodeFromContents(episode: EpisodeEntity): void {
  void FirebaseUtils.instance.sendAnalyticsEvent('ParentingMyProgrProgramEpisodeNameTap');
  AppRouter.openEpisodePage(episode.id);
}

/** One chapter row of the contents tab. */
export function ChapterRow({ item }: { item: ListItem }) {
  if (!(item instanceof ProgramChapterExpandableListItem)) return null;
  // a rebuilt chapter item is a new block, which starts closed and reopens when it says so
  return (
    <ChapterExpandedWidget
      key={objectKey(item)}
      item={item}
      onEpisodeTap={openEpisodeFromContents}
    />
  );
}
