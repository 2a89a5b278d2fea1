import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewAdapter, WebViewEvents, WebViewProps } from './web_view';

function viewOf(owner: InMemoryWebView) {
  return function InMemoryPage({ initialUrl, events, onCreated, testID }: WebViewProps) {
    owner.attach(events);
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

  constructor(readonly available = true) {}

  readonly View = viewOf(this);

  /** Called by the drawn view with the owner's callbacks. */
  attach(events: WebViewEvents): void {
    this.events = events;
  }

  /**
   * A navigation to `url`: asks the owner, then starts and finishes the page
   * unless the owner cancelled it. Answers whether the page was shown.
   */
  navigate(url: string): boolean {
    const events = this.required();
    if (!events.shouldNavigate(url)) {
      this.cancelled.push(url);
      return false;
    }
    events.onPageStarted(url);
    events.onPageFinished(url);
    return true;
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
