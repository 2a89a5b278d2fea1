import type { WebFontFiles } from './web_font_faces';

// The browser's Inter files (WOFF2, one per weight and script), as the bundler names them.
// WOFF2 is an asset kind of this app's bundler (metro.config.js), not of the lint's list.
/* eslint-disable @typescript-eslint/no-require-imports */
export const WEB_FONT_FILES: WebFontFiles = {
  Inter_300Light: {
    'cyrillic-ext':
      require('@fontsource/inter/files/inter-cyrillic-ext-300-normal.woff2') as string,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-300-normal.woff2') as string,
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-300-normal.woff2') as string,
    latin: require('@fontsource/inter/files/inter-latin-300-normal.woff2') as string,
  },
  Inter_400Regular: {
    'cyrillic-ext':
      require('@fontsource/inter/files/inter-cyrillic-ext-400-normal.woff2') as string,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-400-normal.woff2') as string,
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2') as string,
    latin: require('@fontsource/inter/files/inter-latin-400-normal.woff2') as string,
  },
  Inter_500Medium: {
    'cyrillic-ext':
      require('@fontsource/inter/files/inter-cyrillic-ext-500-normal.woff2') as string,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-500-normal.woff2') as string,
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2') as string,
    latin: require('@fontsource/inter/files/inter-latin-500-normal.woff2') as string,
  },
  Inter_600SemiBold: {
    'cyrillic-ext':
      require('@fontsource/inter/files/inter-cyrillic-ext-600-normal.woff2') as string,
    cyrillic: require('@fontsource/inter/files/inter-cyrillic-600-normal.woff2') as string,
    'latin-ext': require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2') as string,
    latin: require('@fontsource/inter/files/inter-latin-600-normal.woff2') as string,
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */
