/*
 * Draws the compact controls over a video, with one part that fades and another that stays. The
 * play toggle sits in the auto-hiding layer, above a tap area that switches that layer on and off.
 * The time left and the corner buttons lie outside the layer, so they remain when it hides. The
 * video's value drives the time, while the two preview flags decide which buttons exist.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { white } from '@/constants/resources/app_colors';
import { withOpacity } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import type { FlickManager } from './flick_manager';
import { AutoHidingLayer, PlayToggle, SoundToggle, VideoTapArea } from './player_control_parts';
import { remainingText } from './player_geometry';
import { usePlayerPorts } from './player_ports';
import { useVideoValue } from './use_video_value';

export interface PlayerMinimalControllerWidgetProps {
  /**
   * The tap area, the fading layer, the play toggle and the sound button must all be given this
   * same manager, or a tap would act on another player than the one on screen.
   */
  manager: FlickManager;
  /** A feed episode preview. */
  isPreview: boolean;
  /** The preview has played its part. */
  previewEnded: boolean;
  /**
   * Reached only when isPreview and previewEnded are both true; a preview still playing has no
   * button in that corner.
   */
  onWatchFullVideo: () => void;
  /**
   * Reached only when isPreview is false, since a preview has no full-screen button.
   */
  onFullscreen: () => void;
}

/**
 * The side of the two round corner buttons. Their radius is half of it, 16.5, which turns the
 * square into a circle.
 */
const ROUND = 33;

/**
 * The controls of feed and post videos: play over a dimmed video, the time
 * left, full screen (or "watch_full_video" once a preview has ended) and the
 * sound. A tap shows or hides the play toggle.
 */
export function PlayerMinimalControllerWidget({
  manager,
  isPreview,
  previewEnded,
  onWatchFullVideo,
  onFullscreen,
}: PlayerMinimalControllerWidgetProps) {
  const controller = usePlayerPorts().controller();
  // Follows the video so that the time left is redrawn as it plays. At 5,000 ms of 65,000 the text
  // is "1:00"; until the duration is known it is "0:00".
  const value = useVideoValue(manager);
  const boxColour = withOpacity(NewAppColors.darkBlueAndWhite, 0.4);
  // An ended preview turns auto-hiding off, so the dimming stays whatever the taps do, and the
  // play toggle is taken away. That leaves watching the full video as the way on, beside the sound
  // button.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <VideoTapArea manager={manager} testID="player-minimal-controls" />
      <AutoHidingLayer manager={manager} autoHide={!previewEnded} style={styles.veil}>
        {previewEnded ? null : (
          <View style={styles.centre} pointerEvents="box-none">
            <PlayToggle controller={controller} manager={manager} size={50} />
          </View>
        )}
      </AutoHidingLayer>
      <View style={[styles.remaining, { backgroundColor: boxColour }]} pointerEvents="none">
        <Text style={[TextStyles.switzerRegular14, styles.light]} testID="player-remaining">
          {remainingText(value.positionMs, value.durationMs)}
        </Text>
      </View>
      <View style={styles.bottomLeft} pointerEvents="box-none">
        {!isPreview ? (
          <Pressable
            onPress={onFullscreen}
            style={[styles.round, { backgroundColor: boxColour }]}
            accessibilityRole="button"
            accessibilityLabel="full screen"
            testID="player-fullscreen"
          >
            <SvgPicture picture={{ ...AppAssets.maximize_player, tint: white }} width={16} />
          </Pressable>
        ) : previewEnded ? (
          <BouncingWidget
            onPressed={onWatchFullVideo}
            accessibilityLabel={t('watch_full_video')}
            testID="player-watch-full"
          >
            <View style={[styles.watchFull, { backgroundColor: boxColour }]}>
              <SvgPicture picture={{ ...AppAssets.feed_watch_full, tint: white }} width={20} />
              <View style={styles.gap} />
              <Text style={[TextStyles.switzerRegular14, styles.light]}>
                {t('watch_full_video')}
              </Text>
            </View>
          </BouncingWidget>
        ) : null}
      </View>
      <View style={styles.bottomRight} pointerEvents="box-none">
        <SoundToggle
          controller={controller}
          manager={manager}
          size={ROUND}
          style={[styles.roundBox, { backgroundColor: boxColour }]}
        />
      </View>
    </View>
  );
}

/**
 * The corner boxes are positioned absolutely, each against its own edges, so one that draws
 * nothing does not move the others. roundBox sets only the radius because the sound button gets
 * its width, height and centring from its size.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  remaining: {
    position: 'absolute',
    top: 10,
    right: 10,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  light: { color: white },
  bottomLeft: { position: 'absolute', left: 10, bottom: 10 },
  bottomRight: { position: 'absolute', right: 10, bottom: 10 },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundBox: { borderRadius: ROUND / 2 },
  watchFull: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  gap: { width: 5 },
});
