import type { WebViewAdapter } from './web_view';

/** The browser build has no in-app web view. */
export const nativeWebView: WebViewAdapter = { available: false, View: () => null };
