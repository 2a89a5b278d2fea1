import type { ComponentType } from 'react';

/** What the page in an in-app web view reports. */
export interface WebViewEvents {
  /**
   * Asked before the view goes to an address; false cancels that navigation
   * (the owner handles the address itself). `topFrame` is false for a frame
   * inside the page (where the platform tells), true otherwise.
   */
  shouldNavigate(url: string, topFrame: boolean): boolean;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
}

/** Steers a web view once it has been created. */
export interface WebViewController {
  loadUrl(url: string): void;
}

/**
 * A named script channel: a script put in before the page's own defines
 * `window[name].postMessage(text)`, and each text reaches `onMessage` with
 * the address of the page that sent it.
 */
export interface WebViewChannel {
  /** A JavaScript name ("QuizWebviewChannel"). */
  readonly name: string;
  onMessage(text: string, pageUrl: string): void;
}

export interface WebViewProps {
  /** The first page; nothing is loaded without one. */
  readonly initialUrl: string | undefined;
  readonly events: WebViewEvents;
  readonly onCreated: (controller: WebViewController) => void;
  /** The one script channel of the page; without it the page has no bridge to the app. */
  readonly channel?: WebViewChannel;
  readonly testID?: string;
}

/**
 * An in-app web view: JavaScript on, no script bridge but the channel it is
 * given, no cookies put in, media that waits for a tap and never plays
 * inline, zoom allowed. Where the platform has none (the browser),
 * `available` is false and nothing should be drawn.
 */
export interface WebViewAdapter {
  readonly available: boolean;
  readonly View: ComponentType<WebViewProps>;
}
