import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A document shown page by page, pages counted from 0 in the callbacks. */
export interface PdfViewProps {
  /** A local file (a plain path). */
  readonly path: string;
  readonly style?: StyleProp<ViewStyle>;
  /** The document is open: its page count and the page shown. */
  onLoaded(pageCount: number, currentPage: number | null): void;
  onPageChanged(page: number | null, pageCount: number): void;
  onRendered?(): void;
  onError(error: unknown): void;
  onPageError(page: number, error: unknown): void;
}

/**
 * A PDF view of local files: vertical paging with snapping, each page fitted
 * to the view. Where it cannot run (the browser) it is not available and
 * nothing should be fetched for it.
 */
export interface PdfViewAdapter {
  readonly available: boolean;
  readonly View: ComponentType<PdfViewProps>;
}
