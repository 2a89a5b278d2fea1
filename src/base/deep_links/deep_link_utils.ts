import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { logger } from '@/utils/logger';

import { DeepLinkType } from './deep_link_type';

/** One incoming link: its kind and what the kind needs. */
export class DeepLinkEntity {
  constructor(
    readonly deepLinkType: DeepLinkType,
    readonly object: unknown = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DeepLinkEntity(deepLinkType: ${this.deepLinkType}, object: …)`;
  }
}

/** Carries a link out once the entry screen can route it. */
export type DeepLinkRouter = (link: DeepLinkEntity) => void;

/**
 * Every way into the app from outside ends here as the pending link. Until
 * the entry screen has built (`initContext`) a link only waits, and the
 * first-screen choice reads it; afterwards each link is also handed to the
 * router at once. This first form keeps the pending link; the link kinds of
 * URLs and push messages and their routing come with the deep-link feature.
 */
class DeepLinkUtilsImpl {
  private pending: DeepLinkEntity | undefined;
  private router: DeepLinkRouter | undefined;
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

  /** Called by the entry screen when it builds: links are routed at once from now on. */
  initContext(router: DeepLinkRouter): void {
    this.router = router;
  }

  /** Told whenever the pending link changes. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * A URL from a universal link, a dynamic link or shared text. Its kinds are
   * recognised by the deep-link feature; until then it is recognised as
   * nothing, which clears the pending link.
   */
  newUniversalLink(url: string): void {
    logger.debug('deep link: a universal link arrived');
    void url;
    this.routeDeepLink(undefined);
  }

  /**
   * An opened push message. Its categories become link kinds with the
   * deep-link feature; until then the pending link is left as it was.
   */
  newPushNotificationDeepLink(data: Readonly<Record<string, unknown>>): void {
    logger.debug(`deep link: a push message with ${Object.keys(data).length} keys arrived`);
  }

  /** A push message received in the foreground; handled with the deep-link feature. */
  newPushNotificationInApp(data: Readonly<Record<string, unknown>>): void {
    void data;
  }

  /** The deep-link service's session: "access" and "refresh" make a sign-in link. */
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
    try {
      this.router(link);
    } catch (error) {
      logger.warn('deep link routing failed', error);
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
