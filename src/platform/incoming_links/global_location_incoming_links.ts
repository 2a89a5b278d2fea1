import type { IncomingLinks } from './incoming_links';

/**
 * The browser build: the page's own address is the link that opened the
 * app, read as the same path and query on the app's own link host (the
 * web build serves the paths of the app's universal links). Later address
 * changes belong to the navigator, so no links arrive while it runs.
 */
export class GlobalLocationIncomingLinks implements IncomingLinks {
  constructor(
    private readonly linkHost: string | undefined,
    private readonly location: () => { pathname: string; search: string } | undefined = () =>
      (globalThis as { location?: { pathname: string; search: string } }).location,
  ) {}

  async initialLink(): Promise<string | null> {
    const here = this.location();
    if (!here || !this.linkHost) return null;
    const path = here.pathname.startsWith('/') ? here.pathname : `/${here.pathname}`;
    return `https://${this.linkHost}${path}${here.search}`;
  }

  onLink(): () => void {
    return () => {};
  }
}
