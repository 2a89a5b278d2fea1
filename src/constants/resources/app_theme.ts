import { useSyncExternalStore } from 'react';

import { currentColorScheme, onColorSchemeChange } from '@/platform/appearance/color_scheme';

/**
 * Converts a colour written as 0xAARRGGBB into the "#rrggbbaa" form that
 * React Native styles take.
 */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** The colour ("#RRGGBB" or "#RRGGBBAA") at `opacity` (0 to 1) of its own alpha. */
export function withOpacity(colour: string, opacity: number): string {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(colour);
  if (!match) return colour;
  const alpha = match[2] === undefined ? 255 : parseInt(match[2], 16);
  const scaled = Math.round(alpha * Math.min(1, Math.max(0, opacity)));
  return `#${match[1]}${scaled.toString(16).padStart(2, '0')}`;
}

/** Whether the phone is in its dark appearance right now. Read anew at every call. */
export function isDarkTheme(): boolean {
  return currentColorScheme() === 'dark';
}

/**
 * Subscribes a component to the phone's appearance, so that it is drawn again
 * with the other theme colours when the appearance changes. It reads the same
 * source as `isDarkTheme`, and a change that comes between the first draw and
 * the subscription still redraws it.
 */
export function useDarkTheme(): boolean {
  return useSyncExternalStore(onColorSchemeChange, currentColorScheme) === 'dark';
}

/**
 * A colour kept for later draws (a sheet's look): a fixed colour, or a read of
 * a theme colour, made again at every draw so that it follows the appearance.
 */
export type LiveColour = string | (() => string);

/** The colour to draw now. */
export function colourNow(colour: LiveColour): string {
  return typeof colour === 'function' ? colour() : colour;
}

/** Picks the light or the dark value by the current appearance. */
export function themed<T>(light: T, dark: T): T {
  return isDarkTheme() ? dark : light;
}
