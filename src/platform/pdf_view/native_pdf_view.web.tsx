import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PdfViewAdapter, PdfViewProps } from './pdf_view';

/**
 * The browser's own PDF viewer in a frame of the page, on the document's
 * address (the screen hands it only https or the app's own API origin).
 * The frame is credentialless, so a cross-origin-isolated page may show a
 * document whose host sends no embedder policy, and the request carries no
 * cookies; a document on another origin never reaches the app's storage.
 */
function BrowserPdfView({ path, title, style, onLoaded, onRendered }: PdfViewProps) {
  return (
    <View style={[styles.fill, style]} testID="pdf-view">
      {createElement('iframe', {
        src: path,
        title,
        credentialless: '',
        referrerPolicy: 'no-referrer',
        'data-testid': 'pdf-frame',
        onLoad: () => {
          // the browser's viewer counts the pages itself
          onLoaded(1, 0);
          onRendered?.();
        },
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

/** The browser opens the document at its address in its own viewer. */
export function nativePdfView(): PdfViewAdapter {
  return { available: true, opensAddresses: true, View: BrowserPdfView };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
