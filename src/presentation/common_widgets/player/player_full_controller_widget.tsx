/*
 * Draws either the up-next overlay or the full set of playback controls over a video, choosing
 * again whenever the observed flags change. The outer component reads the shared controller from
 * the ports and hands it down; the inner one follows the video's value for its times and
 * readiness. Play and sound go through the controller, while the 10 s steps go to the manager's
 * control and then have the controller apply the playback speed again. Controls appear once a
 * manager's video has been ready, and stay for that manager even if it stops being ready during a
 * seek.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue, secondaryGrey, white } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useObservableValue } from '@/presentation/base/use_observable';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { AutoNextVideoController } from './auto_next_video_controller';
import { PlayerType } from './data_player';
import type { FlickManager } from './flick_manager';
import type { MultiPlayerController } from './multi_player_controller';
import { AutoHidingLayer, PlayToggle, SoundToggle, VideoTapArea } from './player_control_parts';
import { clockText } from './player_geometry';
import { usePlayerPorts } from './player_ports';
import { SubtitleVideoController } from './subtitles/subtitle_views';
import { useVideoValue } from './use_video_value';
import { VideoProgressBar, type ProgressBarSettings } from './video_progress_bar';

const SEEK_STEP_MS = 10_000;

/** The bar of the full controls. */
export function fullControlsBarSettings(): ProgressBarSettings {
  // A new object on every call, and the controls call it on each render, so the bar cannot rely on
  // the identity of its settings to tell whether they changed.
  return {
    playedColor: primaryBlue,
    bufferedColor: NewAppColors.whiteAndBalticSea,
    handleColor: primaryBlue,
    backgroundColor: secondaryGrey,
    height: 2,
    handleRadius: 4,
    curveRadius: 4,
    padding: 10,
  };
}

export interface PlayerFullControllerWidgetProps {
  manager: FlickManager;
  /**
   * The parenting type adds the two 10 s buttons beside play; with another type the rest of the
   * controls stay the same.
   */
  playerType: PlayerType;
  /** Shown in the full-screen page. */
  isFullscreen: boolean;
  /**
   * Called by the full-screen button while isFullscreen is true; otherwise the same button calls
   * onEnterFullscreen.
   */
  onExitFullscreen: () => void;
  onEnterFullscreen: () => void;
}

/**
 * The controls of a parenting episode (inline and full screen): the up-next
 * overlay once the episode has ended, otherwise the subtitles and, over a
 * dimmed video, full screen, 10 s back, play, 10 s forward, sound, the times
 * and the seekable bar. A tap shows or hides them.
 */
export function PlayerFullControllerWidget(props: PlayerFullControllerWidgetProps) {
  const ports = usePlayerPorts();
  const controller = ports.controller();
  // This and the next two subscriptions come before the early return below, because React needs
  // the same hooks in the same order on every render.
  const autoNextVisible = useObservableValue(controller.autoNextVisible);
  const manualNextVisible = useObservableValue(controller.manualNextVisible);
  const connected = useObservableValue(ports.connected());
  // the player's own full-screen state: it never enters the library's full screen
  const managerFullscreen = false;
  // The automatic overlay needs a connection, the manual one does not. Offline with only
  // autoNextVisible set, the normal controls stay; with manualNextVisible set, the overlay shows
  // either way. It replaces the whole controls tree, tap area included, so the inner component's
  // state starts afresh when the overlay goes.
  if ((autoNextVisible && connected) || manualNextVisible) {
    return <AutoNextVideoController isFullscreen={managerFullscreen} />;
  }
  // The isFullscreen in props still reaches the button that enters or leaves full screen and sets
  // its top offset; the subtitles get the separate constant instead.
  return (
    <FullControls {...props} controller={controller} subtitlesFullscreen={managerFullscreen} />
  );
}

/**
 * The layers are stacked in drawing order: the tap area lowest, then subtitles that let touches
 * through, then the fading controls. Containers inside the controls use box-none, so a tap between
 * two buttons falls through to the tap area and toggles the controls.
 */
function FullControls({
  manager,
  playerType,
  isFullscreen,
  onExitFullscreen,
  onEnterFullscreen,
  controller,
  subtitlesFullscreen,
}: PlayerFullControllerWidgetProps & {
  controller: MultiPlayerController;
  subtitlesFullscreen: boolean;
}) {
  const value = useVideoValue(manager);
  // once ready the controls stay while a seek loads the new position: drawn anew, they would
  // take the keyboard's focus away from the slider or button that made it
  const [readyPlayer, setReadyPlayer] = useState(value.isInitialized ? manager : null);
  // Setting state while rendering makes React render again at once with the new value; the
  // comparison stops it from repeating. What is stored is the manager rather than a flag, so
  // readiness belongs to one player.
  if (value.isInitialized && readyPlayer !== manager) setReadyPlayer(manager);
  // Say manager A becomes ready and then loses isInitialized during a seek: readyPlayer is still
  // A, so the controls stay. When manager B replaces it, this is false until B is initialised, and
  // the controls are absent meanwhile.
  const wasReady = readyPlayer === manager;
  const parenting = playerType === PlayerType.parenting;
  // Starts a step of 10 s either way from the video's current position. The step is not limited to
  // the video's length here; that is left to the manager's control.
  const seek = (forward: boolean) => {
    const step = forward
      ? manager.control.seekForward(SEEK_STEP_MS)
      : manager.control.seekBackward(SEEK_STEP_MS);
    // The speed is applied again only after the seek has finished. A failed seek is swallowed, so
    // it raises no unhandled rejection and leaves the speed alone.
    step.then(
      () => controller.applyPlayBackSpeed(),
      () => undefined,
    );
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <VideoTapArea manager={manager} testID="player-full-controls" />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <SubtitleVideoController controller={controller} isFullScreen={subtitlesFullscreen} />
      </View>
      {wasReady ? (
        <AutoHidingLayer manager={manager} autoHide style={styles.veil}>
          <Pressable
            onPress={isFullscreen ? onExitFullscreen : onEnterFullscreen}
            style={[styles.fullscreen, { top: isFullscreen ? 38 : 8 }]}
            hitSlop={16}
            accessibilityRole="button"
            accessibilityLabel={isFullscreen ? t('exit_full_screen') : t('full_screen')}
            testID="player-fullscreen"
          >
            <SvgPicture picture={{ ...AppAssets.maximize_player, tint: white }} />
          </Pressable>
          <View style={styles.centre} pointerEvents="box-none">
            {parenting ? (
              <Pressable
                onPress={() => seek(false)}
                style={styles.seek}
                accessibilityRole="button"
                accessibilityLabel={t('audio_mode_back_10')}
                testID="player-backward"
              >
                <SvgPicture
                  picture={{ ...AppAssets.backward_10_seconds, tint: white }}
                  width={50}
                />
              </Pressable>
            ) : null}
            <PlayToggle controller={controller} manager={manager} size={80} />
            {parenting ? (
              <Pressable
                onPress={() => seek(true)}
                style={styles.seek}
                accessibilityRole="button"
                accessibilityLabel={t('ten_seconds_forward')}
                testID="player-forward"
              >
                <SvgPicture picture={{ ...AppAssets.forward_10_seconds, tint: white }} width={50} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.bottom} pointerEvents="box-none">
            <SoundToggle controller={controller} manager={manager} size={40} />
            <Text style={[TextStyles.switzerRegular12, styles.time]} testID="player-position">
              {clockText(value.positionMs)}
            </Text>
            <View style={styles.bar}>
              <VideoProgressBar
                manager={manager}
                settings={fullControlsBarSettings()}
                onApplySpeed={() => controller.applyPlayBackSpeed()}
              />
            </View>
            <Text style={[TextStyles.switzerRegular12, styles.time]} testID="player-duration">
              {clockText(value.durationMs)}
            </Text>
          </View>
        </AutoHidingLayer>
      ) : null}
    </View>
  );
}

/**
 * The veil colours the fading layer itself, so the dimming comes and goes with the controls. Even
 * spacing keeps the play button in the middle with or without its two neighbours, and the bar
 * takes the width that the sound button and the times leave over.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  fullscreen: { position: 'absolute', right: 8, padding: 8 },
  centre: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  seek: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
  },
  time: { color: white },
  bar: { flex: 1, marginHorizontal: 8 },
});
