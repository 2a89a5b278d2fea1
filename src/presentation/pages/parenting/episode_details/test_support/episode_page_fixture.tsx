/*
 * Builds what a test needs to render the episode page and watch it from outside. The ports object
 * answers the page's requests and writes them into plain arrays and variables in this closure,
 * which the returned object exposes for assertions. A test renders through wrap, acts on the page,
 * then reads added, events or opened. Each call of the fixture makes fresh recordings, and close
 * should run at the end to stop the player's timers.
 */
import { err, ok } from 'neverthrow';
import type { ReactElement } from 'react';
import { NEVER } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { InMemoryHaptics } from '@/platform/haptics/in_memory_haptics';
import { InMemoryKeepAwake } from '@/platform/keep_awake/in_memory_keep_awake';
import { InMemoryScreenOrientation } from '@/platform/orientation/in_memory_orientation';
import { InMemoryShareSheet } from '@/platform/share/in_memory_share_sheet';
import { BottomInputPortsProvider } from '@/presentation/common_widgets/bottom_input/bottom_input_ports';
import { InMemoryPickedMedia } from '@/presentation/common_widgets/bottom_input/picked_media';
import type { AudioModeKey } from '@/presentation/common_widgets/player/audio_mode_key';
import type { SettingsPlayerCallbacks } from '@/presentation/common_widgets/player/settings/settings_callbacks';
import type { ProgramChaptersDeps } from '@/presentation/pages/parenting/program_details/contents/program_chapters_controller';
import { DownloadPortsProvider } from '@/presentation/pages/player/download_ports';
import { ParentingListenerSingleton } from '@/presentation/pages/player/parenting_listener_singleton';
import { downloadPortsFixture } from '@/presentation/pages/player/test_support/download_ports_fixture';
import { episodeDetailsFixture } from '@/presentation/pages/player/test_support/episode_details_fixture';
import { PostViewsPortsProvider } from '@/presentation/pages/posts/widgets/post_views_ports';

import { EpisodeDetailsCommentsController } from '../comments/episode_details_comments_controller';
import { episodeCommentsFixture } from '../comments/test_support/episode_comments_fixture';
import { EpisodePagePortsProvider, type EpisodePagePorts } from '../episode_details_ports';

/**
 * The episode page's collaborators: the controller's stand-in streams and
 * answers, the real player controller over in-memory videos, keep-awake and
 * orientation in memory, comment adds that succeed unless told otherwise,
 * and what the page asked the router, the analytics and the share sheet.
 */
export function episodePageFixture() {
  const details = episodeDetailsFixture();
  const keepAwake = new InMemoryKeepAwake();
  const orientation = new InMemoryScreenOrientation();
  const editMode = new ObservableValue(false);
  // One entry per comment add, in call order; media holds the number of attachments, not the
  // attachments themselves.
  const added: { episodeId: number; parent: number | null | undefined; text: string; media: number }[] = []; // prettier-ignore
  let addAnswer: Either<void> = ok(undefined);
  const events: string[] = [];
  // Pages and popups share this one list, so a test can check their order too: the share popup
  // followed by the fans of episode 7 reads ['share', 'top fans 7'].
  const opened: string[] = [];
  // These three stay undefined until the page opens the settings popup or the audio page; a later
  // opening overwrites the earlier values.
  let settings: SettingsPlayerCallbacks | undefined;
  let audioNext: (() => void) | undefined;
  let audioKey: AudioModeKey | undefined;
  const picked = new InMemoryPickedMedia();
  const shareSheet = new InMemoryShareSheet();
  const qa = episodeCommentsFixture();
  // the contents tab's chapters never arrive here
  const chapters = {
    getProgramChaptersUseCase: { callStream: () => NEVER },
    getChapterEpisodesUseCase: { callStream: () => NEVER },
  } as unknown as ProgramChaptersDeps;
  const ports: EpisodePagePorts = {
    // Each call builds a new comments controller, but all of them work over the same qa.deps, so
    // what a test sets up there reaches every one.
    commentsController: () => new EpisodeDetailsCommentsController(qa.deps),
    chaptersDeps: () => chapters,
    // every page gets a controller of its own over the same stand-ins
    controllerDeps: () => details.deps,
    // The same player controller is returned on every call, which is why close can stop its timers
    // once for the whole fixture.
    player: () => details.player.controller,
    keepAwake: () => keepAwake,
    orientation: () => orientation,
    // The constructor returns the one shared registry, so listeners left in it outlive this
    // fixture and are seen by the next one.
    parenting: () => new ParentingListenerSingleton(),
    comments: () => ({
      editMode,
      addEpisodeComment: async (
        episodeId: number,
        parent: number | null | undefined,
        text: string,
        media: readonly MediaAssetEntity[],
      ) => {
        // Recorded before the answer is given, so adds that fail are listed as well.
        added.push({ episodeId, parent, text, media: media.length });
        // Read at call time: failAdds changes the outcome of later adds even though the page
        // already holds these ports.
        return addAnswer;
      },
    }),
    actions: () => ({
      // push returns the new length; void drops it so the callback returns nothing.
      sendAnalyticsEvent: (name) => void events.push(name),
      likeEpisode: () => {},
      getDynamicLink: async () => {},
      websiteUrl: () => 'https://family.example.com',
      shareSheet: () => shareSheet,
      showShareEpisodeInfoPopup: () => void opened.push('share'),
    }),
    router: {
      openMyDevicesPage: () => void opened.push('devices'),
      // Keeps the page's own next callback, so a test can play the part of the audio page and ask
      // for the next episode through audioNext.
      openAudioModePage: (key, next) => {
        opened.push('audio');
        audioKey = key;
        audioNext = next;
      },
      openSettingsPopup: (callbacks) => {
        opened.push('settings');
        settings = callbacks;
      },
      openTopFansPage: (episodeId) => void opened.push(`top fans ${episodeId}`),
      showSnackBar: () => {},
    },
  };
  const downloads = downloadPortsFixture({ available: false });
  const haptics = new InMemoryHaptics();
  // Holds undefined and is not returned, so the widgets under wrap see no current user.
  const signedIn = new ObservableValue<CurrentUserEntity | undefined>(undefined);
  // Puts the element inside all the providers it may read ports from, with the player's own
  // wrapper outermost. Rendering without it would leave the page without the ports recorded here.
  const wrap = (ui: ReactElement) =>
    details.player.wrap(
      <EpisodePagePortsProvider ports={ports}>
        <DownloadPortsProvider ports={downloads.ports}>
          <PostViewsPortsProvider ports={{ haptics: () => haptics, currentUser: () => signedIn }}>
            <BottomInputPortsProvider ports={{ pickedMedia: () => picked }}>
              {ui}
            </BottomInputPortsProvider>
          </PostViewsPortsProvider>
        </DownloadPortsProvider>
      </EpisodePagePortsProvider>,
    );
  // The details are spread first, so an entry named below wins over one of the same name in them.
  return {
    ...details,
    ports,
    qa,
    wrap,
    keepAwake,
    orientation,
    editMode,
    added,
    events,
    opened,
    picked,
    // A function, not a value: the variable is assigned after this object is built, so a plain
    // property would stay undefined.
    settings: () => settings,
    // Does nothing while no audio page has been opened.
    audioNext: () => audioNext?.(),
    /** The key the audio mode page was opened with. */
    openedAudioKey: () => audioKey,
    /** Comment adds fail (the upload did), or succeed again. */
    failAdds: (fail = true) => {
      // failAdds() makes adds fail and failAdds(false) lets them succeed again; the change lasts
      // until the next call.
      addAnswer = fail ? err(new OtherFailure(new Error('upload failed'))) : ok(undefined);
    },
    /** Stops the player controller's timers. */
    close: () => details.player.controller.onClose(),
  };
}
