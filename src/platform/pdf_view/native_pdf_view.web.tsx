import type { PdfViewAdapter } from './pdf_view';

/** The browser has no PDF view of the app's own: the screen says so. */
export function nativePdfView(): PdfViewAdapter {
  return { available: false, View: () => null };
}
