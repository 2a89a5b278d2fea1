/*
 * Renders the audio mode page and keeps the small state machine that swaps its player area for a
 * spinner. The state starts on mount: it listens to the current player and attaches itself to the
 * page's key, so new episodes reported through that key reach it. A tap on next or a reported
 * episode hides the player area; a published player or an elapsed timer brings it back. Unmounting
 * ends the state, which drops its subscription and pending timers. The controls act on the
 * controller's active player, not on the observable the state listens to.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useObservableValue } from '@/presentation/base/use_observable';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { SpinnerWidget } from '@/presentation/common_widgets/spinner_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import type { AudioModeEvents, AudioModeKey } from './audio_mode_key';
import type { FlickModel } from './data_player';
import type { FlickManager } from './flick_manager';
import { managerKey } from './flick_manager_key';
import type { MultiPlayerController } from './multi_player_controller';
import { playToggleFace } from './player_control_parts';
import { usePlayerPorts } from './player_ports';
import { useVideoValue } from './use_video_value';

/** The spinner's stay after a different episode arrives. */
export const EPISODE_OBTAINED_SPINNER_MS = 2000;
/** The wait between a tap on next and the start of the next episode. */
export const AUDIO_NEXT_DELAY_MS = 500;
/**
 * A step in milliseconds, like the positions the video reports: 10,000 is ten seconds.
 */
const SEEK_BACK_MS = 10_000;

/** "-m:ss" of what is left; "-0:00" while the duration is not known. */
export function remainingTimeText(durationMs: number, positionMs: number): string {
  // Fractions of a second are dropped, and a position past the end counts as nothing left. For
  // 125,400 ms at 60,000 ms, 65,400 / 1000 becomes 65.
  const left = durationMs > 0 ? Math.max(0, Math.trunc((durationMs - positionMs) / 1000)) : 0;
  // 65 s splits into 1 minute and 5 seconds, padded to -1:05. Minutes are not carried into hours,
  // so 3,725 s reads -62:05.
  return `-${Math.trunc(left / 60)}:${String(left % 60).padStart(2, '0')}`;
}

export interface AudioModeControllerWidgetProps {
  /** The episode page's key: it tells this page of every new episode while it is open. */
  audioKey: AudioModeKey;
  /** The episode page controller's current player. */
  currentPlayer: ObservableValue<FlickModel | null>;
  /** Starts the next episode. */
  onNext: () => void;
  onClose: () => void;
}

/**
 * The audio mode page's state: whether the player area shows (else a
 * spinner), following the episode page's current player and the new
 * episodes it reports through its key; no delayed step acts once it has gone.
 */
export class AudioModeState implements AudioModeEvents {
  /**
   * Starts true, so the page opens on its player area and not on the spinner.
   */
  readonly isReady = new ObservableValue(true);
  /**
   * True only between start and end; both the ready flag and the delayed steps are gated on it.
   */
  private live = false;
  private subscription: Subscription | undefined;
  /**
   * Holds just the timers still waiting, since each removes itself when it fires; end clears
   * whatever remains.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly audioKey: AudioModeKey,
    private readonly currentPlayer: ObservableValue<FlickModel | null>,
  ) {}

  /**
   * Outside start and end this does nothing, so a late caller cannot change the flag of a page
   * that has gone.
   */
  private set(ready: boolean): void {
    if (this.live) this.isReady.value = ready;
  }

  /**
   * Runs a step once after the delay, if the state is still live. Several may wait at the same
   * time; a new one does not cancel those before it.
   */
  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.live) step();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Goes live before subscribing, because a player delivered during the subscription would
   * otherwise be ignored by the guarded setter. It can run again after end, as it restores
   * everything that end takes away.
   */
  start(): void {
    this.live = true;
    this.subscription = this.currentPlayer.stream.subscribe((model) => {
      // A null player leaves the flag as it is; only an actual player ends the spinner.
      if (model) this.set(true);
    });
    this.audioKey.currentState = this;
  }

  /**
   * The spinner goes when the 2,000 ms are over or as soon as a player is published, whichever
   * comes first.
   */
  onEpisodeObtained(): void {
    this.set(false);
    this.later(EPISODE_OBTAINED_SPINNER_MS, () => this.set(true));
  }

  /** The spinner at once, the next episode 500 ms later. */
  next(onNext: () => void): void {
    // No timer is set here to bring the player area back: that takes a published player or the
    // delay that follows a reported episode. The callback is the one passed at the tap, even if
    // the page renders again with another during the wait.
    this.set(false);
    this.later(AUDIO_NEXT_DELAY_MS, onNext);
  }

  end(): void {
    this.live = false;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    // The key is cleared only if it still points here, so a state that attached itself later keeps
    // its place.
    if (this.audioKey.currentState === this) this.audioKey.currentState = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * The audio mode of the episode page: the episode's cover and large
 * controls for the active player (play-pause, the time left, 10 s back and
 * the next episode) while the video goes on underneath.
 */
export function AudioModeControllerWidget({
  audioKey,
  currentPlayer,
  onNext,
  onClose,
}: AudioModeControllerWidgetProps) {
  useDarkTheme();
  const controller = usePlayerPorts().controller();
  // The initializer runs once, so the state survives re-renders and stays bound to the key and the
  // observable of the first render.
  const [state] = useState(() => new AudioModeState(audioKey, currentPlayer));
  const isReady = useObservableValue(state.isReady);
  // Starting in an effect, not during render, pairs each start with an end on cleanup.
  useEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  const next = () => state.next(onNext);

  // Read afresh at each render. Controls appear only if this player also has a video controller;
  // otherwise the ring takes their place. They are keyed by manager, so a change of key mounts
  // them anew instead of reusing those of the previous player.
  const active = controller.activePlayer;
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: NewAppColors.whiteAndBalticSea }]}
      testID="audio-mode"
    >
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID="audio-mode-close"
        style={styles.close}
      >
        <SvgPicture picture={AppAssets.ic_cancel_big} width={40} height={40} />
      </Pressable>
      {isReady ? (
        <View style={styles.fill}>
          <View style={styles.cover} testID="audio-mode-cover">
            {active?.dataPlayer.cover ? (
              <CustomNetworkImageWidget
                accessibilityLabel={active.dataPlayer.notificationTitle ?? t('media_video')}
                source={getAdvancedNetworkImage(active.dataPlayer.cover)}
              />
            ) : null}
          </View>
          <View style={styles.gap} />
          {active && controller.activeVideoController() ? (
            <AudioControls
              key={managerKey(active.manager)}
              controller={controller}
              manager={active.manager}
              onNext={next}
            />
          ) : (
            <View style={styles.centred}>
              <CircularSpinner size={50} strokeWidth={1.5} testID="audio-mode-waiting" />
            </View>
          )}
        </View>
      ) : (
        <View style={styles.centred} testID="audio-mode-spinner">
          <SpinnerWidget radius={12.5} />
        </View>
      )}
    </SafeAreaView>
  );
}

interface AudioControlsProps {
  controller: MultiPlayerController;
  manager: FlickManager;
  onNext: () => void;
}

/**
 * Play-pause and the step back act on the manager passed in, while next goes up to the page, which
 * shows the spinner before the episode changes.
 */
function AudioControls({ controller, manager, onNext }: AudioControlsProps) {
  const value = useVideoValue(manager);
  const ended = manager.video.isVideoEnded;
  // One call picks icon, label and kind together, so they cannot disagree. The kind also ends the
  // button's test ID, as in audio-mode-pause while the video plays.
  const { picture, kind, label } = playToggleFace(ended, value.isPlaying);
  const line = { backgroundColor: NewAppColors.linkWater };
  return (
    <View style={styles.fill}>
      <View style={styles.top}>
        <Pressable
          onPress={() => controller.togglePlay(manager)}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`audio-mode-${kind}`}
        >
          <SvgPicture picture={picture} width={50} height={50} />
        </Pressable>
        <Text
          style={[
            TextStyles.switzerSemibold30,
            [styles.time, { color: NewAppColors.secondaryText }],
          ]}
          testID="audio-mode-remaining"
        >
          {remainingTimeText(value.durationMs, value.positionMs)}
        </Text>
        <View style={[styles.hairline, line]} />
      </View>
      <View style={styles.row}>
        <BouncingWidget
          onPressed={() => manager.control.seekBackward(SEEK_BACK_MS)}
          style={styles.half}
          testID="audio-mode-backward"
          accessibilityLabel={t('audio_mode_back_10')}
        >
          <SvgPicture picture={AppAssets.player_backward_10} width={50} height={50} />
        </BouncingWidget>
        <View style={[styles.divider, line]} />
        <BouncingWidget
          onPressed={onNext}
          style={styles.half}
          testID="audio-mode-next"
          accessibilityLabel={t('audio_mode_next')}
        >
          <SvgPicture picture={AppAssets.ic_next_big} width={50} height={50} />
        </BouncingWidget>
      </View>
    </View>
  );
}

/**
 * The cover box keeps its 236 height even when there is no cover to show, so the controls below do
 * not shift. In the lower row both halves flex equally on either side of the 1-wide divider.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  close: { width: 55, height: 55, alignItems: 'center', justifyContent: 'center' },
  cover: { height: 236, overflow: 'hidden' },
  gap: { height: 40 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  top: { width: '100%', alignItems: 'center' },
  time: { marginTop: 16, fontWeight: '600' },
  hairline: { marginTop: 20, height: 1, alignSelf: 'stretch' },
  row: { flex: 1, flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1 },
});
