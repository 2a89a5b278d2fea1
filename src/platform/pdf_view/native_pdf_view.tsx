import type { ComponentType } from 'react';
import { UIManager } from 'react-native';

import type { PdfViewAdapter, PdfViewProps } from './pdf_view';

/** The native view's name; a build without the library has no such view. */
const NATIVE_VIEW = 'RNPDFPdfView';

interface PdfLibraryProps {
  source: { uri: string };
  style?: PdfViewProps['style'];
  horizontal: boolean;
  enablePaging: boolean;
  enableAnnotationRendering: boolean;
  enableDoubleTapZoom: boolean;
  fitPolicy: number;
  page: number;
  onLoadComplete(pageCount: number): void;
  onPageChanged(page: number, pageCount: number): void;
  onError(error: unknown): void;
}

function hasNativeView(): boolean {
  try {
    return UIManager.hasViewManagerConfig(NATIVE_VIEW);
  } catch {
    return false;
  }
}

/** The phones' PDF view over react-native-pdf; not available in a build without it. */
export function nativePdfView(): PdfViewAdapter {
  if (!hasNativeView()) return { available: false, View: () => null };
  // loaded only where the native view exists: the library reaches it as it loads
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Pdf = (require('react-native-pdf') as { default: ComponentType<PdfLibraryProps> }).default;
  function NativePdfView({
    path,
    style,
    onLoaded,
    onPageChanged,
    onRendered,
    onError,
  }: PdfViewProps) {
    // the library counts pages from 1
    return (
      <Pdf
        source={{ uri: path.startsWith('file://') ? path : `file://${path}` }}
        style={style}
        horizontal={false}
        enablePaging
        enableAnnotationRendering
        enableDoubleTapZoom
        fitPolicy={2}
        page={1}
        onLoadComplete={(pageCount) => {
          onLoaded(pageCount, 0);
          onRendered?.();
        }}
        onPageChanged={(page, pageCount) => onPageChanged(page >= 1 ? page - 1 : null, pageCount)}
        onError={onError}
      />
    );
  }
  return { available: true, View: NativePdfView };
}
