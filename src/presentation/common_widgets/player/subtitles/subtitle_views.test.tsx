import { act, render, screen } from '@testing-library/react-native';

import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryVideo } from '@/platform/video_player/in_memory_video_player';

import { Subtitle } from './subtitle';
import { SubtitleController } from './subtitle_controller';
import type { SubtitleRepository } from './subtitle_repository';
import { SubTitleWrapper, subtitleStyleFor } from './subtitle_views';
import { MediaAddressPolicy } from '../media_address';

class OneLine implements SubtitleRepository {
  calls = 0;
  async getSubtitles() {
    this.calls += 1;
    return [new Subtitle(1_000_000, 2_000_000, 'Good night')];
  }
}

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
    await act(async () => {});
    expect(controller.attached).toBeDefined();
    await act(async () => video.report({ positionMs: 1500 }));
    expect(screen.getByTestId('subtitle_text_content')).toHaveTextContent('Good night');
    await act(async () => video.report({ positionMs: 2000 }));
    expect(screen.queryByTestId('subtitle_text_content')).toBeNull();
  });

  it('makes no bloc while subtitles are off, and detaches when it goes away', async () => {
    const { ui, controller, repository } = setup();
    controller.showSubtitles = false;
    const { unmount, rerender } = render(ui());
    await act(async () => {});
    expect(repository.calls).toBe(0);
    expect(controller.attached).toBeUndefined();
    controller.showSubtitles = true;
    rerender(ui());
    await act(async () => {});
    expect(repository.calls).toBe(1);
    unmount();
    expect(controller.attached).toBeUndefined();
  });

  it('uses the larger, higher style in full screen', () => {
    expect(subtitleStyleFor(true)).toMatchObject({ fontSize: 21, position: { bottom: 29 } });
    expect(subtitleStyleFor(false)).toMatchObject({ fontSize: 14, position: { bottom: 15 } });
  });
});
