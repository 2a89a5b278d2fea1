/*
 * Checks what the phone web view hands to react-native-webview for a page with a script channel
 * and for one without. The library's component is replaced by a stub that draws nothing and keeps
 * its latest props in `shown`. The tests then call those props themselves, in the place of the
 * native side, and look at what reaches the owner's callbacks.
 */
import { render } from '@testing-library/react-native';

import { nativeWebView } from './native_web_view';
import type { WebViewEvents } from './web_view';

let shown: Record<string, unknown> = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    shown = props;
    return null;
  },
}));

const events: WebViewEvents = {
  shouldNavigate: jest.fn(() => true),
  onPageStarted: () => {},
  onPageFinished: () => {},
};
const View = nativeWebView.View;

describe('the phone web view', () => {
  it('gives a page with a channel its script and the messages with the sending page', () => {
    const onMessage = jest.fn();
    render(
      <View
        initialUrl="https://quiz.example.com/"
        events={events}
        onCreated={() => {}}
        channel={{ name: 'QuizWebviewChannel', onMessage }}
      />,
    );
    const script = String(shown.injectedJavaScriptBeforeContentLoaded);
    const page: { ReactNativeWebView: { postMessage: jest.Mock }; [name: string]: unknown } = {
      ReactNativeWebView: { postMessage: jest.fn() },
    };
    // The script runs with a plain object as its `window`, so the channel it defines ends up on
    // `page` and can be called from there.
    new Function('window', script)(page);
    // The script passes every text through `String`, so an object arrives as "[object Object]" and
    // not as JSON.
    (page.QuizWebviewChannel as { postMessage(text: unknown): void }).postMessage({ a: 1 });
    expect(page.ReactNativeWebView.postMessage).toHaveBeenCalledWith('[object Object]');

    (shown.onMessage as (event: unknown) => void)({
      nativeEvent: { data: '{"event_name":"share"}', url: 'https://quiz.example.com/done' },
    });
    expect(onMessage).toHaveBeenCalledWith(
      '{"event_name":"share"}',
      'https://quiz.example.com/done',
    );
    // A frame's false has to reach the owner unchanged; only a missing `isTopFrame` is read as
    // true.
    (shown.onShouldStartLoadWithRequest as (request: unknown) => boolean)({
      url: 'https://frame.example/',
      isTopFrame: false,
    });
    expect(events.shouldNavigate).toHaveBeenCalledWith('https://frame.example/', false);
  });

  it('gives a page without a channel no bridge at all', () => {
    render(<View initialUrl="https://shop.example.com/" events={events} onCreated={() => {}} />);
    expect(shown.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(shown.onMessage).toBeUndefined();
  });
});
