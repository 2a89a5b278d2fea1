import type { TextStyle } from 'react-native';

import { fontStack } from './font_stack';

/** The typefaces the design names. */
export type DesignFont =
  | 'Switzer-Light'
  | 'Switzer-Regular'
  | 'Switzer-Medium'
  | 'Switzer-Semibold'
  | 'SF-Pro-Text-Light'
  | 'SF-Pro-Text-Regular'
  | 'SF-Pro-Text-Medium'
  | 'SF-Pro-Text-Bold'
  | 'SF-Pro-Display-Semibold';

/**
 * The design's Switzer family is not available to the build; Inter stands in
 * for it at the same weights, bundled with the app so that phones and the
 * browser show the same type. Each face is loaded under its own name.
 */
const BUNDLED: Partial<Record<DesignFont, string>> = {
  'Switzer-Light': 'Inter_300Light',
  'Switzer-Regular': 'Inter_400Regular',
  'Switzer-Medium': 'Inter_500Medium',
  'Switzer-Semibold': 'Inter_600SemiBold',
};

const WEIGHT: Record<DesignFont, TextStyle['fontWeight']> = {
  'Switzer-Light': '300',
  'Switzer-Regular': '400',
  'Switzer-Medium': '500',
  'Switzer-Semibold': '600',
  'SF-Pro-Text-Light': '300',
  'SF-Pro-Text-Regular': '400',
  'SF-Pro-Text-Medium': '500',
  'SF-Pro-Text-Bold': '700',
  'SF-Pro-Display-Semibold': '600',
};

/**
 * The font part of a text style for a design font: a bundled face by its own
 * name at its own weight (in the browser followed by its fallback), the
 * platform's sans-serif at the design's weight otherwise.
 */
export function designFont(font: DesignFont): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const family = BUNDLED[font];
  return family
    ? { fontFamily: fontStack(family), fontWeight: WEIGHT[font] }
    : { fontWeight: WEIGHT[font] };
}

/** The family name for drawings (SVG text), or undefined for the platform font. */
export function designFontFamily(font: DesignFont): string | undefined {
  return BUNDLED[font];
}
