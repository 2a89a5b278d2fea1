import type { TextStyle } from 'react-native';

/** The typefaces the design names. */
export type DesignFont =
  | 'Switzer-Light'
  | 'Switzer-Regular'
  | 'Switzer-Medium'
  | 'Switzer-Semibold'
  | 'SF-Pro-Text-Regular'
  | 'SF-Pro-Text-Medium'
  | 'SF-Pro-Text-Bold';

/**
 * Font files shipped with the app, by design name. None is bundled yet, so
 * every style falls back to the platform's own sans-serif at the design's
 * weight; naming a font that is not loaded would show a serif face on the
 * web and a warning on iOS.
 */
const BUNDLED: ReadonlySet<DesignFont> = new Set<DesignFont>();

const WEIGHT: Record<DesignFont, TextStyle['fontWeight']> = {
  'Switzer-Light': '300',
  'Switzer-Regular': '400',
  'Switzer-Medium': '500',
  'Switzer-Semibold': '700',
  'SF-Pro-Text-Regular': '400',
  'SF-Pro-Text-Medium': '500',
  'SF-Pro-Text-Bold': '700',
};

/** The font part of a text style for a design font. */
export function designFont(font: DesignFont): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return BUNDLED.has(font)
    ? { fontFamily: font, fontWeight: WEIGHT[font] }
    : { fontWeight: WEIGHT[font] };
}

/** The family name for drawings (SVG text), or undefined for the platform font. */
export function designFontFamily(font: DesignFont): string | undefined {
  return BUNDLED.has(font) ? font : undefined;
}
