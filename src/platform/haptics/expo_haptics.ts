/*
 * Turns a strength into the library's style through a table and returns the library's promise, so
 * its failure reaches the caller.
 */
import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import type { Haptics, ImpactStrength } from './haptics';

/**
 * The Record type refuses to compile while any strength lacks a style.
 */
const STYLES: Readonly<Record<ImpactStrength, ImpactFeedbackStyle>> = {
  light: ImpactFeedbackStyle.Light,
  medium: ImpactFeedbackStyle.Medium,
  heavy: ImpactFeedbackStyle.Heavy,
};

/** The phone's taps through expo-haptics. */
export class ExpoHaptics implements Haptics {
  impact(strength: ImpactStrength = 'medium'): Promise<void> {
    return impactAsync(STYLES[strength]);
  }
}
