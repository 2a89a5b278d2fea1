import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

const CONTROLLER_MS = 2000;
const FROM = 0.97;
const PERIOD = 0.4;

/** The elastic-in curve with a period of 0.4. */
export function elasticIn(t: number, period = PERIOD): number {
  const s = period / 4;
  const shifted = t - 1;
  return -Math.pow(2, 10 * shifted) * Math.sin(((shifted - s) * (Math.PI * 2)) / period);
}

/** The scale at the moment a dialog appears: about 72 % of its size. */
export const DIALOG_SCALE_START = elasticIn(FROM);

/**
 * The scale of a dialog's content as it appears: the last 3 % of a 2 s
 * elastic-in run, so it grows from about 72 % to full size within 60 ms.
 */
export function useDialogScaleIn(): Animated.Value {
  const [scale] = useState(() => new Animated.Value(DIALOG_SCALE_START));
  useEffect(() => {
    const run = Animated.timing(scale, {
      toValue: 1,
      duration: CONTROLLER_MS * (1 - FROM),
      easing: (u) =>
        (elasticIn(FROM + (1 - FROM) * u) - DIALOG_SCALE_START) / (1 - DIALOG_SCALE_START),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [scale]);
  return scale;
}
