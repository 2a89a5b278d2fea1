import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Rect } from 'react-native-svg';

import type { VideoValue } from '@/platform/video_player/video_player';
import { t } from '@/resources/localization/i18n';

import type { FlickManager } from './flick_manager';
import {
  bufferedRangesOf,
  bufferedSpans,
  clockText,
  playedEnd,
  seekPositionMs,
} from './player_geometry';
import { sliderMoveProps } from './slider_keys';
import type { SliderMove } from './slider_move';
import { useVideoValue } from './use_video_value';

/** How far an arrow key (or a screen reader's swipe) moves the position. */
export const KEY_STEP_MS = 5_000;

/**
 * The bar's value for screen readers: seconds from 0 to the duration, and the
 * position read as "1:05 of 4:30".
 */
export function positionValue(value: Pick<VideoValue, 'positionMs' | 'durationMs'>) {
  const durationMs = Math.max(0, value.durationMs);
  const positionMs = Math.min(Math.max(0, value.positionMs), durationMs);
  return {
    'aria-valuemin': 0,
    'aria-valuemax': Math.round(durationMs / 1000),
    'aria-valuenow': Math.round(positionMs / 1000),
    'aria-valuetext': t('video_position_value', {
      position: clockText(positionMs),
      duration: clockText(durationMs),
    }),
  } as const;
}

/** How the progress bar is drawn. */
export interface ProgressBarSettings {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly handleColor: string;
  readonly backgroundColor: string;
  readonly height: number;
  readonly handleRadius: number;
  readonly curveRadius: number;
  /** Space above and below the bar that still takes touches. */
  readonly padding: number;
}

export interface ProgressBarPainterProps {
  readonly value: VideoValue;
  readonly settings: ProgressBarSettings;
  readonly width: number;
}

/**
 * The bar: its background, the buffered ranges, the played part and the
 * handle at its end; only the background before the video is initialised.
 */
function ProgressBarPainter({ value, settings, width }: ProgressBarPainterProps) {
  const h = settings.height;
  const canvas = Math.max(h, settings.handleRadius * 2);
  const top = (canvas - h) / 2;
  const radius = settings.curveRadius;
  const end = playedEnd(value.positionMs, value.durationMs, width);
  return (
    <Svg
      width={width}
      height={canvas}
      style={[styles.canvas, { top: -top }]}
      pointerEvents="none"
      testID="video-progress-painter"
    >
      <Rect
        x={0}
        y={top}
        width={width}
        height={h}
        rx={radius}
        ry={radius}
        fill={settings.backgroundColor}
      />
      {value.isInitialized ? (
        <>
          {bufferedSpans(bufferedRangesOf(value.bufferedMs), value.durationMs, width).map(
            (span, index) => (
              <Rect
                key={index}
                x={span.x}
                y={top}
                width={span.width}
                height={h}
                rx={radius}
                ry={radius}
                fill={settings.bufferedColor}
              />
            ),
          )}
          <Rect
            x={0}
            y={top}
            width={end}
            height={h}
            rx={radius}
            ry={radius}
            fill={settings.playedColor}
            testID="video-progress-played"
          />
          <Circle
            cx={end}
            cy={canvas / 2}
            r={settings.handleRadius}
            fill={settings.handleColor}
            testID="video-progress-handle"
          />
        </>
      ) : null}
    </Svg>
  );
}

export interface VideoProgressBarProps {
  /** The player whose video it shows; nothing is drawn without one. */
  manager: FlickManager | undefined;
  settings: ProgressBarSettings;
  /** Called after every seek and after a drag's pause and resume (the controller re-applies the speed). */
  onApplySpeed: () => void;
}

/**
 * The seekable progress of a video: a touch seeks to its point, a drag
 * pauses a playing video, follows the finger and resumes it at the end.
 * The whole area, padding included, takes the touches; a point beyond
 * either end seeks to the start or the end. The arrow keys (and Home and
 * End) move it in the browser, a screen reader's swipes on the phones.
 */
export function VideoProgressBar({ manager, settings, onApplySpeed }: VideoProgressBarProps) {
  if (!manager) return null;
  return <Bar manager={manager} settings={settings} onApplySpeed={onApplySpeed} />;
}

function Bar({
  manager,
  settings,
  onApplySpeed,
}: VideoProgressBarProps & { manager: FlickManager }) {
  const value = useVideoValue(manager);
  const [width, setWidth] = useState(0);
  const dragging = useRef(false);

  const seekTo = (event: GestureResponderEvent) => {
    const { durationMs, isInitialized } = manager.video.value;
    if (!isInitialized) return;
    const target = seekPositionMs(event.nativeEvent.locationX, width, durationMs);
    manager.control.seekTo(target).then(onApplySpeed, () => undefined);
  };
  const move = (how: SliderMove) => {
    const { durationMs, positionMs, isInitialized } = manager.video.value;
    if (!isInitialized) return;
    // the controls stay up while the position is moved by keys
    manager.display.handleShowPlayerControls();
    const target =
      how === 'start'
        ? 0
        : how === 'end'
          ? durationMs
          : positionMs + (how === 'increase' ? KEY_STEP_MS : -KEY_STEP_MS);
    manager.control.seekTo(target).then(onApplySpeed, () => undefined);
  };
  const dragStart = () => {
    dragging.current = true;
    const { isInitialized, isPlaying } = manager.video.value;
    if (isInitialized && isPlaying) {
      manager.control.autoPause();
      onApplySpeed();
    }
  };
  const dragEnd = () => {
    if (!dragging.current) return;
    dragging.current = false;
    manager.control.autoResume();
    onApplySpeed();
  };

  return (
    <View
      style={{ paddingVertical: settings.padding }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => !dragging.current}
      onResponderGrant={seekTo}
      onResponderMove={(event) => {
        if (!dragging.current) dragStart();
        seekTo(event);
      }}
      onResponderRelease={dragEnd}
      onResponderTerminate={dragEnd}
      accessibilityRole="adjustable"
      accessibilityLabel={t('video_position')}
      {...positionValue(value)}
      {...sliderMoveProps(move)}
      testID="video-progress-bar"
    >
      <View style={{ height: settings.height }} pointerEvents="none">
        {width > 0 ? <ProgressBarPainter value={value} settings={settings} width={width} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  canvas: { position: 'absolute', left: 0 },
});
