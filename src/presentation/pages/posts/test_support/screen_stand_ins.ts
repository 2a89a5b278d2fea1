import { ok } from 'neverthrow';

import { ListenerRegistry } from '@/base/listener_registry';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ApplicationState } from '@/utils/application_state';

import { standInActionsPorts } from './actions_stand_ins';
import { StandInPostsSources } from './stand_in_sources';
import { PostsListenerSingleton, type PostActionsRepository } from '../post_listener_singleton';
import type { ScreenType } from '../screen/bloc/screen_type';
import type { PostsScreenPorts } from '../screen/posts_screen_ports';
import { PostsScreenState } from '../screen/posts_screen_state';

export class StandInRegistry extends ListenerRegistry<object> {
  constructor() {
    super('test listeners');
  }
}

/**
 * The posts screen over stand-ins that write what was asked of them into
 * `told`; its posts come from `sources` and its post actions go through
 * `postsListener` (by default over a repository that accepts reports and
 * deletes). `make` builds a screen state of a mode and starts it.
 */
export function standInPostsScreen(
  sources = new StandInPostsSources(),
  postsListener?: PostsListenerSingleton,
) {
  const reported: (RequestEvents | undefined)[] = [];
  // Only these two methods exist behind the cast; any other post action on the default listener
  // would fail on a missing function.
  const repository = {
    reportPost: async (events: RequestEvents | undefined) => {
      // Filled by the default repository alone, so it stays empty when the caller passes its own
      // `postsListener`.
      reported.push(events);
      return ok(undefined);
    },
    deletePost: async () => ok(undefined),
  } as unknown as PostActionsRepository;
  // The default listener is given the marks object of `sources`, the same one the data sources
  // hand out, so both sides look at one set of marks.
  const listener =
    postsListener ??
    new PostsListenerSingleton(
      { repository: () => repository, currentUser: () => undefined, showError: () => {} },
      sources.marks,
    );
  const told: string[] = [];
  const timers: (() => void)[] = [];
  // `updateLocation` is added to a real registry, which keeps its own listener methods; it calls
  // `onSet` before it returns.
  const users = Object.assign(new StandInRegistry(), {
    updateLocation: async (onSet: () => void) => {
      told.push('location');
      onSet();
    },
  });
  const actions = standInActionsPorts(told);
  const ports: PostsScreenPorts = {
    postsListener: () => listener,
    currentUserListener: () => users,
    parentingListener: () => new StandInRegistry(),
    applicationState: () => new ApplicationState(),
    locationPresenter: () => ({
      startTimer: () => void told.push('timer'),
      showAllowLocationScreen: async () => void told.push('automatic prompt'),
      showPopup: async () => void told.push('popup'),
      getLocationPermissionSyncCall: async () => void told.push('location request'),
    }),
    dataSources: () => sources,
    visiblePosts: () => ({ addPost: (id: number) => void told.push(`seen ${id}`) }),
    keyboard: () => () => told.push('keyboard stopped'),
    precacheImages: () => {},
    showPostGone: (done) => {
      told.push('post gone');
      done();
    },
    close: () => void told.push('closed'),
    openEpisodePage: (id, tab) => void told.push(`episode ${id} tab ${tab ?? 0}`),
    showStandardError: () => void told.push('standard error'),
    // The callback is kept and the delay dropped: nothing fires until the test calls an entry of
    // `timers`.
    setTimer: (callback) => void timers.push(callback),
    actions: () => actions.ports,
  };
  const make = (type: ScreenType, options: { search?: string; id?: number } = {}) => {
    // The state is already started when it is returned, and disposing of it is up to the caller.
    const state = new PostsScreenState({ type, ...options }, ports);
    state.initState();
    return state;
  };
  return { sources, ports, told, postsListener: listener, reported, make, timers, actions };
}
