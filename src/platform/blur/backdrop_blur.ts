import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BackdropProps {
  /** The blur's strength: the standard deviation of its Gaussian, in points. */
  readonly blur: number;
  /** The translucent colour laid over what lies behind where the platform cannot blur it. */
  readonly veil: string;
  readonly style?: StyleProp<ViewStyle>;
}

/** Frosted glass: a view that blurs whatever lies behind it. */
export interface BackdropBlur {
  /** False where the platform cannot blur what lies behind a view: the backdrop is a veil there. */
  readonly canBlur: boolean;
  /** Drawn behind the content it frosts, filling the box its style gives it. */
  readonly Backdrop: ComponentType<BackdropProps>;
}

/** expo-blur's intensity (1 to 100) for a Gaussian of `blur` points: its web build blurs 0.2 px per step. */
export function blurIntensity(blur: number): number {
  if (!Number.isFinite(blur) || blur <= 0) return 0;
  return Math.min(100, Math.round(blur / 0.2));
}
