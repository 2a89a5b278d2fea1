import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { BasePage } from '@/presentation/base/base_page';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SpinnerWidget } from '@/presentation/common_widgets/spinner_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import type { EpisodeDetailsController } from '@/presentation/pages/player/episode_details_controller';
import { t, translationsRevision } from '@/resources/localization/i18n';

import { EpisodeCommentBar } from './episode_comment_bar';
import { useEpisodePagePorts } from './episode_details_ports';
import {
  EPISODE_TABS,
  EpisodeDetailsState,
  type EpisodeDetailsProps,
} from './episode_details_state';
import { EpisodeHeaderInfo } from './episode_header';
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
  const controller = useObservableValue(state.controller);
  const episode = useObservableValue(controller.episode);
  const selectedIndex = useObservableValue(state.selectedIndex);
  const canAddComment = useObservableValue(controller.canAddComment);
  const editMode = useObservableValue(ports.comments().editMode);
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
              <EpisodeBody
                key={`${episode.reactionsCount === 0 && episode.commentsCount === 0}`}
                state={state}
                controller={controller}
                episode={episode}
                selectedIndex={selectedIndex}
              />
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

function EpisodeTopBar({ state }: { state: EpisodeDetailsState }) {
  const ports = useEpisodePagePorts();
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

interface EpisodeBodyProps {
  state: EpisodeDetailsState;
  controller: EpisodeDetailsController;
  episode: EpisodeEntity;
  selectedIndex: number;
}

/** The collapsing header over the pinned tab bar and the tab pages. */
function EpisodeBody({ state, controller, episode, selectedIndex }: EpisodeBodyProps) {
  const flickModel = useObservableValue(controller.flickModel);
  // the page's own width: the phone's, or the app's column in a wide browser window
  const [size, setSize] = useState(() => ({ width: screenSize().width, height: 0 }));
  const width = size.width;
  const viewport = size.height;
  const playerHeight = playerHeightOf(width);
  const expanded = expandedHeaderHeight(playerHeight, episode);
  const [scroll] = useState(() => new Animated.Value(0));
  const [offset, setOffset] = useState(0);
  const maxHeight = headerHeightAt(expanded, offset);

  useEffect(() => {
    const id = scroll.addListener(({ value }) => setOffset(value));
    return () => scroll.removeListener(id);
  }, [scroll]);

  const collapse = Math.max(0, expanded - COLLAPSED_HEADER_HEIGHT);
  const headerHeight = scroll.interpolate({
    inputRange: [0, Math.max(1, collapse)],
    outputRange: [expanded, collapse > 0 ? COLLAPSED_HEADER_HEIGHT : expanded],
    extrapolate: 'clamp',
  });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: laidWidth, height } = event.nativeEvent.layout;
    setSize((before) =>
      before.width === laidWidth && before.height === height
        ? before
        : { width: laidWidth, height },
    );
  };
  const background = { backgroundColor: NewAppColors.whiteAndBalticSea };

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <Animated.ScrollView
        testID="episode-scroll"
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
          useNativeDriver: false,
        })}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: expanded + TAB_BAR_HEIGHT }}
      >
        <View
          style={{ minHeight: Math.max(0, viewport - COLLAPSED_HEADER_HEIGHT - TAB_BAR_HEIGHT) }}
          testID={`episode-tab-page-${EPISODE_TABS[selectedIndex] ?? 'contents'}`}
        />
      </Animated.ScrollView>
      <Animated.View style={[styles.header, background, { height: headerHeight }]}>
        <EpisodeHeaderInfo
          episode={episode}
          flickModel={flickModel}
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
        />
      </Animated.View>
      <Animated.View style={[styles.tabs, { top: headerHeight }]}>
        <TabsHeaderDelegate
          controller={state.tabController}
          labels={EPISODE_TABS.map((tab) => t(tab))}
          commentsCount={episode.commentsCount}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  tabs: { position: 'absolute', left: 0, right: 0 },
  navIcons: { flexDirection: 'row', alignItems: 'center' },
  navIcon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
});
