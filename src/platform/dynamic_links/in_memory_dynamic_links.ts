import { serviceUnavailable } from '../platform_service_error';
import type { Unsubscribe } from '../unsubscribe';
import type { DynamicLinkParameters, DynamicLinks } from './dynamic_links';

/**
 * The dynamic-link service of this build. No link service is linked in: no
 * link opens the app through it, and short links cannot be built (the request
 * is recorded and refused). Tests give it an opening link, deliver links and
 * set how short links are made.
 */
export class InMemoryDynamicLinks implements DynamicLinks {
  initialLink: string | undefined;
  /** Makes a short link; absent means the service cannot build one. */
  shortLinkFor: ((parameters: DynamicLinkParameters) => string) | undefined;
  /** Every short-link request, in order. */
  readonly shortLinkRequests: DynamicLinkParameters[] = [];
  private readonly listeners = new Set<(url: string) => void>();
  /** The deep link of each dynamic link the service knows; none by default. */
  readonly resolvable = new Map<string, string>();

  constructor(
    options: { initialLink?: string; shortLinkFor?: (p: DynamicLinkParameters) => string } = {},
  ) {
    this.initialLink = options.initialLink;
    this.shortLinkFor = options.shortLinkFor;
  }

  async getInitialLink(): Promise<string | undefined> {
    return this.initialLink;
  }

  onLink(listener: (url: string) => void): Unsubscribe {
    // a wrapper, so the same function subscribed twice counts twice
    const entry = (url: string) => listener(url);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  async buildShortLink(parameters: DynamicLinkParameters): Promise<string> {
    this.shortLinkRequests.push(parameters);
    if (!this.shortLinkFor) throw serviceUnavailable('dynamic links');
    return this.shortLinkFor(parameters);
  }

  async resolveLink(url: string): Promise<string | undefined> {
    return this.resolvable.get(url);
  }

  /** How many subscriptions are open. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a link to the running app. */
  deliver(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
