/*
 * Checks the position slider as a browser page sees it: its ARIA attributes and its handling of
 * real keyboard events. The setup renders the bar over an in-memory video and initialises the
 * video after that. Tests then send keys to the slider element and compare the video's position,
 * and whether the event's default was prevented, with what they expect.
 */
import { act } from 'react';

import { InMemoryVideo } from '@/platform/video_player/in_memory_video_player';

import { renderInBrowser } from '@test/support/browser_render';

import { FlickManager } from './flick_manager';
import { fullControlsBarSettings } from './player_full_controller_widget';
import { VideoProgressBar } from './video_progress_bar';

/**
 * In milliseconds; the slider reports its values in seconds, so its maximum is 60.
 */
const DURATION = 60_000;

describe('the position slider in the browser', () => {
  async function setup() {
    const video = new InMemoryVideo(
      { kind: 'network', uri: 'https://cdn.example.com/v.mp4' },
      { mixWithOthers: true, allowBackgroundPlayback: true },
      DURATION,
    );
    const manager = new FlickManager(video, { onVideoEnd: () => undefined });
    const page = renderInBrowser(
      <VideoProgressBar
        manager={manager}
        settings={fullControlsBarSettings()}
        onApplySpeed={() => undefined}
      />,
    );
    await act(async () => video.initialize());
    const slider = page.query('video-progress-bar')!;
    // Returns whether the slider took the key. The event must be cancelable, or `defaultPrevented`
    // would stay false, and it must bubble to reach React's listener at the root.
    const press = async (key: string) => {
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      await act(async () => {
        slider.dispatchEvent(event);
      });
      return event.defaultPrevented;
    };
    return { video, manager, slider, press };
  }

  it('is a Tab stop of its own, named, with its value', async () => {
    const { slider } = await setup();
    expect(slider.getAttribute('role')).toBe('slider');
    expect(slider.getAttribute('tabindex')).toBe('0');
    expect(slider.getAttribute('aria-label')).toBeTruthy();
    expect(slider.getAttribute('aria-valuemax')).toBe('60');
  });

  it('moves by the arrow keys, Home and End, kept to the video, and shows the controls', async () => {
    const { video, manager, slider, press } = await setup();
    // The rows are one sequence, each starting where the previous one ended. Arrows move by 5 s;
    // the second `ArrowDown` and the `ArrowRight` after `End` show that the position stops at 0
    // and at the duration.
    const moves: [string, number][] = [
      ['ArrowRight', 5_000],
      ['ArrowUp', 10_000],
      ['ArrowLeft', 5_000],
      ['ArrowDown', 0],
      ['ArrowDown', 0],
      ['End', DURATION],
      ['ArrowRight', DURATION],
      ['Home', 0],
    ];
    const reached: [string, number][] = [];
    for (const [key] of moves) {
      // True even when the position cannot move further, so the page does not scroll at the ends
      // of the slider.
      expect(await press(key)).toBe(true);
      reached.push([key, video.value.positionMs]);
    }
    expect(reached).toEqual(moves);
    expect(slider.getAttribute('aria-valuenow')).toBe('0');
    expect(manager.display.controlsVisible.value).toBe(true);
  });

  it('leaves other keys to the page (Tab, Space, a shortcut)', async () => {
    const { video, press } = await setup();
    // False means the default was not prevented: Tab can still leave the slider, and the other
    // keys stay with the page.
    for (const key of ['Tab', ' ', 'a']) expect(await press(key)).toBe(false);
    expect(video.calls.filter((call) => call.startsWith('seekTo'))).toEqual([]);
  });
});
