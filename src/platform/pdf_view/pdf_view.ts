import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A document shown page by page, pages counted from 0 in the callbacks. */
export interface PdfViewProps {
  /**
   * A local file (a plain path); for a view that `opensAddresses`, the
   * document's remote address instead.
   */
  readonly path: string;
  /** What a screen reader calls the document (the browser's frame of it is named by it). */
  readonly title: string;
  readonly style?: StyleProp<ViewStyle>;
  /** The document is open: its page count and the page shown. */
  onLoaded(pageCount: number, currentPage: number | null): void;
  onPageChanged(page: number | null, pageCount: number): void;
  onRendered?(): void;
  onError(error: unknown): void;
  onPageError(page: number, error: unknown): void;
}

/**
 * A PDF view: on the phones one of local files, vertical paging with
 * snapping, each page fitted to the view; in the browser the browser's own
 * PDF viewer, which opens the remote address itself (`opensAddresses`: no
 * file is downloaded for it, and it draws its own page controls). Where no
 * view can run it is not available and nothing should be fetched for it.
 */
export interface PdfViewAdapter {
  readonly available: boolean;
  readonly opensAddresses?: boolean;
  readonly View: ComponentType<PdfViewProps>;
}
