/*
 * Renders the subtitle overlay and its host over in-memory videos. The overlay tests use a
 * repository with one fixed cue, move the video's position by hand and look for the text on
 * screen. The host tests use a real player controller and check when the subtitle area appears at
 * all. Loading is asynchronous, so the overlay tests let pending promises settle inside `act`
 * before they check anything.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ok } from 'neverthrow';

import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryHttpFileCache } from '@/platform/http_file_cache/in_memory_http_file_cache';
import { InMemoryMediaNotification } from '@/platform/media_notification/in_memory_media_notification';
import {
  InMemoryVideo,
  InMemoryVideoPlayerFactory,
} from '@/platform/video_player/in_memory_video_player';
import { ApplicationState } from '@/utils/application_state';

import { Subtitle } from './subtitle';
import { SubtitleController } from './subtitle_controller';
import type { SubtitleRepository } from './subtitle_repository';
import { SubtitleVideoController, SubTitleWrapper, subtitleStyleFor } from './subtitle_views';
import { DataPlayer, PlayerType } from '../data_player';
import { MediaAddressPolicy } from '../media_address';
import { MultiPlayerController } from '../multi_player_controller';

/**
 * Gives the same single cue, from 1 s to 2 s in microseconds, and counts the loads so that a test
 * can tell whether a bloc asked for subtitles.
 */
class OneLine implements SubtitleRepository {
  calls = 0;
  async getSubtitles() {
    this.calls += 1;
    return [new Subtitle(1_000_000, 2_000_000, 'Good night')];
  }
}

/**
 * `ui` makes a new address policy on each call, and the overlay's effect depends on that object.
 * Drawing `ui()` again while the overlay is mounted therefore closes its bloc and makes another.
 */
function setup() {
  const controller = new SubtitleController();
  const video = new InMemoryVideo(
    { kind: 'network', uri: 'https://x/v.mp4' },
    {
      mixWithOthers: true,
      allowBackgroundPlayback: true,
    },
  );
  const repository = new OneLine();
  const repositoryFor = () => repository;
  const ui = () => (
    <SubTitleWrapper
      videoChild={null}
      subtitleController={controller}
      videoPlayer={video}
      addresses={new MediaAddressPolicy(new InMemoryAppFolders(), [])}
      subtitleStyle={subtitleStyleFor(false)}
      repositoryFor={repositoryFor}
    />
  );
  return { controller, video, repository, ui };
}

describe('the subtitle overlay', () => {
  it('shows the line of the position and hides it after its end', async () => {
    const { video, ui, controller } = setup();
    render(ui());
    // The empty `act` lets the repository's promise resolve and the resulting state be drawn.
    await act(async () => {});
    expect(controller.attached).toBeDefined();
    // 1500 ms is 1_500_000 microseconds, inside the cue's 1_000_000 to 2_000_000.
    await act(async () => video.report({ positionMs: 1500 }));
    expect(screen.getByTestId('subtitle_text_content')).toHaveTextContent('Good night');
    // The end is exclusive: at exactly 2000 ms the line is already gone.
    await act(async () => video.report({ positionMs: 2000 }));
    expect(screen.queryByTestId('subtitle_text_content')).toBeNull();
  });

  it('makes no bloc while subtitles are off, and detaches when it goes away', async () => {
    const { ui, controller, repository } = setup();
    // This is a plain field that redraws nothing, which is why the test calls `rerender` after
    // switching it on again.
    controller.showSubtitles = false;
    const { unmount, rerender } = render(ui());
    await act(async () => {});
    expect(repository.calls).toBe(0);
    expect(controller.attached).toBeUndefined();
    controller.showSubtitles = true;
    rerender(ui());
    await act(async () => {});
    expect(repository.calls).toBe(1);
    // Unmounting runs the effect's cleanup, which closes the bloc; the controller must not keep a
    // reference to it afterwards.
    unmount();
    expect(controller.attached).toBeUndefined();
  });

  it('uses the larger, higher style in full screen', () => {
    expect(subtitleStyleFor(true)).toMatchObject({ fontSize: 21, position: { bottom: 29 } });
    expect(subtitleStyleFor(false)).toMatchObject({ fontSize: 14, position: { bottom: 15 } });
  });
});

describe('the subtitle host', () => {
  // A real controller with fixed settings that store nothing; the writes just answer `ok`.
  function player() {
    const settings = {
      isSubtitleEnabled: async () => ok(true),
      isAutoNext: async () => ok(true),
      isParentingMuted: async () => ok(false),
      setSubtitleEnabled: async () => ok(undefined),
      setAutoNext: async () => ok(undefined),
      setAutoPlayFeedEnabled: async () => ok(undefined),
      setPlayHlsEnabled: async () => ok(undefined),
    };
    return new MultiPlayerController({
      playerSettings: settings,
      videos: new InMemoryVideoPlayerFactory(),
      fileCache: new InMemoryHttpFileCache(),
      notification: new InMemoryMediaNotification(),
      addresses: new MediaAddressPolicy(new InMemoryAppFolders(), []),
      appState: new ApplicationState(),
      isConnected: () => true,
    });
  }

  it('shows the subtitle area only with an active video and subtitles on', async () => {
    const controller = player();
    render(<SubtitleVideoController controller={controller} isFullScreen={false} />);
    expect(screen.queryByTestId('subtitle_area')).toBeNull();
    controller.getFlickManagerInit(
      new DataPlayer({ id: 1, url: 'https://cdn.example.com/1.mp4', type: PlayerType.feed }),
    );
    // The host reads the active video while drawing, so creating the player does not make the area
    // appear by itself. The first toggle turns subtitles off; the second turns them on and redraws
    // with the video now present.
    await act(async () => controller.changeShowSubtitles());
    expect(screen.queryByTestId('subtitle_area')).toBeNull();
    await act(async () => controller.changeShowSubtitles());
    expect(screen.getByTestId('subtitle_area')).toBeTruthy();
    controller.onClose();
  });
});
