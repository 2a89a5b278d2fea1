/*
 * Reads the page's state, controller and ports through hooks, then picks between the episode body,
 * a failure view and a spinner. In the body, one Animated value stands for the scroll of the shown
 * tab, and the header height and the tab bar position both derive from it. Tab pages report their
 * offsets upward; each report is stored per tab, but only the shown tab's moves the shared value.
 * Switching tabs reloads that value from the stored offset or carries the current collapse over.
 * Refs mirror the latest tab, offset and collapse distance, so callbacks created once still read
 * current numbers.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { BasePage } from '@/presentation/base/base_page';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SpinnerWidget } from '@/presentation/common_widgets/spinner_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import type { EpisodeDetailsController } from '@/presentation/pages/player/episode_details_controller';
import { t, translationsRevision } from '@/resources/localization/i18n';

import { EpisodeDetailsCommentsPage } from './comments/episode_details_comments_page';
import type { EpisodeTabScroll } from './comments/episode_details_comments_page_state';
import { EpisodeCommentBar } from './episode_comment_bar';
import { EpisodeContentsPage } from './episode_contents_page';
import { useEpisodePagePorts } from './episode_details_ports';
import {
  EPISODE_TABS,
  QA_TAB,
  EpisodeDetailsState,
  qaBadgeCount,
  type EpisodeDetailsProps,
} from './episode_details_state';
import { EpisodeDetailsTasksPage } from './episode_details_tasks_page';
import { EpisodeHeaderInfo } from './episode_header';
import { scrollTabTo, useHeaderScrollsTab } from './header_scroll';
import {
  COLLAPSED_HEADER_HEIGHT,
  TAB_BAR_HEIGHT,
  expandedHeaderHeight,
  headerHeightAt,
  playerHeightOf,
} from './header_sizes';
import { TabsHeaderDelegate } from './tabs_delegate';

export type { EpisodeDetailsProps } from './episode_details_state';

/**
 * The page where an episode is watched: the player in a collapsing header
 * with the title, counts and actions, the pinned tabs, and the comment bar
 * of the Q&A tab.
 */
export function EpisodeDetails(props: EpisodeDetailsProps) {
  const ports = useEpisodePagePorts();
  const state = useScreenState(() => new EpisodeDetailsState(props, ports));
  // The controller is itself observed, so when the state puts another one in place the hooks below
  // read the new controller's episode, load status and comment permission.
  const controller = useObservableValue(state.controller);
  const episode = useObservableValue(controller.episode);
  // Consulted only while there is no episode: if one is present and the load shows 'failed', the
  // body is still rendered, and the retry view is left for the case with nothing to show.
  const episodeShows = useObservableValue(controller.episodeLoad.shows);
  const selectedIndex = useObservableValue(state.selectedIndex);
  const canAddComment = useObservableValue(controller.canAddComment);
  const editMode = useObservableValue(ports.comments().editMode);
  // The results of this call and the next are dropped; they are made for the re-render, since t()
  // and the theme colours are read afresh during render.
  useObservableValue(translationsRevision);
  useDarkTheme();

  return (
    <BasePage
      testID="episode-details"
      appBar={<EpisodeTopBar state={state} />}
      showNoConnection
      resizeToAvoidBottomInset={false}
      requestBloc={state.requestBloc}
      onVisibilityGained={state.onVisibilityGained}
      onVisibilityLost={state.onVisibilityLost}
      onForegroundGained={state.onForegroundGained}
      onForegroundLost={state.onForegroundLost}
      builder={() => (
        <View style={styles.fill}>
          <View style={styles.fill}>
            {episode ? (
              <EpisodeBody state={state} controller={controller} episode={episode} />
            ) : episodeShows === 'failed' ? (
              // nothing stored and the request failed: never a spinner for ever
              <LoadFailedView message={t('page_not_loaded')} onRetry={state.retry} />
            ) : (
              <SpinnerWidget radius={12.5} />
            )}
          </View>
          {episode ? (
            <EpisodeCommentBar
              canAddComment={canAddComment}
              editMode={editMode}
              selectedIndex={selectedIndex}
              bloc={state.commentInput.getInputWidgetBloc()}
              onSend={state.sendComment}
              onDefaultReply={state.resetCommentInput}
            />
          ) : null}
        </View>
      )}
    />
  );
}

/**
 * The navigation bar with its three actions. Devices goes straight to the router, while audio mode
 * and settings go through the page state.
 */
function EpisodeTopBar({ state }: { state: EpisodeDetailsState }) {
  const ports = useEpisodePagePorts();
  // A plain function returning JSX, not a component: it must stay free of hooks, and its
  // Pressables belong directly to the bar's tree.
  const icon = (
    testID: string,
    label: string,
    picture: (typeof AppAssets)['ic_nav_more'],
    onPress: () => void,
  ) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.navIcon}
    >
      <SvgPicture picture={picture} width={24} height={24} />
    </Pressable>
  );
  return (
    <SimpleNavigationBarBackWidget
      callbackBack={state.onBack}
      showBottomLine={false}
      rightWidget={
        <View style={styles.navIcons}>
          {icon('episode-devices', t('devices'), AppAssets.ic_nav_airdrop, () =>
            ports.router.openMyDevicesPage(),
          )}
          {icon('episode-audio-mode', t('audio_mode'), AppAssets.ic_nav_car, state.openAudioMode)}
          {icon('episode-settings', t('video_settings'), AppAssets.ic_nav_more, state.openSettings)}
        </View>
      }
    />
  );
}

/**
 * The episode is required here because the body is mounted only once there is one. Losing the
 * episode unmounts the body and with it all scroll positions; swapping one episode for another
 * does not, as the body is given no key.
 */
interface EpisodeBodyProps {
  state: EpisodeDetailsState;
  controller: EpisodeDetailsController;
  episode: EpisodeEntity;
}

/** The collapsing header over the pinned tab bar and the tab pages. */
function EpisodeBody({ state, controller, episode }: EpisodeBodyProps) {
  const ports = useEpisodePagePorts();
  const flickModel = useObservableValue(controller.flickModel);
  const videoUnavailable = useObservableValue(controller.videoUnavailable);
  const shownTab = useObservableValue(state.tabController.index);
  const qaListed = useObservableValue(state.qaListed);
  // the page's own width: the phone's, or the app's column in a wide browser window
  const [width, setWidth] = useState(() => screenSize().width);
  const playerHeight = playerHeightOf(width);
  // the header is as tall as the player and what it lays out below it, once measured
  const [infoHeight, setInfoHeight] = useState<number | undefined>(undefined);
  // Until the header reports its laid-out height through onInfoHeight, an estimate from the
  // episode is used. With a player of 210 and a measured info height of 191, the expanded header
  // is 210 - 1 + 191 = 400.
  const expanded =
    infoHeight !== undefined
      ? playerHeight - 1 + infoHeight
      : expandedHeaderHeight(playerHeight, episode);
  // Held in state so that the same Animated value lives as long as the body; a new one on a later
  // render would cut off the listener and the interpolation.
  const [scroll] = useState(() => new Animated.Value(0));
  // A plain copy of the scroll value, kept by the listener below, because render code can't
  // compute with an Animated value. It feeds maxHeight.
  const [offset, setOffset] = useState(0);
  const maxHeight = headerHeightAt(expanded, offset);
  // each tab keeps its own scroll; the header follows the shown one
  const offsets = useRef<number[]>(EPISODE_TABS.map(() => 0));
  // Lets the reporters and the page lookup, both created once, see which tab is shown now instead
  // of the one at first render.
  const shownRef = useRef(shownTab);
  // a tab page is made when first shown and kept from then on
  const [made, setMade] = useState<readonly boolean[]>(() =>
    EPISODE_TABS.map((_, index) => index === shownTab),
  );
  // the wheel and a finger over the header and the tab bar scroll the shown tab (the browser)
  const headerBox = useRef<View>(null);
  const tabsPin = useRef<View>(null);
  // Filled by the ref callbacks of the three page wrappers. The wrappers are mounted from the
  // start, even for tabs whose content isn't made yet.
  const tabPages = useRef<(View | null)[]>([]);
  const [over] = useState(() => [headerBox, tabsPin]);
  // The outer arrow is the state initializer and the inner one is the stored function. With a
  // single arrow React would call it at once and store the page instead of the lookup.
  const [shownPage] = useState(() => () => tabPages.current[shownRef.current] ?? null);
  useHeaderScrollsTab(over, shownPage);

  const headerOffset = useRef(0);
  // Declared before the tab effect on purpose: effects run in order, so the listener is in place
  // when that effect first sets the value.
  useEffect(() => {
    const id = scroll.addListener(({ value }) => {
      headerOffset.current = value;
      setOffset(value);
    });
    return () => scroll.removeListener(id);
  }, [scroll]);

  // Setting state during render makes React render again before committing, so a newly shown tab
  // has its content by the time the effects run. The condition ends the repetition, which holds
  // only while shownTab is a valid index of EPISODE_TABS.
  if (!made[shownTab]) setMade(made.map((value, index) => value || index === shownTab));

  // The scroll distance over which the header shrinks. If the collapsed height were 100, an
  // expanded height of 400 would give 300; a header already shorter than the collapsed height
  // gives 0 and never shrinks.
  const collapse = Math.max(0, expanded - COLLAPSED_HEADER_HEIGHT);
  const collapseRef = useRef(collapse);
  // Also has to come before the tab effect, which reads this ref and would otherwise use the
  // previous distance when both change in one render.
  useEffect(() => {
    collapseRef.current = collapse;
  }, [collapse]);

  // Runs on a tab change. The ref is updated first, since the callbacks below compare against it.
  useEffect(() => {
    shownRef.current = shownTab;
    const own = offsets.current[shownTab] ?? 0;
    // in the browser the header stays as collapsed as it was: the newly shown tab scrolls
    // that far, so that in a short window the tab bar just tapped stays in sight
    const kept = Math.min(headerOffset.current, collapseRef.current);
    // Say the old tab was at 500, the collapse distance is 300 and the new tab is at 0: kept is
    // 300, and if scrollTabTo accepts, the header stays collapsed; if not, it opens at 0. A new
    // tab at 450 is already past kept, so it isn't scrolled and its own offset is used.
    const keeps =
      own < kept &&
      scrollTabTo(tabPages.current[shownTab] ?? null, kept, (reached) => {
        // The position may be reported after the user has moved on to another tab; by then it must
        // not move the header.
        if (shownRef.current === shownTab) scroll.setValue(reached);
      });
    scroll.setValue(keeps ? kept : own);
  }, [scroll, shownTab]);
  const [tabScroll] = useState<EpisodeTabScroll>(() => ({
    collapseExtent: () => collapseRef.current,
  }));
  // One stable callback per tab. A hidden tab's report is only remembered, to be applied when that
  // tab is shown; the shown tab's also moves the header.
  const [reporters] = useState(() =>
    EPISODE_TABS.map((_, tab) => (y: number) => {
      offsets.current[tab] = y;
      if (shownRef.current === tab) scroll.setValue(y);
    }),
  );
  // The header loses one unit of height per unit scrolled: with 400 expanded and 100 collapsed, a
  // scroll of 150 gives 250. Clamping holds it at 400 on overscroll and at 100 further down. With
  // nothing to collapse, the input range becomes 0 to 1 to keep it increasing, and both outputs
  // are the expanded height. The tab bar uses the same value as its top, so it stays on the
  // header's lower edge.
  const headerHeight = scroll.interpolate({
    inputRange: [0, Math.max(1, collapse)],
    outputRange: [expanded, collapse > 0 ? COLLAPSED_HEADER_HEIGHT : expanded],
    extrapolate: 'clamp',
  });
  // The measured width replaces the initial screen width and sets the player height, and through
  // it the expanded height.
  const onLayout = (event: LayoutChangeEvent) => {
    const laidWidth = event.nativeEvent.layout.width;
    setWidth((before) => (before === laidWidth ? before : laidWidth));
  };
  const background = { backgroundColor: NewAppColors.whiteAndBalticSea };
  // Based on the expanded height, not the current one, so the pages' inset doesn't shift while the
  // header collapses.
  const inset = expanded + TAB_BAR_HEIGHT;
  // Hidden pages are only taken out of display; they stay mounted and keep their state.
  const page = (tab: number) => [styles.page, tab === shownTab ? null : styles.hidden];

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <View
        style={page(0)}
        testID="episode-tab-page-contents"
        ref={(node) => void (tabPages.current[0] = node)}
      >
        {made[0] ? (
          <EpisodeContentsPage
            programId={controller.programId ?? 0}
            chapterId={controller.chapterId ?? 0}
            onEpisodeTap={controller.openAnotherEpisode}
            deps={ports.chaptersDeps}
            headerInset={inset}
            onScrollY={reporters[0]!}
          />
        ) : null}
      </View>
      <View
        style={page(QA_TAB)}
        testID="episode-tab-page-q_and_a"
        ref={(node) => void (tabPages.current[QA_TAB] = node)}
      >
        {made[QA_TAB] ? (
          <EpisodeDetailsCommentsPage
            commentId={state.props.commentId}
            pageTag={state.tag}
            scroll={tabScroll}
            commentInputWidgetBloc={state.commentInput}
            headerInset={inset}
            onScrollY={reporters[QA_TAB]!}
            onState={state.setQaTab}
          />
        ) : null}
      </View>
      <View
        style={page(2)}
        testID="episode-tab-page-tasks"
        ref={(node) => void (tabPages.current[2] = node)}
      >
        {made[2] ? <EpisodeDetailsTasksPage headerInset={inset} onScrollY={reporters[2]!} /> : null}
      </View>
      <Animated.View
        ref={headerBox}
        style={[styles.header, background, { height: headerHeight }]}
        testID="episode-header-box"
      >
        {/* one header for the episode: a new one would release its playing video */}
        <EpisodeHeaderInfo
          episode={episode}
          flickModel={flickModel}
          videoUnavailable={videoUnavailable}
          maxHeight={maxHeight}
          screenWidth={width}
          playerHeight={playerHeight}
          onNext={controller.startNextVideo}
          onTogglePlay={state.onTogglePlay}
          onClapsTap={() => state.openTopFans()}
          onClap={state.actions.onClap}
          onShare={state.actions.onShare}
          onShowCount={state.actions.onShowCount}
          onSave={state.onSave}
          onInfoHeight={setInfoHeight}
        />
      </Animated.View>
      <Animated.View
        ref={tabsPin}
        style={[styles.tabs, { top: headerHeight }]}
        testID="episode-tabs-pin"
      >
        <TabsHeaderDelegate
          controller={state.tabController}
          labels={EPISODE_TABS.map((tab) => t(tab))}
          commentsCount={qaBadgeCount(episode.commentsCount, qaListed)}
        />
      </Animated.View>
    </View>
  );
}

/**
 * The pages fill the whole body and lie under the header and tabs, which are rendered later and so
 * drawn on top. The header clips its overflow, as its content can be taller than the shrinking
 * box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  tabs: { position: 'absolute', left: 0, right: 0 },
  navIcons: { flexDirection: 'row', alignItems: 'center' },
  navIcon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
