import { useMemo, type ReactNode } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import { isDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { w } from '@/constants/resources/screen_util';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { BottomLoader } from '@/presentation/common_widgets/bottom_loader';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { RecordList } from '@/presentation/common_widgets/record_list';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import {
  TopTabBarWidget,
  type TabController,
} from '@/presentation/pages/parenting/programs/widgets/top_tab_bar';
import { t } from '@/resources/localization/i18n';

import { ChapterRow } from './contents/program_contents_page';
import { ProgramOverviewNewPage } from './overview/program_overview_new_page';
import { ProgramHeader } from './program_header';
import { reviewKey, ReviewRow } from './reviews/program_reviews_page';

const COVER_HEIGHT = 210;
/** The tab bar is the third row and stays on top once scrolled there. */
const STICKY_ROWS = [2];

/** A row of the program page's one list: the head of the page, then the rows of the shown tab. */
export type ProgramPageRow =
  | {
      readonly kind:
        | 'cover'
        | 'header'
        | 'tabs'
        | 'overview'
        | 'loader'
        | 'failed'
        | 'reviews-failed';
    }
  | { readonly kind: 'empty'; readonly tab: 'contents' | 'reviews' }
  | { readonly kind: 'chapter'; readonly id: string; readonly item: ListItem }
  | { readonly kind: 'review'; readonly item: ListItem };

/**
 * Kinds without an id use the kind itself as key, so a list may hold at most one row of each of
 * them. Chapters and reviews carry their own prefix, which keeps them apart: a chapter with id 7
 * becomes "chapter-7" and cannot meet a review's key.
 */
export function programRowKey(row: ProgramPageRow): string {
  switch (row.kind) {
    case 'chapter':
      return `chapter-${row.id}`;
    case 'review':
      return reviewKey(row.item);
    // The tab is part of the key, so the placeholder of the contents tab and that of the reviews
    // tab count as different rows when the tab changes.
    case 'empty':
      return `empty-${row.tab}`;
    default:
      return row.kind;
  }
}

/**
 * Returns a copy with a white tint in the dark theme, because the asset object is shared and a
 * tint written into it would reach its other users. In the light theme the picture itself comes
 * back.
 */
function tinted(picture: AppPicture): AppPicture {
  return isDarkTheme() ? { ...picture, tint: NewAppColors.white } : picture;
}

/** The bar on top: back, the reset (only with progress) and the search. */
export function ProgramAppBar({
  program,
  onReset,
  onSearch,
}: {
  /**
   * While this is null only the reset is left out; the search button is drawn regardless.
   */
  program: ProgramEntity | null;
  onReset: (program: ProgramEntity) => void;
  onSearch: () => void;
}) {
  return (
    <SimpleNavigationBarBackWidget
      rightWidget={
        <View style={styles.actions}>
          {program && program.progress > 0 ? (
            <Pressable
              onPress={() => onReset(program)}
              accessibilityRole="button"
              accessibilityLabel={t('reset')}
              testID="program-reset"
              hitSlop={8}
            >
              <SvgPicture picture={tinted(AppAssets.reset)} width={24} height={24} />
            </Pressable>
          ) : null}
          <Pressable
            onPress={onSearch}
            accessibilityRole="button"
            accessibilityLabel={t('search')}
            testID="program-search"
            hitSlop={8}
          >
            <SvgPicture picture={tinted(AppAssets.search_nav_bar)} width={24} height={24} />
          </Pressable>
        </View>
      }
    />
  );
}

export interface ProgramPageViewProps {
  program: ProgramEntity;
  tabs: TabController;
  /** The tab labels, translated. */
  labels: readonly string[];
  rows: readonly ProgramPageRow[];
  onPlay: () => void;
  /** A sideways swipe over the rows of a tab, by its distance (negative: to the left). */
  onSwipe: (dx: number) => void;
  /** The list is scrolled near its end. */
  onEndReached: () => void;
  /** Asks for the chapters again after they failed with none shown. */
  onRetryChapters: () => void;
  /** Asks for the reviews again after their first page failed. */
  onRetryReviews: () => void;
}

/**
 * The program page below its bar: one list of the cover, the header, the
 * tab bar (which stays on top) and the rows of the shown tab, drawn only
 * near the screen.
 */
export function ProgramPageView({
  program,
  tabs,
  labels,
  rows,
  onPlay,
  onSwipe,
  onEndReached,
  onRetryChapters,
  onRetryReviews,
}: ProgramPageViewProps) {
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // only a clearly sideways move is a swipe; the rest scrolls the page
        onMoveShouldSetPanResponder: (_, gesture) =>
          Math.abs(gesture.dx) > 20 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
        onPanResponderRelease: (_, gesture) => onSwipe(gesture.dx),
      }),
    [onSwipe],
  );
  const tabRow = (content: ReactNode, testID?: string) => (
    <View {...swipe.panHandlers} testID={testID}>
      {content}
    </View>
  );
  const renderRow = (row: ProgramPageRow) => {
    switch (row.kind) {
      case 'cover':
        return (
          <View style={styles.cover} testID="program-cover">
            {/* the title is read out below it */}
            <CustomNetworkImageWidget
              decorative
              source={getAdvancedNetworkImage(program.coverPhoto)}
            />
            <Pressable
              onPress={onPlay}
              style={styles.play}
              accessibilityRole="button"
              accessibilityLabel={t('play')}
              testID="program-play"
            >
              <SvgPicture picture={AppAssets.play} width={70} height={70} />
            </Pressable>
          </View>
        );
      case 'header':
        return <ProgramHeader program={program} />;
      case 'tabs':
        return (
          <View style={{ backgroundColor: NewAppColors.whiteAndBalticSea }}>
            <TopTabBarWidget controller={tabs} tabs={labels} fitLabels testID="program-tabs" />
          </View>
        );
      case 'chapter':
        return tabRow(<ChapterRow item={row.item} />);
      case 'overview':
        return tabRow(<ProgramOverviewNewPage program={program} />);
      case 'review':
        return tabRow(<ReviewRow item={row.item} programId={program.id} />, 'review-list-row');
      case 'loader':
        return tabRow(<BottomLoader />);
      case 'failed':
        return tabRow(
          <LoadFailedView
            message={t('chapters_not_loaded')}
            onRetry={onRetryChapters}
            testID="program-contents-failed"
          />,
        );
      case 'reviews-failed':
        return tabRow(
          <LoadFailedView
            message={t('list_not_loaded')}
            onRetry={onRetryReviews}
            testID="program-reviews-failed"
          />,
        );
      case 'empty':
        return tabRow(
          <EmptyPlaceHolderSvgWidget
            message={row.tab === 'contents' ? t('no_chapters_yet') : t('no_reviews_yet')}
          />,
          `program-${row.tab}-empty`,
        );
    }
  };
  return (
    <RecordList
      testID="program-scroll"
      data={rows}
      keyOf={programRowKey}
      getItemType={(row) => row.kind}
      renderRow={renderRow}
      stickyHeaderIndices={STICKY_ROWS}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      contentContainerStyle={{ paddingBottom: w(75) }}
    />
  );
}

/**
 * The play button's radius is half its 70 side, which with the hidden overflow clips it to a
 * circle.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingRight: 16 },
  cover: { height: COVER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  play: { position: 'absolute', width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
});
