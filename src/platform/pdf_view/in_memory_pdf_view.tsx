import { useEffect } from 'react';
import { View } from 'react-native';

import type { PdfViewAdapter, PdfViewProps } from './pdf_view';

/** A PDF view that reports what the test tells it to; it records the files shown. */
export class InMemoryPdfView implements PdfViewAdapter {
  available = true;
  /** Set true to stand in for the browser's viewer, which opens addresses itself. */
  opensAddresses = false;
  readonly shown: string[] = [];
  props: PdfViewProps | undefined;
  readonly View = inMemoryView(this);

  /** The document opened with `pageCount` pages. */
  load(pageCount: number, currentPage: number | null = 0): void {
    this.current().onLoaded(pageCount, currentPage);
  }

  turnTo(page: number, pageCount: number): void {
    this.current().onPageChanged(page, pageCount);
  }

  fail(error: unknown, page?: number): void {
    if (page === undefined) this.current().onError(error);
    else this.current().onPageError(page, error);
  }

  private current(): PdfViewProps {
    if (!this.props) throw new Error('no PDF is shown');
    return this.props;
  }
}

function inMemoryView(adapter: InMemoryPdfView) {
  return function InMemoryPdf(props: PdfViewProps) {
    const { path } = props;
    useEffect(() => {
      adapter.props = props;
    });
    useEffect(() => {
      adapter.shown.push(path);
      return () => {
        adapter.props = undefined;
      };
    }, [path]);
    return <View testID="pdf-view" />;
  };
}
