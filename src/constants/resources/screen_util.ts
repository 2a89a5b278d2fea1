import { Dimensions, Platform } from 'react-native';

/** Sizes in the designs are given for a screen of this size in logical pixels. */
export const DESIGN_SIZE = { width: 375, height: 812 } as const;

/**
 * In a browser the app is a centred column of phone width: a wide window
 * does not stretch it, and the design scale is computed from the column.
 */
export const WEB_COLUMN_MAX_WIDTH = 480;

function windowSize(): { width: number; height: number } {
  const window = Dimensions.get('window');
  if (Platform.OS !== 'web') return window;
  return { width: Math.min(window.width, WEB_COLUMN_MAX_WIDTH), height: window.height };
}

/** A font size of the designs on this screen: scales with the width only. */
export function sp(value: number): number {
  return (value * windowSize().width) / DESIGN_SIZE.width;
}

/** A width of the designs on this screen. */
export function w(value: number): number {
  return (value * windowSize().width) / DESIGN_SIZE.width;
}

/** A height of the designs on this screen. */
export function h(value: number): number {
  return (value * windowSize().height) / DESIGN_SIZE.height;
}

/** The logical screen size right now. */
export function screenSize(): { width: number; height: number } {
  const { width, height } = windowSize();
  return { width, height };
}
