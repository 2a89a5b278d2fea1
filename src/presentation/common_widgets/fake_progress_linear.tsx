/*
 * Draws a progress bar that creeps forward on a timer, without measuring any real work. The tick
 * function is pure: it adds the current step to a time, maps that time through an arctangent to a
 * percentage and returns a new state. The component holds the state, feeds it back through the
 * tick every 100 ms and hands the percentage to ProgressRectangle.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import { t } from '@/resources/localization/i18n';

import { ProgressRectangle } from './progress_rectangle';

const TICK_MS = 100;

export interface FakeProgress {
  time: number;
  step: number;
  /** Percent, three decimals. */
  progress: number;
  done: boolean;
}

export const FAKE_PROGRESS_START: FakeProgress = { time: 0, step: 0.5, progress: 0, done: false };

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One tick of the creeping progress: fast at first, slower from 70 %. */
export function fakeProgressTick(state: FakeProgress): FakeProgress {
  const time = state.time + state.step;
  // The arctangent nears π/2 without reaching it, so the value gets to 100 just by rounding to
  // three decimals. A time of 0.5 gives 29.517, and 1 gives 50.
  const progress = roundHalfAwayFromZero((Math.atan(time) / (Math.PI / 2)) * 100 * 1000) / 1000;
  if (progress >= 100) return { time, step: state.step, progress, done: true };
  return { time, step: progress >= 70 ? 0.1 : state.step, progress, done: false };
}

/** A progress bar that advances on its own while nothing better is known. */
export function FakeProgressLinear() {
  useDarkTheme();
  const [state, setState] = useState(FAKE_PROGRESS_START);

  // Depends on done alone, so one interval lives through all ticks; the updater form gives it the
  // latest state.
  useEffect(() => {
    if (state.done) return;
    const timer = setInterval(() => setState((current) => fakeProgressTick(current)), TICK_MS);
    return () => clearInterval(timer);
  }, [state.done]);

  return (
    <View style={styles.clip}>
      <ProgressRectangle
        backgroundColor={NewAppColors.linkWater}
        value={state.progress}
        width={screenSize().width * 0.7}
        rounded={false}
        accessibilityLabel={t('loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 2, overflow: 'hidden', alignSelf: 'center' },
});
