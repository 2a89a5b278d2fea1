import type { Unsubscribe } from '../unsubscribe';

/** What a short dynamic link is built from. */
export interface DynamicLinkParameters {
  /** The long link the short one leads to. */
  readonly link: string;
  /** The app's domain at the dynamic-link service. */
  readonly uriPrefix: string;
  readonly android: { readonly packageName: string; readonly minimumVersion: number };
  readonly ios: {
    readonly bundleId: string;
    readonly appStoreId: string;
    readonly minimumVersion: string;
  };
}

/** The dynamic-link service: links that open the app, and short links to share. */
export interface DynamicLinks {
  /** The address of the link that opened the app, if one did. */
  getInitialLink(): Promise<string | undefined>;
  /** Every later link that reaches the running app. */
  onLink(listener: (url: string) => void): Unsubscribe;
  /** A short link for the parameters; rejects when the service cannot build one. */
  buildShortLink(parameters: DynamicLinkParameters): Promise<string>;
  /** The deep link a dynamic link leads to, or undefined when it leads nowhere. */
  resolveLink(url: string): Promise<string | undefined>;
}
