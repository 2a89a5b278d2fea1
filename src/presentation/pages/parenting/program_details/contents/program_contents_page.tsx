import { useCallback } from 'react';
import { FlatList, View } from 'react-native';

import { w } from '@/constants/resources/screen_util';
import { Registry } from '@/di/registry';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import type { ListItem } from '@/models/list_items/list_item';
import { ProgramChapterExpandableListItem } from '@/models/list_items/parenting_list_items';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { AppRouter } from '@/router/app_router';

import { ChapterExpandedWidget } from './chapter_expanded_widget';
import {
  ProgramChaptersController,
  programTag,
  type ProgramChaptersDeps,
} from './program_chapters_controller';

/** The contents tab's state: registers the program's chapters controller and deletes it when it goes. */
export class ProgramContentsPageState extends BaseStateFullState {
  private registered: ProgramChaptersController | undefined;

  constructor(
    readonly programId: number,
    private readonly deps?: () => ProgramChaptersDeps,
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
    return this.deps
      ? ProgramChaptersController.register(this.programId, this.deps)
      : ProgramChaptersController.register(this.programId);
  }
}

/** Sends the tap's event and opens the episode page. */
export function openEpisodeFromContents(episode: EpisodeEntity): void {
  void FirebaseUtils.instance.sendAnalyticsEvent('ParentingMyProgrProgramEpisodeNameTap');
  AppRouter.openEpisodePage(episode.id);
}

const itemKeys = new WeakMap<object, string>();
let nextKey = 1;

/** A rebuilt chapter item is a new block, which starts closed and reopens when it says so. */
function keyOf(item: ListItem): string {
  let key = itemKeys.get(item);
  if (!key) {
    key = `item-${nextKey++}`;
    itemKeys.set(item, key);
  }
  return key;
}

export interface ProgramContentsPageProps {
  programId: number;
  /** Tests hand in their own use cases. */
  deps?: () => ProgramChaptersDeps;
  /** Inside a page that scrolls itself: the chapters are laid out without a list of their own. */
  nested?: boolean;
}

/** The program page's first tab: the chapters, each opening to its episodes. */
export function ProgramContentsPage({ programId, deps, nested = false }: ProgramContentsPageProps) {
  const state = useScreenState(() => new ProgramContentsPageState(programId, deps));
  const controller = state.controller;
  const version = useObservableValue(controller.chaptersVersion);
  const viewModel = controller.chaptersViewModel.value;
  const renderItem = useCallback(
    ({ item }: { item: ListItem }) =>
      item instanceof ProgramChapterExpandableListItem ? (
        <ChapterExpandedWidget item={item} onEpisodeTap={openEpisodeFromContents} />
      ) : null,
    [],
  );
  if (!viewModel) return <View testID="program-contents-empty" />;
  if (nested) {
    return (
      <View testID="program-contents" style={{ paddingBottom: w(75) }}>
        {viewModel.items.map((item) => (
          <View key={keyOf(item)}>{renderItem({ item })}</View>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      testID="program-contents"
      data={viewModel.items}
      extraData={version}
      keyExtractor={keyOf}
      renderItem={renderItem}
      contentContainerStyle={{ paddingBottom: w(75) }}
    />
  );
}
