/*
 * Puts the app's navigation, permission check and clap handling behind one interface that the feed
 * cells read from a React context. `definePorts` gets a factory for the app's own set, and a
 * provider can put another set in its place for the cells under it.
 */
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { definePorts } from '@/presentation/base/ports_context';
import { ParentingListenerSingleton } from '@/presentation/pages/player/parenting_listener_singleton';
import { AppRouter } from '@/router/app_router';

/** What the feed's episode, nearby and announcement cells do of their own; tests give their own. */
export interface FeedCellsPorts {
  /** One clap of the episode, stored and sent. */
  likeEpisode(episode: EpisodeEntity): void;
  openTopFans(episodeId: number): void;
  /**
   * Asynchronous, so a cell has to wait for the answer before it chooses between the map and the
   * location request.
   */
  isLocationEnabled(): Promise<boolean>;
  openNearByUsersMap(users: readonly UserEntity[]): void;
  /**
   * `html` is the page's content itself, not an address; the title may be null.
   */
  openWhatsNew(html: string, title: string | null): void;
}

const ports = definePorts<FeedCellsPorts>(() => ({
  // The 1 is the number of claps, so five presses mean five calls of one clap.
  likeEpisode: (episode) => new ParentingListenerSingleton().likeEpisode(episode, 1),
  openTopFans: (episodeId) => void AppRouter.openTopFansPage({ episodeId }),
  // The service is looked up inside the call, so it need not be registered when this set is built.
  isLocationEnabled: () => sl.get(SessionKeys.permissionUtils).isLocationPermissionEnabled(),
  openNearByUsersMap: (users) => AppRouter.openNearByUsersMapPage(users),
  openWhatsNew: (html, title) => AppRouter.openWhatsNewPage(html, title),
}));

export const FeedCellsPortsProvider = ports.Provider;
export const useFeedCellsPorts = ports.usePorts;
