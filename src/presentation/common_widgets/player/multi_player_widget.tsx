import { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { white } from '@/constants/resources/app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { VideoFit } from '@/platform/video_player/video_player';
import { useObservableValue } from '@/presentation/base/use_observable';
import { BottomLoader } from '@/presentation/common_widgets/bottom_loader';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { SpinnerWidget } from '@/presentation/common_widgets/spinner_widget';
import { VisibilityDetector } from '@/presentation/common_widgets/visibility_detector';
import { logger } from '@/utils/logger';

import { PlayerType, type DataPlayer, type FlickModel } from './data_player';
import type { FlickManager } from './flick_manager';
import { managerKey } from './flick_manager_key';
import { withoutAddresses } from './media_address';
import type { MultiPlayerController } from './multi_player_controller';
import { PlayerFullControllerWidget } from './player_full_controller_widget';
import { PlayerMinimalControllerWidget } from './player_minimal_controller_widget';
import { usePlayerPorts, type PlayerPorts } from './player_ports';
import { useVideoValue } from './use_video_value';

/** A feed or post video starts once more than this part of it shows. */
export const AUTO_PLAY_VISIBLE_FRACTION = 0.9;

export interface MultiPlayerWidgetProps {
  dataPlayer: DataPlayer;
  /** A player registered already (the episode page's own); it is removed with the view all the same. */
  playerModel?: FlickModel;
  /** Cover (episode page, post cells) or contain (feed episode cells). */
  fit: VideoFit;
  /** Draws the video without any controls. */
  hideControls?: boolean;
  height: number;
  /** The "watch_full_video" button of an ended feed preview. */
  onWatchFullVideo?: () => void;
}

/**
 * An inline video. It owns its player: made when it starts (unless one was
 * given) and removed when it goes, also one it was given. Without an address
 * the controller accepts, it shows the cover only. Feed and post videos start
 * once more than 90 % of the view shows; parenting videos start when the
 * controller has initialised them.
 */
export function MultiPlayerWidget({
  dataPlayer,
  playerModel,
  fit,
  hideControls = false,
  height,
  onWatchFullVideo,
}: MultiPlayerWidgetProps) {
  const ports = usePlayerPorts();
  const controller = ports.controller();
  const [manager, setManager] = useState<FlickManager | undefined>(() =>
    dataPlayer.url ? playerModel?.manager : undefined,
  );
  const first = useRef({ dataPlayer, playerModel });

  useEffect(() => {
    const { dataPlayer: video, playerModel: given } = first.current;
    if (!video.url) return undefined;
    const model = given ?? controller.getFlickManagerInit(video);
    // a refused address gives no player: the cover stays
    setManager(model?.manager);
    if (!model) return undefined;
    return () => controller.remove(model.manager);
  }, [controller]);

  return (
    <View style={[styles.box, { height }]} testID="multi-player">
      {manager ? (
        <PlayerView
          key={managerKey(manager)}
          manager={manager}
          dataPlayer={dataPlayer}
          fit={fit}
          hideControls={hideControls}
          onWatchFullVideo={onWatchFullVideo}
          ports={ports}
          controller={controller}
        />
      ) : (
        <Cover cover={dataPlayer.cover} />
      )}
    </View>
  );
}

function Cover({ cover }: { cover: string | undefined }) {
  if (!cover) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="multi-player-cover">
      <CustomNetworkImageWidget
        decorative
        source={getAdvancedNetworkImage(cover)}
        showLoadingCircle={false}
      />
    </View>
  );
}

interface PlayerViewProps {
  manager: FlickManager;
  dataPlayer: DataPlayer;
  fit: VideoFit;
  hideControls: boolean;
  onWatchFullVideo?: () => void;
  ports: PlayerPorts;
  controller: MultiPlayerController;
}

/** While a player view shows: the system bars, the orientations it allows, the screen kept on. */
function useShownPlayerScreen(ports: PlayerPorts, controller: MultiPlayerController): void {
  const tag = `inline-player-${useId()}`;
  useEffect(() => {
    const failed = (what: string) => (error: unknown) =>
      logger.debug(`player view: ${what} failed`, error instanceof Error ? error.name : error);
    ports.systemBars().show().catch(failed('system bars'));
    const orientation = ports.screenOrientation();
    (controller.isFullScreen.value ? orientation.lockLandscape() : orientation.allowAll()).catch(
      failed('orientation'),
    );
    const keepAwake = ports.keepAwake();
    keepAwake.activate(tag).catch(failed('keep awake'));
    return () => {
      keepAwake.deactivate(tag).catch(failed('keep awake'));
    };
  }, [ports, controller, tag]);
}

function PlayerView({
  manager,
  dataPlayer,
  fit,
  hideControls,
  onWatchFullVideo,
  ports,
  controller,
}: PlayerViewProps) {
  const value = useVideoValue(manager);
  const Surface = controller.videoSurface;
  // one picture of a video at a time: the full-screen page draws it while it is open
  const fullScreenShown = useObservableValue(controller.isFullScreen);
  const visible = useRef(false);
  useShownPlayerScreen(ports, controller);

  const onVisibleFraction = (fraction: number) => {
    const now = fraction > AUTO_PLAY_VISIBLE_FRACTION;
    const entered = now && !visible.current;
    visible.current = now;
    if (entered && dataPlayer.type !== PlayerType.parenting) controller.play(manager);
  };
  const openFullScreen = () => ports.openFullScreen({ manager, dataPlayer });

  let controls = null;
  if (!hideControls) {
    controls =
      dataPlayer.type === PlayerType.parenting ? (
        <PlayerFullControllerWidget
          manager={manager}
          playerType={dataPlayer.type}
          isFullscreen={false}
          onExitFullscreen={() => undefined}
          onEnterFullscreen={openFullScreen}
        />
      ) : (
        <PlayerMinimalControllerWidget
          manager={manager}
          isPreview={dataPlayer.isPreview}
          previewEnded={dataPlayer.previewEnded}
          onWatchFullVideo={() => onWatchFullVideo?.()}
          onFullscreen={openFullScreen}
        />
      );
  }

  return (
    <VisibilityDetector
      onVisibleFraction={onVisibleFraction}
      style={styles.fill}
      testID="multi-player-visibility"
    >
      <View style={styles.video} testID="multi-player-video">
        {fullScreenShown ? null : <Surface video={manager.platformVideo} fit={fit} />}
      </View>
      {value.errorDescription !== undefined ? (
        <View style={styles.error} testID="multi-player-error">
          <Text style={[TextStyles.switzerRegular14, styles.errorText]}>
            {withoutAddresses(value.errorDescription)}{' '}
          </Text>
          <BottomLoader />
        </View>
      ) : !value.isInitialized ? (
        <View style={StyleSheet.absoluteFill} testID="multi-player-loading">
          <Cover cover={dataPlayer.cover} />
          <View style={styles.spinner}>
            <SpinnerWidget radius={12.5} />
          </View>
        </View>
      ) : null}
      {controls}
    </VisibilityDetector>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', backgroundColor: 'black' },
  fill: { flex: 1 },
  video: { ...StyleSheet.absoluteFill, backgroundColor: 'black' },
  error: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: white, textAlign: 'center', paddingHorizontal: 16 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
