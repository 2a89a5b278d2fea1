/*
 * Defines what the episode page needs from the rest of the app and supplies the default set, built
 * on the registry, the service locator and the static routers. The page and its state reach these
 * collaborators through the ports object, so a provider can replace them all at once. Most members
 * are functions, so a lookup happens when the page asks and not when the ports are built.
 */
import { CommentsKeys } from '@/di/comments_keys';
import { DownloadsKeys } from '@/di/downloads_keys';
import { ParentingKeys } from '@/di/parenting_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { PlayerKeys } from '@/di/player_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import type { KeepAwake } from '@/platform/keep_awake/keep_awake';
import type { ScreenOrientation } from '@/platform/orientation/orientation';
import { definePorts } from '@/presentation/base/ports_context';
import type { AudioModeKey } from '@/presentation/common_widgets/player/audio_mode_key';
import { MultiPlayerController } from '@/presentation/common_widgets/player/multi_player_controller';
import type { SettingsPlayerCallbacks } from '@/presentation/common_widgets/player/settings/settings_callbacks';
import {
  programChaptersDeps,
  type ProgramChaptersDeps,
} from '@/presentation/pages/parenting/program_details/contents/program_chapters_controller';
import type { EpisodeDetailsDeps } from '@/presentation/pages/player/episode_details_controller';
import { ParentingListenerSingleton } from '@/presentation/pages/player/parenting_listener_singleton';
import { CommentController } from '@/presentation/persistent_controllers/comment_controller';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';
import { t } from '@/resources/localization/i18n';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';

import { EpisodeDetailsCommentsController } from './comments/episode_details_comments_controller';
import type { EpisodeActionPorts } from './episode_actions';

/** What the episode page uses of the one player controller. */
export type EpisodePagePlayer = Pick<
  MultiPlayerController,
  | 'getVideoCacheVideo'
  | 'getFlickManagerInit'
  | 'setVideoEndCallback'
  | 'setCanShowNextVideoCallback'
  | 'setNextVideoTitle'
  | 'pauseAutoNext'
  | 'reStartAutoNext'
  | 'togglePlay'
  | 'activePlayer'
>;

/** What the episode page uses of the comments: the add and the app-wide edit flag. */
export type EpisodePageComments = Pick<CommentController, 'addEpisodeComment' | 'editMode'>;

/** Everything the episode page uses of the app; tests give their own. */
export interface EpisodePagePorts {
  /** The collaborators of a new page controller. */
  controllerDeps(): EpisodeDetailsDeps;
  /**
   * Asked for anew at each use; the page state does not keep the player in a field.
   */
  player(): EpisodePagePlayer;
  /** The use cases of the contents tab's chapters. */
  chaptersDeps(): ProgramChaptersDeps;
  /** A new controller of the Q&A tab's list. */
  commentsController(): EpisodeDetailsCommentsController;
  /**
   * The page activates and deactivates with the same per-page tag, so the two calls must use an
   * equal string.
   */
  keepAwake(): KeepAwake;
  /**
   * Used when the page is disposed, to lock the screen back to portrait.
   */
  orientation(): ScreenOrientation;
  /** The parenting registry: the page joins it while it lives. */
  parenting(): Pick<ParentingListenerSingleton, 'addListener' | 'removeListener'>;
  comments(): EpisodePageComments;
  /**
   * The state asks for this on each analytics event and once for its EpisodeActions, so the result
   * should hold no state of its own.
   */
  actions(): EpisodeActionPorts;
  /**
   * These calls return nothing: the page neither waits for a route to close nor learns how it
   * ended.
   */
  router: {
    openMyDevicesPage(): void;
    /** The audio mode page, reaching this page through `key`; its "next" runs `onNext`. */
    openAudioModePage(key: AudioModeKey, onNext: () => void): void;
    openSettingsPopup(callbacks: SettingsPlayerCallbacks): void;
    openTopFansPage(episodeId: number): void;
    showSnackBar(text: string): void;
  };
}

/**
 * Looks the controller up on every call, so a replaced registration is picked up at the next use.
 */
function player(): MultiPlayerController {
  return Registry.find(MultiPlayerController);
}

function comments(): CommentController {
  return Registry.find(CommentController);
}

/**
 * Builds the router first because showStandardError below closes over it. Building the ports looks
 * nothing up in the registry or the service locator; that starts with the first port call.
 */
export function appEpisodePagePorts(): EpisodePagePorts {
  const router: EpisodePagePorts['router'] = {
    // The void operator discards the call's result, so the arrow matches the port's void type.
    openMyDevicesPage: () => void AppRouter.openMyDevicesPage(),
    openAudioModePage: (key, onNext) => void AppRouter.openAudioModePage(key, onNext),
    openSettingsPopup: (callbacks) => void AppPopup.openSettingsPopup(callbacks),
    openTopFansPage: (episodeId) => void AppRouter.openTopFansPage({ episodeId }),
    showSnackBar: (text) => AppRouter.showSnackBar(text),
  };
  return {
    // Runs once per new page controller. The use cases, the repository and the player are resolved
    // at that moment, so they must be registered before a page is built; the connection is looked
    // up only when asked for.
    controllerDeps: () => ({
      episodeStream: sl.get(ParentingKeys.getEpisodeDetailsStreamUseCase),
      nextEpisode: sl.get(ParentingKeys.getNextEpisodeDetailsUseCase),
      commentPermission: sl.get(CommentsKeys.parentingCommentRepository),
      player: player(),
      // Turns a failed result into undefined, so the caller sees "no local file" and not an error
      // value. A rejected promise still reaches the caller.
      downloadedFile: async (name) => {
        const file = await sl.get(DownloadsKeys.downloadTaskManager).getDownloadedFile(name);
        return file.isOk() ? file.value.path : undefined;
      },
      // The text is translated when the error occurs, so it follows the language in use then.
      showStandardError: () => router.showSnackBar(t('something_went_wrong')),
      // Uses tryFind, so the caller has to cope with no connection controller being registered.
      connection: () => Registry.tryFind(InternetConnectionController),
    }),
    player,
    // A new controller per call. The page state registers it lazily under its own tag, which keeps
    // the lists of two open episode pages apart.
    commentsController: () => new EpisodeDetailsCommentsController(),
    chaptersDeps: () => programChaptersDeps(),
    keepAwake: () => sl.get(PlayerKeys.keepAwake),
    orientation: () => sl.get(PlayerKeys.screenOrientation),
    // The page calls this once to join and again to leave, so both instances have to work on one
    // shared listener list.
    parenting: () => new ParentingListenerSingleton(),
    comments,
    // Makes a new object of thin forwarders on each call. The website address and the share sheet
    // are resolved only when an action needs them.
    actions: () => ({
      sendAnalyticsEvent: (name) => void FirebaseUtils.instance.sendAnalyticsEvent(name),
      // Goes through the parenting registry, the same class the page joins as a listener.
      likeEpisode: (episode, count, options) =>
        new ParentingListenerSingleton().likeEpisode(episode, count, options),
      getDynamicLink: (callback, longLink) =>
        FirebaseUtils.instance.getDynamicLink(callback, longLink),
      websiteUrl: () => sl.get(PlatformKeys.environment).websiteUrl,
      shareSheet: () => sl.get(PlatformKeys.shareSheet),
      showShareEpisodeInfoPopup: (onShare) => void AppPopup.showShareEpisodeInfoPopup(onShare),
    }),
    router,
  };
}

/**
 * Passes the factory itself, not a built object, as the default for pages without a provider.
 */
const ports = definePorts<EpisodePagePorts>(appEpisodePagePorts);

/** Gives the episode page other collaborators (tests). */
export const EpisodePagePortsProvider = ports.Provider;

/** The collaborators of the episode page: the provider's, else the app's own. */
export const useEpisodePagePorts = ports.usePorts;
