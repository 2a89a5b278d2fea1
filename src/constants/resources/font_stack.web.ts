import { FALLBACK_FAMILY } from './web_font_faces';

/**
 * The font family a style names for a bundled face in the browser: the face, then its fallback
 * with matched metrics (drawn until the face's file has come), then the system's sans-serif.
 */
export function fontStack(face: string): string {
  return `${face}, "${FALLBACK_FAMILY}", sans-serif`;
}
