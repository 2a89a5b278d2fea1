/*
 * Gathers what the posts screen needs from the rest of the app behind one interface and binds it
 * to the real services. The state receives the ports object in its constructor and reaches
 * listeners, data sources, navigation and timers through it, so a test can swap any of them by
 * wrapping the screen in the provider. Shared objects are exposed as functions and are looked up
 * when called, not when the ports are defined.
 */
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { ListItem } from '@/models/list_items/list_item';
import { definePorts } from '@/presentation/base/ports_context';
import { AllowLocationPresenter } from '@/presentation/pages/community/allow_location_presenter';
import { ParentingListenerSingleton } from '@/presentation/pages/player/parenting_listener_singleton';
import { t } from '@/resources/localization/i18n';
import { AppRouter } from '@/router/app_router';
import { ApplicationState } from '@/utils/application_state';

import { appPostsActionsPorts } from '../actions/posts_actions_ports';
import type { PostsActionsPorts } from '../actions/posts_screen_actions';
import { PostsListenerSingleton } from '../post_listener_singleton';
import { VisiblePostsSingleton } from '../visible_posts_listener_singleton';
import { precacheImages } from '../widgets/post_widgets';
import { appPostsDataSources, type PostsDataSources } from './bloc/data/posts_data_sources';
import { keyboardVisibility, type KeyboardVisibility } from './keyboard_visibility';

/** A registry the screen joins while it lives. */
interface Registry<L> {
  /**
   * The screen passes itself to both calls, on creation and on disposal, so the object removed is
   * the one that was added.
   */
  addListener(listener: L): void;
  removeListener(listener: L): void;
}

/** What the posts screen uses of the app; tests give stand-ins. */
export interface PostsScreenPorts {
  postsListener(): Pick<
    PostsListenerSingleton,
    'addListener' | 'removeListener' | 'setRequestEvents' | 'clearRequestEvents'
  >;
  /**
   * `onSet` is where the community screen schedules its delayed reload of the people nearby.
   */
  currentUserListener(): Registry<object> & { updateLocation(onSet: () => void): Promise<void> };
  parentingListener(): Registry<object>;
  applicationState(): Registry<{ onPause(): void; onResume(): void }>;
  locationPresenter(): Pick<
    AllowLocationPresenter,
    'startTimer' | 'showAllowLocationScreen' | 'showPopup' | 'getLocationPermissionSyncCall'
  >;
  dataSources(): PostsDataSources;
  visiblePosts(): Pick<VisiblePostsSingleton, 'addPost'>;
  /**
   * Called with a listener, it returns the function that ends the watch; the state keeps that
   * function and calls it in `dispose`.
   */
  keyboard: KeyboardVisibility;
  precacheImages(items: readonly ListItem[]): void;
  /** The alert of a post that no longer exists; `done` runs from its button. */
  showPostGone(done: () => void): void;
  /** Leaves the screen. */
  close(): void;
  openEpisodePage(episodeId: number, tabPosition?: number): void;
  showStandardError(): void;
  /**
   * Returns no handle, so a timer cannot be cancelled. A callback that may outlive the screen must
   * check for itself, as the state does with its `disposed` flag.
   */
  setTimer(callback: () => void, ms: number): void;
  /** What the taps on the cells and the comment bar use. */
  actions(): PostsActionsPorts;
}

const ports = definePorts<PostsScreenPorts>(() => ({
  postsListener: () => PostsListenerSingleton.instance,
  // Looked up in the service locator on each call, so the ports hold no reference of their own to
  // the session's listener.
  currentUserListener: () => sl.get(SessionKeys.currentUserListenerSingleton),
  parentingListener: () => new ParentingListenerSingleton(),
  applicationState: () => ApplicationState.instance,
  locationPresenter: () => AllowLocationPresenter.instance,
  dataSources: appPostsDataSources,
  visiblePosts: () => VisiblePostsSingleton.instance,
  keyboard: keyboardVisibility,
  precacheImages: (items) => precacheImages(items),
  showPostGone: (done) =>
    AppRouter.showAlertDialog({ title: t('post_not_exists_or_deleted'), doneClick: done }),
  close: () => void AppRouter.pop(),
  // The router takes null for "no tab chosen", so an omitted position is converted; 0 is kept
  // because `??` replaces only null and undefined.
  openEpisodePage: (episodeId, tabPosition) =>
    AppRouter.openEpisodePage(episodeId, { tabPosition: tabPosition ?? null }),
  showStandardError: () => AppRouter.showSnackBar(t('something_went_wrong')),
  // `void` discards the handle that `setTimeout` returns, in line with the port's signature.
  setTimer: (callback, ms) => void setTimeout(callback, ms),
  actions: appPostsActionsPorts,
}));

export const PostsScreenPortsProvider = ports.Provider;
export const usePostsScreenPorts = ports.usePorts;
