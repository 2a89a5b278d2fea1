import { useEffect, useMemo, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { WebViewAdapter, WebViewChannel, WebViewProps } from './web_view';

/**
 * The script put in before the page's own: `window[name].postMessage(text)`
 * hands the text to the app's message bridge. Frames inside the page do not
 * get it.
 */
export function channelScript(channel: WebViewChannel): string {
  const name = JSON.stringify(channel.name);
  return `(function () {
  var send = function (text) { window.ReactNativeWebView.postMessage(String(text)); };
  Object.defineProperty(window, ${name}, {
    value: Object.freeze({ postMessage: send }),
    configurable: false,
    writable: false,
  });
})();
true;`;
}

function NativeWebViewView({ initialUrl, events, onCreated, channel, testID }: WebViewProps) {
  const [url, setUrl] = useState(initialUrl);
  useEffect(() => {
    onCreated({ loadUrl: (next) => setUrl(next) });
    // made once per view
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const script = useMemo(() => (channel ? channelScript(channel) : undefined), [channel]);
  const onMessage = useMemo(
    () =>
      channel
        ? (event: WebViewMessageEvent) =>
            channel.onMessage(event.nativeEvent.data, event.nativeEvent.url)
        : undefined,
    [channel],
  );
  if (url === undefined) return null;
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setBuiltInZoomControls
      allowsBackForwardNavigationGestures={false}
      webviewDebuggingEnabled={false}
      sharedCookiesEnabled={false}
      // every address reaches the owner first: it alone decides what goes to the phone
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        events.shouldNavigate(request.url, request.isTopFrame ?? true)
      }
      onLoadStart={(event) => events.onPageStarted(event.nativeEvent.url)}
      onLoadEnd={(event) => events.onPageFinished(event.nativeEvent.url)}
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
    />
  );
}

/** react-native-webview on the phone. */
export const nativeWebView: WebViewAdapter = { available: true, View: NativeWebViewView };
