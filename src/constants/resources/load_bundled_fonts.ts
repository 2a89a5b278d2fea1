import * as Font from 'expo-font';

import { BUNDLED_FONT_FILES } from './bundled_font_files';

/** Loads the bundled typefaces under the family names the styles use: the first screen waits. */
export function loadBundledFonts(): Promise<void> {
  return Font.loadAsync(BUNDLED_FONT_FILES);
}
