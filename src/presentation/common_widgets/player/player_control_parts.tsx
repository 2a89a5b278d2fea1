import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { white } from '@/constants/resources/app_colors';
import { useObservableValue } from '@/presentation/base/use_observable';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import type { FlickManager } from './flick_manager';
import type { MultiPlayerController } from './multi_player_controller';
import { useVideoValue } from './use_video_value';

const FADE_MS = 300;

export interface AutoHidingLayerProps {
  manager: FlickManager;
  /** False keeps the layer up whatever the controls' state. */
  autoHide: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Controls that fade in while the player's controls show and out when they
 * hide; hidden, they take no touches. A control that takes the keyboard's
 * focus shows them, and they stay while it keeps it.
 */
export function AutoHidingLayer({ manager, autoHide, children, style }: AutoHidingLayerProps) {
  const controlsVisible = useObservableValue(manager.display.controlsVisible);
  // a control with the keyboard's focus keeps them up, its focus ring in sight
  const [focusInside, setFocusInside] = useState(false);
  const shown = !autoHide || controlsVisible || focusInside;
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [opacity, shown]);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, style, { opacity }]}
      pointerEvents={shown ? 'box-none' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      onFocus={() => {
        setFocusInside(true);
        manager.display.handleShowPlayerControls();
      }}
      onBlur={() => setFocusInside(false)}
      testID={shown ? 'player-controls-shown' : 'player-controls-hidden'}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The whole video as one button that shows or hides the controls. It lies
 * under the controls, beside them rather than around them, so that no button
 * sits inside another (a screen reader reaches each one, and the browser
 * build nests no interactive element); a tap where no control is reaches it.
 */
export function VideoTapArea({ manager, testID }: { manager: FlickManager; testID: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={() => manager.display.handleToggle()}
      accessibilityRole="button"
      accessibilityLabel={t('video_controls')}
      testID={testID}
    />
  );
}

/**
 * What the play toggle shows for the video's state: its picture, the name its
 * test id ends with and the text a screen reader reads, in the app language.
 */
export function playToggleFace(ended: boolean, playing: boolean) {
  if (ended) return { picture: AppAssets.replay, kind: 'replay', label: t('replay') };
  if (playing) return { picture: AppAssets.pause, kind: 'pause', label: t('pause') };
  return { picture: AppAssets.play, kind: 'play', label: t('play') };
}

export interface PlayToggleProps {
  controller: MultiPlayerController;
  manager: FlickManager;
  /** The side of the square the picture sits in. */
  size: number;
}

/** Play, pause or replay, after the video's state; a tap plays or pauses this player. */
export function PlayToggle({ controller, manager, size }: PlayToggleProps) {
  useVideoValue(manager);
  const ended = manager.video.isVideoEnded;
  const playing = manager.video.isPlaying;
  const { picture, kind, label } = playToggleFace(ended, playing);
  return (
    <Pressable
      onPress={() => controller.togglePlay(manager)}
      style={[styles.centred, { width: size, height: size }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`player-${kind}`}
    >
      <SvgPicture picture={{ ...picture, tint: white }} width={size * 0.6} height={size * 0.6} />
    </Pressable>
  );
}

export interface SoundToggleProps {
  controller: MultiPlayerController;
  manager: FlickManager;
  style?: StyleProp<ViewStyle>;
  size: number;
}

/** The sound of the player: one picture while muted, another while not; a tap toggles it. */
export function SoundToggle({ controller, manager, style, size }: SoundToggleProps) {
  // the mute flags of the two kinds change with every toggle: the picture follows them
  useObservableValue(controller.feedMuted);
  useObservableValue(controller.parentingMuted);
  const muted = manager.control.isMute;
  return (
    <Pressable
      onPress={() => controller.toggleMute()}
      style={[styles.centred, { width: size, height: size }, style]}
      accessibilityRole="button"
      accessibilityLabel={muted ? t('sound_on') : t('sound_off')}
      testID={muted ? 'player-sound-muted' : 'player-sound-on'}
    >
      <SvgPicture
        picture={{ ...(muted ? AppAssets.sound_feed_on : AppAssets.sound_feed_off), tint: white }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
