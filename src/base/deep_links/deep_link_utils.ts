import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { logger } from '@/utils/logger';

import { DeepLinkEntity } from './deep_link_entity';
import { DeepLinkType } from './deep_link_type';
import { linkHostsOf, parseLinkUrl } from './link_url';
import { readForegroundPushLink, readPushLink } from './push_links';
import { readUrlLink } from './url_links';

export { DeepLinkEntity } from './deep_link_entity';

/** Carries a link out once the entry screen can route it. */
export type DeepLinkRouter = (link: DeepLinkEntity) => void;

/**
 * Kinds that stay pending after they were routed: the sign-in link is read
 * by the entry screen until its checked sign-in attempt ends.
 */
const KEPT_AFTER_ROUTING: readonly DeepLinkType[] = [DeepLinkType.auto_login_app];

/**
 * Every way into the app from outside ends here as the pending link: URLs
 * (universal links, dynamic links, shared text), opened and foreground push
 * messages, the link service's sessions and shared media. Until the entry
 * screen has built (`initContext`) a link only waits, and the first-screen
 * choice reads it; afterwards each link is handed to the routing at once.
 *
 * Only `https` links of the app's own link hosts are taken; any other URL
 * is dropped and leaves the pending link alone. A link is used once: after
 * routing it is no longer pending, except the sign-in link, which the entry
 * screen clears when its attempt ends.
 */
class DeepLinkUtilsImpl {
  private pending: DeepLinkEntity | undefined;
  private router: DeepLinkRouter | undefined;
  private linkHosts: readonly string[] = [];
  /** The pending sign-in link the user agreed may replace the signed-in account. */
  private confirmedSignIn: DeepLinkEntity | undefined;
  private readonly listeners = new Set<() => void>();

  get pendingLink(): DeepLinkEntity | undefined {
    return this.pending;
  }

  /** The pending link, when it is of that kind. */
  pendingOf(type: DeepLinkType): DeepLinkEntity | undefined {
    return this.pending?.deepLinkType === type ? this.pending : undefined;
  }

  /** The app's own link hosts (a comma-separated list or a list); none until configured. */
  configure(options: { linkHosts: string | readonly string[] }): void {
    const hosts = options.linkHosts;
    this.linkHosts = typeof hosts === 'string' ? linkHostsOf(hosts) : linkHostsOf(hosts.join(','));
  }

  /** The first of the app's own link hosts, if any. */
  get primaryLinkHost(): string | undefined {
    return this.linkHosts[0];
  }

  /**
   * Called by the entry screen when it builds: links are routed at once from
   * now on. A link that came earlier, and that the first-screen choice does
   * not take itself, is routed now.
   */
  initContext(router: DeepLinkRouter): void {
    const first = this.router === undefined;
    this.router = router;
    if (first && this.pending && !KEPT_AFTER_ROUTING.includes(this.pending.deepLinkType)) {
      this.route();
    }
  }

  /** Told whenever the pending link changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A URL from a universal link, a dynamic link or shared text. */
  newUniversalLink(url: string): void {
    const parsed = parseLinkUrl(url);
    if (!parsed || parsed.scheme !== 'https' || !this.linkHosts.includes(parsed.host)) {
      logger.debug('deep link: a link of another host or scheme was dropped');
      return;
    }
    const reading = readUrlLink(parsed);
    if (reading.kind === 'unusable') {
      logger.debug('deep link: a link without a usable id was dropped');
      return;
    }
    this.routeDeepLink(reading.kind === 'link' ? reading.link : undefined);
  }

  /** An opened push message: its category decides the kind. */
  newPushNotificationDeepLink(data: Readonly<Record<string, unknown>>): void {
    let link: DeepLinkEntity | undefined;
    try {
      link = readPushLink(data);
    } catch (error) {
      logger.debug('deepLink error ', error);
      return;
    }
    this.routeDeepLink(link);
  }

  /**
   * A push message received in the foreground: a processed post's video is
   * routed; other messages are no link and leave the pending link alone. A
   * payload that cannot be read throws to the caller.
   */
  newPushNotificationInApp(data: Readonly<Record<string, unknown>>): void {
    const link = readForegroundPushLink(data);
    if (link) this.routeDeepLink(link);
  }

  /** The link service's session: "access" and "refresh" make a sign-in link. */
  newBranchDeeplink(params: Readonly<Record<string, unknown>>): void {
    const access = params.access;
    const refresh = params.refresh;
    if (typeof access !== 'string' || !access || refresh === undefined) return;
    const pair = new TokenModelEntity({
      access,
      refresh: typeof refresh === 'string' ? refresh : null,
    });
    this.setPending(new DeepLinkEntity(DeepLinkType.auto_login_app, pair));
    this.route();
  }

  newDeepLinkPhotos(paths: readonly string[]): void {
    this.routeDeepLink(new DeepLinkEntity(DeepLinkType.shared_media_photos, [...paths]));
  }

  newDeepLinkVideo(path: string): void {
    this.routeDeepLink(new DeepLinkEntity(DeepLinkType.shared_media_video, path));
  }

  /** The automatic sign-in attempt has ended, or the user declined it. */
  clearPendingLink(): void {
    this.setPending(undefined);
  }

  /** The user agreed that the pending sign-in link replaces the current account. */
  confirmPendingSignIn(): void {
    if (this.pending?.deepLinkType === DeepLinkType.auto_login_app) {
      this.confirmedSignIn = this.pending;
      this.notify();
    }
  }

  /** Whether the pending sign-in link was agreed to. */
  get isPendingSignInConfirmed(): boolean {
    return this.pending !== undefined && this.confirmedSignIn === this.pending;
  }

  /** Tests only. */
  reset(): void {
    this.pending = undefined;
    this.router = undefined;
    this.confirmedSignIn = undefined;
    this.listeners.clear();
  }

  private routeDeepLink(link: DeepLinkEntity | undefined): void {
    this.setPending(link);
    this.route();
  }

  private route(): void {
    const link = this.pending;
    if (!link || !this.router) return;
    if (!KEPT_AFTER_ROUTING.includes(link.deepLinkType)) this.setPending(undefined);
    try {
      this.router(link);
    } catch (error) {
      logger.warn(`deep link routing failed for a link of kind ${link.deepLinkType}`, error);
    }
  }

  private setPending(link: DeepLinkEntity | undefined): void {
    this.pending = link;
    if (this.confirmedSignIn !== link) this.confirmedSignIn = undefined;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const DeepLinkUtils = new DeepLinkUtilsImpl();
