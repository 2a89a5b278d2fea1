import type { ComponentType } from 'react';

/** What the page in an in-app web view reports. */
export interface WebViewEvents {
  /**
   * Asked before the view goes to an address; false cancels that navigation
   * (the owner handles the address itself).
   */
  shouldNavigate(url: string): boolean;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
}

/** Steers a web view once it has been created. */
export interface WebViewController {
  loadUrl(url: string): void;
}

export interface WebViewProps {
  /** The first page; nothing is loaded without one. */
  readonly initialUrl: string | undefined;
  readonly events: WebViewEvents;
  readonly onCreated: (controller: WebViewController) => void;
  readonly testID?: string;
}

/**
 * An in-app web view: JavaScript on, no script bridge, no cookies put in,
 * media that waits for a tap, zoom allowed. Where the platform has none
 * (the browser), `available` is false and nothing should be drawn.
 */
export interface WebViewAdapter {
  readonly available: boolean;
  readonly View: ComponentType<WebViewProps>;
}
