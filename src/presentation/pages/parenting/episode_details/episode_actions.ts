import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { ShareSheet } from '@/platform/share/share_sheet';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

/** The query key of an episode in the app's share links. */
export const EPISODE_LINK_KEY = 'episode_parenting';

/** What the actions row of the episode page uses of the app. */
export interface EpisodeActionPorts {
  sendAnalyticsEvent(name: string): void;
  likeEpisode(
    episode: EpisodeEntity,
    count?: number | null,
    options?: { localOnly?: boolean; myClaps?: number },
  ): void;
  /** Calls back with the short link of `longLink`; not at all when none can be built. */
  getDynamicLink(callback: (shortLink: string) => void, longLink: string): Promise<void>;
  /** The app's public web address. */
  websiteUrl(): string;
  shareSheet(): ShareSheet;
  showShareEpisodeInfoPopup(onShare: () => void): void;
}

/** The public address of an episode, which the short link points to. */
export function episodeShareLink(websiteUrl: string, episodeId: number): string {
  return `${websiteUrl}?${EPISODE_LINK_KEY}=${episodeId}`;
}

/**
 * The clap and share actions of the episode page; each reads the episode
 * shown when it runs.
 *
 * Claps: on an episode that has claps, each press is one clap, counted on
 * the device and sent. On an episode without any, each press is sent, with
 * the user's own count of claps it makes (as the button counts them: from
 * the episode's, one more each press), and the running count is added on
 * the device once when the bubble hides, without sending the presses a
 * second time.
 */
export class EpisodeActions {
  /** The presses sent since the shown episode last had this id and count of the user's claps. */
  private burst = { episodeId: 0, myClaps: 0, presses: 0 };

  constructor(
    private readonly shown: () => EpisodeEntity | null,
    private readonly ports: EpisodeActionPorts,
  ) {}

  readonly onClap = (): void => {
    const episode = this.shown();
    if (!episode) return;
    this.ports.sendAnalyticsEvent('ParentingMyProgrEpClapTap');
    if (episode.reactionsCount !== 0) {
      this.ports.likeEpisode(episode, 1);
      return;
    }
    const { id, myReactionsCount } = episode;
    if (this.burst.episodeId !== id || this.burst.myClaps !== myReactionsCount) {
      this.burst = { episodeId: id, myClaps: myReactionsCount, presses: 0 };
    }
    this.burst.presses += 1;
    this.ports.likeEpisode(episode, null, { myClaps: myReactionsCount + this.burst.presses });
  };

  readonly onShowCount = (count: number): void => {
    const episode = this.shown();
    if (!episode || episode.reactionsCount !== 0) return;
    this.ports.sendAnalyticsEvent('ParentingMyProgrEpClapTap');
    this.ports.likeEpisode(episode, count, { localOnly: true });
  };

  readonly onShare = (): void => {
    const episode = this.shown();
    if (!episode) return;
    this.ports.sendAnalyticsEvent('ParentingMyProgrEpShareTap');
    this.ports.showShareEpisodeInfoPopup(
      () => void runLogged('episode share', () => this.share(episode)),
    );
  };

  /** Builds the short link of the episode and hands it, with the title, to the share sheet. */
  async share(episode: EpisodeEntity): Promise<void> {
    const longLink = episodeShareLink(this.ports.websiteUrl(), episode.id);
    await this.ports.getDynamicLink((shortLink) => {
      const text = t('share_episode_parenting_url', { title: episode.title, url: shortLink });
      this.ports
        .shareSheet()
        .share({ text })
        .then((answer) => logger.debug('episode shared', { answer }))
        .catch((error: unknown) => logger.warn('episode share failed', errorKind(error)));
    }, longLink);
  }
}
