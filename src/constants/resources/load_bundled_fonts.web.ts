import { fontFaceRules } from './web_font_faces';
import { WEB_FONT_FILES } from './web_font_files.web';

const STYLE_ID = 'app-font-faces';

/**
 * Declares the typefaces under the family names the styles use and resolves at once: nothing
 * waits for a font file. A text is drawn in the fallback face until its file has come (the page
 * preloads the ones the first screen uses most), then in Inter.
 */
export function loadBundledFonts(): Promise<void> {
  if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceRules(WEB_FONT_FILES);
    document.head.appendChild(style);
  }
  return Promise.resolve();
}
