import type { FontSource } from 'expo-font';

/**
 * The font files to load before the first screen, by the family name styles use: in the
 * browser the same faces as WOFF2 with the glyphs of the app's languages only (made from the
 * phones' TrueType files by `node scripts/make_web_fonts.mjs`), a third of their size.
 */
export const BUNDLED_FONT_FILES: Record<
  'Inter_300Light' | 'Inter_400Regular' | 'Inter_500Medium' | 'Inter_600SemiBold',
  FontSource
> = {
  // WOFF2 is an asset kind of this app's bundler (metro.config.js), not of the lint's list
  /* eslint-disable @typescript-eslint/no-require-imports */
  Inter_300Light: require('../../../assets/fonts/Inter_300Light.woff2') as FontSource,
  Inter_400Regular: require('../../../assets/fonts/Inter_400Regular.woff2') as FontSource,
  Inter_500Medium: require('../../../assets/fonts/Inter_500Medium.woff2') as FontSource,
  Inter_600SemiBold: require('../../../assets/fonts/Inter_600SemiBold.woff2') as FontSource,
  /* eslint-enable @typescript-eslint/no-require-imports */
};
