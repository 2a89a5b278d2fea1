import { Dimensions } from 'react-native';

/** Sizes in the designs are given for a screen of this size in logical pixels. */
export const DESIGN_SIZE = { width: 375, height: 812 } as const;

function windowSize(): { width: number; height: number } {
  return Dimensions.get('window');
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
