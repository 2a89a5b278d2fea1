import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewAdapter, WebViewChannel, WebViewEvents, WebViewProps } from './web_view';

function viewOf(owner: InMemoryWebView) {
  return function InMemoryPage({ initialUrl, events, onCreated, channel, testID }: WebViewProps) {
    owner.attach(events, channel);
    useEffect(() => {
      if (initialUrl !== undefined) owner.loaded.push(initialUrl);
      onCreated({ loadUrl: (url) => void owner.loaded.push(url) });
      // made once per view
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={testID ?? 'in-memory-web-view'} />;
  };
}

/**
 * A web view for tests: draws an empty view, records the addresses it is
 * told to load, and lets the test play the page's navigations.
 */
export class InMemoryWebView implements WebViewAdapter {
  /** Every address the view was given, the first page included. */
  readonly loaded: string[] = [];
  /** Navigations the owner cancelled. */
  readonly cancelled: string[] = [];
  private events: WebViewEvents | undefined;
  private channel: WebViewChannel | undefined;

  constructor(readonly available = true) {}

  readonly View = viewOf(this);

  /** Called by the drawn view with the owner's callbacks. */
  attach(events: WebViewEvents, channel: WebViewChannel | undefined): void {
    this.events = events;
    this.channel = channel;
  }

  /** The name of the page's script channel, if it was given one. */
  get channelName(): string | undefined {
    return this.channel?.name;
  }

  /**
   * A navigation to `url`: asks the owner, then starts and finishes the page
   * unless the owner cancelled it. Answers whether the page was shown. A
   * frame inside the page (`topFrame` false) is only asked about.
   */
  navigate(url: string, topFrame = true): boolean {
    const events = this.required();
    if (!events.shouldNavigate(url, topFrame)) {
      this.cancelled.push(url);
      return false;
    }
    if (!topFrame) return true;
    events.onPageStarted(url);
    events.onPageFinished(url);
    return true;
  }

  /** A page's script posts `text` on the channel; the page at `pageUrl` sent it. */
  post(text: string, pageUrl: string): void {
    if (!this.channel) throw new Error('the page has no script channel');
    this.channel.onMessage(text, pageUrl);
  }

  /** Only the start of a page (it has not finished loading). */
  start(url: string): void {
    this.required().onPageStarted(url);
  }

  finish(url: string): void {
    this.required().onPageFinished(url);
  }

  private required(): WebViewEvents {
    if (!this.events) throw new Error('the web view has not been drawn');
    return this.events;
  }
}
