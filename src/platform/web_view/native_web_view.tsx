import { useEffect, useState } from 'react';
import { WebView } from 'react-native-webview';

import type { WebViewAdapter, WebViewProps } from './web_view';

function NativeWebViewView({ initialUrl, events, onCreated, testID }: WebViewProps) {
  const [url, setUrl] = useState(initialUrl);
  useEffect(() => {
    onCreated({ loadUrl: (next) => setUrl(next) });
    // made once per view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (url === undefined) return null;
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      setBuiltInZoomControls
      sharedCookiesEnabled={false}
      // every address reaches the owner first: it alone decides what goes to the phone
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => events.shouldNavigate(request.url)}
      onLoadStart={(event) => events.onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => events.onPageFinished(event.nativeEvent.url)}
    />
  );
}

/** react-native-webview on the phone. */
export const nativeWebView: WebViewAdapter = { available: true, View: NativeWebViewView };
