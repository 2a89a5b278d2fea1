import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { w } from '@/constants/resources/screen_util';
import type { ListItem } from '@/models/list_items/list_item';
import { ProgramChapterExpandableListItem } from '@/models/list_items/parenting_list_items';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { ChapterExpandedWidget } from '@/presentation/pages/parenting/program_details/contents/chapter_expanded_widget';
import {
  ProgramChaptersController,
  programChaptersDeps,
  type ProgramChaptersDeps,
} from '@/presentation/pages/parenting/program_details/contents/program_chapters_controller';

/**
 * The contents tab's state: the program's chapters controller, shared with
 * the program page under the program's tag and left registered when the
 * tab goes.
 */
export class EpisodeContentsPageState extends BaseStateFullState {
  controller!: ProgramChaptersController;

  constructor(
    readonly programId: number,
    readonly chapterId: number,
    private readonly deps: () => ProgramChaptersDeps,
  ) {
    super();
  }

  override initState(): void {
    super.initState();
    this.controller = ProgramChaptersController.register(this.programId, this.deps);
    // an episode outside any program or chapter has nothing to list
    if (this.programId === 0) return;
    this.controller.getProgramChapters(this.programId);
    if (this.chapterId !== 0) this.controller.getChapterEpisodes(this.programId, this.chapterId);
  }
}

export interface EpisodeContentsPageProps {
  /** The shown episode's program and chapter, 0 when it has none. */
  programId: number;
  chapterId: number;
  /** A tapped episode row, the shown episode too (the page reloads it). */
  onEpisodeTap: (episodeId: number) => void;
  /** The space the page header and the tab bar take above the list. */
  headerInset: number;
  onScrollY: (y: number) => void;
  /** The chapters' use cases; the app's own by default (tests give theirs). */
  deps?: () => ProgramChaptersDeps;
}

const chapterKey = (item: ListItem, index: number) =>
  item instanceof ProgramChapterExpandableListItem ? `chapter-${item.chapter.id}` : `row-${index}`;

/** The chapter of the shown episode, open, with its episode rows. */
export function EpisodeContentsPage({
  programId,
  chapterId,
  onEpisodeTap,
  headerInset,
  onScrollY,
  deps = () => programChaptersDeps(),
}: EpisodeContentsPageProps) {
  const state = useScreenState(() => new EpisodeContentsPageState(programId, chapterId, deps));
  const viewModel = useObservableValue(state.controller.chaptersViewModel);
  const version = useObservableValue(state.controller.chaptersVersion);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    onScrollY(event.nativeEvent.contentOffset.y);

  return (
    <BasePage
      testID="episode-contents-page"
      resizeToAvoidBottomInset={false}
      builder={() =>
        viewModel ? (
          <FlatList
            testID="episode-contents-list"
            data={viewModel.items}
            extraData={version}
            keyExtractor={chapterKey}
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={{ paddingTop: headerInset }}
            renderItem={({ item }) =>
              item instanceof ProgramChapterExpandableListItem && item.chapter.id === chapterId ? (
                <ChapterExpandedWidget
                  item={item}
                  onEpisodeTap={(episode) => onEpisodeTap(episode.id)}
                />
              ) : (
                <View />
              )
            }
            ListFooterComponent={<View style={{ height: w(75) }} />}
            style={styles.fill}
          />
        ) : (
          // scrolls all the same: the header collapses, and in a short window brings up the tabs
          <ScrollView
            testID="episode-contents-empty"
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={{ paddingTop: headerInset }}
            style={styles.fill}
          >
            <View style={{ height: w(75) }} />
          </ScrollView>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
