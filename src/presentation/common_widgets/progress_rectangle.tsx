import { StyleSheet, View } from 'react-native';

import { primaryBlue } from '@/constants/resources/app_colors';
import { h } from '@/constants/resources/screen_util';

/** The filled part of a progress bar of the given size: its width and corner radius. */
export function progressBarFill(
  value: number,
  width: number,
  height: number,
  rounded: boolean,
): { width: number; radius: number } {
  const capped = Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0));
  return { width: (width * capped) / 100, radius: rounded ? height : 0 };
}

export interface ProgressRectangleProps {
  backgroundColor: string;
  /** 0 to 100; more counts as 100. */
  value: number;
  width: number;
  /** Rounded ends of the filled part. */
  rounded: boolean;
  /** What the bar shows the progress of, read out with its value (a translated text). */
  accessibilityLabel: string;
}

/** A thin progress bar: the background box with the filled part in the primary blue. */
export function ProgressRectangle({
  backgroundColor,
  value,
  width,
  rounded,
  accessibilityLabel,
}: ProgressRectangleProps) {
  const height = h(4);
  const fill = progressBarFill(value, width, height, rounded);
  const shown = Math.round(Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0)));
  return (
    <View
      testID="progress-rectangle"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown}
      style={[styles.box, { width, height, backgroundColor }]}
    >
      <View
        testID="progress-rectangle-fill"
        style={{
          width: fill.width,
          height,
          borderRadius: fill.radius,
          backgroundColor: primaryBlue,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 2, overflow: 'hidden' },
});
