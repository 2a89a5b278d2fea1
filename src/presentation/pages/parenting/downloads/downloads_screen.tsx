/*
 * Shows the downloaded episodes grouped by chapter, with the data held by a controller that is
 * registered and removed together with the screen. DownloadsScreen obtains the state, subscribes
 * to the controller's view model and load status, and passes both down as plain props.
 * DownloadsView then chooses from those props alone between the bare title, the failure view and
 * the list. The controller is read during render, so initState must have run by the time
 * useScreenState returns.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import type { ListItem } from '@/models/list_items/list_item';
import { DownloadListItem } from '@/models/list_items/parenting_list_items';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import type { ListShows } from '@/presentation/base/list_load';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';

import { DownloadWidget } from './download_widget';
import { DownloadsController, type DownloadedEpisodesViewModel } from './downloads_controller';

/** The screen's state: its downloads controller lives from the screen's start to its end. */
export class DownloadsScreenState extends BaseStateFullState {
  /**
   * Undefined until initState fills it; dispose leaves the reference in place, so the getter does
   * not throw afterwards.
   */
  private made: DownloadsController | undefined;

  get controller(): DownloadsController {
    if (!this.made) throw new Error('the downloads controller is read before initState');
    return this.made;
  }

  override initState(): void {
    super.initState();
    // The same tag registers, finds and later deletes the controller, so it must not change while
    // the screen lives.
    Registry.lazyPut(DownloadsController, () => new DownloadsController(), { tag: this.tag });
    this.made = Registry.find(DownloadsController, this.tag);
    // Starts the first read; the retry button calls the same method again.
    this.made.getDownloads();
  }

  override dispose(): void {
    Registry.delete(DownloadsController, this.tag);
    super.dispose();
  }
}

export interface DownloadsViewProps {
  /** Nothing is listed until the first list has arrived. */
  viewModel: DownloadedEpisodesViewModel | null;
  /** Whether the list could be read ('failed': it could not, and none is shown). */
  shows?: ListShows;
  /** Reads the list again after a failed first read. */
  onRetry?: () => void;
}

/**
 * Keys a group by its header id, so it keeps its cell when its position changes. A group with
 * header id 12 gets "12", while another kind of item at index 3 gets "item-3"; the prefix keeps
 * positions from clashing with ids.
 */
const groupKey = (item: ListItem, index: number) =>
  item instanceof DownloadListItem ? String(item.header.id) : `item-${index}`;

function renderGroup({ item }: { item: ListItem }) {
  return item instanceof DownloadListItem ? <DownloadWidget item={item} /> : null;
}

/** The title, then the chapter groups, or the placeholder when nothing is downloaded. */
export function DownloadsView({ viewModel, shows, onRetry }: DownloadsViewProps) {
  // Hooks have to run in the same order on each render, so this stays above the early return
  // below.
  useDarkTheme();
  const title = (
    <Text
      {...headingA11y(1)}
      style={[TextStyles.switzerSemibold30, styles.title]}
      testID="downloads-title"
    >
      {t('downloaded_episodes')}
    </Text>
  );
  // Null means no list has arrived, which differs from a list with no items: that one goes on to
  // the FlatList and its placeholder. Once a view model exists, the load status is no longer
  // consulted, so a later failure does not replace the list.
  if (!viewModel) {
    return (
      <View style={styles.fill}>
        {title}
        {shows === 'failed' && onRetry ? (
          <LoadFailedView message={t('list_not_loaded')} onRetry={onRetry} />
        ) : null}
      </View>
    );
  }
  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={styles.content}
      data={viewModel.items}
      keyExtractor={groupKey}
      renderItem={renderGroup}
      ListHeaderComponent={title}
      ListEmptyComponent={
        <EmptyPlaceHolderSvgWidget
          picture={AppAssets.no_download}
          pictureHeight={130}
          message={t('havent_downloaded_episodes')}
        />
      }
      // the list scrolls even when it is short
      alwaysBounceVertical
      testID="downloads-list"
    />
  );
}

/** The downloaded episodes, by chapter, from the local download table. */
export function DownloadsScreen() {
  const state = useScreenState(() => new DownloadsScreenState());
  // Both subscriptions sit outside the builder callback, which only closes over the values read in
  // this render.
  const viewModel = useObservableValue(state.controller.viewModel);
  const shows = useObservableValue(state.controller.listLoad.shows);
  return (
    <BasePage
      testID="downloads-screen"
      appBar={<SimpleNavigationBarBackWidget showBottomLine />}
      requestBloc={state.requestBloc}
      showNoConnection
      builder={() => (
        <DownloadsView
          viewModel={viewModel}
          shows={shows}
          onRetry={() => state.controller.getDownloads()}
        />
      )}
    />
  );
}

/**
 * With flexGrow, short content stretches to the height of the list, while longer content still
 * grows past it and scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  title: { paddingHorizontal: 16, paddingTop: 16 },
});
