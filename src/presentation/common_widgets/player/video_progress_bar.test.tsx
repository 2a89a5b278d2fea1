/*
 * Checks the progress bar in two layers. The geometry functions are tested as plain calculations
 * from positions, widths and durations. The bar itself is then rendered over an in-memory video,
 * given a width by a layout event and driven by touches and accessibility actions. The results are
 * read from the video's recorded calls, its current value and the drawn shapes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InMemoryVideo } from '@/platform/video_player/in_memory_video_player';

import { FlickManager } from './flick_manager';
import { fullControlsBarSettings } from './player_full_controller_widget';
import {
  autoNextRingValue,
  bufferedSpans,
  clockText,
  playedEnd,
  remainingText,
  seekPositionMs,
} from './player_geometry';
import { VideoProgressBar } from './video_progress_bar';

/**
 * With the duration below, one pixel stands for 300 ms, which gives the expected values in these
 * tests.
 */
const WIDTH = 200;
const DURATION = 60_000;

describe('the progress bar geometry', () => {
  // A touch outside the bar counts as its nearest end: -20 gives 0, and 235 gives the full 60000
  // ms.
  it.each([
    [-20, 0],
    [0, 0],
    [WIDTH / 2, DURATION / 2],
    [WIDTH + 35, DURATION],
  ])('a touch at x = %p seeks to %p ms', (x, ms) => {
    expect(seekPositionMs(x, WIDTH, DURATION)).toBe(ms);
  });

  // 15000 of 60000 ms is a quarter, so 50 of 200 pixels; a position past the duration stays at
  // 200.
  it.each([
    [0, 0],
    [DURATION / 4, WIDTH / 4],
    [DURATION, WIDTH],
    [DURATION + 5_000, WIDTH],
  ])('a position of %p ms ends the played part at %p', (position, x) => {
    expect(playedEnd(position, DURATION, WIDTH)).toBe(x);
  });

  // An unknown duration is 0, and the functions must return 0 or an empty list for it instead of
  // dividing by it. The range from 30000 to 90000 ms is cut at the duration, so it starts at 100
  // and is 100 wide, not 200.
  it('draws nothing played or buffered before the duration is known, and keeps buffering inside the bar', () => {
    expect(playedEnd(5_000, 0, WIDTH)).toBe(0);
    expect(seekPositionMs(50, WIDTH, 0)).toBe(0);
    expect(bufferedSpans([{ startMs: 0, endMs: 30_000 }], DURATION, WIDTH)).toEqual([
      { x: 0, width: 100 },
    ]);
    expect(bufferedSpans([{ startMs: 30_000, endMs: 90_000 }], DURATION, WIDTH)).toEqual([
      { x: 100, width: 100 },
    ]);
    expect(bufferedSpans([{ startMs: 0, endMs: 1 }], 0, WIDTH)).toEqual([]);
  });

  // Seconds are cut, not rounded: 59999 ms shows 0:59, and the 540001 ms left show 9:00. Hours
  // appear only when there are any: 3725000 ms is 1:02:05, while the remaining 275000 ms is 4:35.
  // A position past the end leaves 0:00, never a negative time.
  it.each([
    [0, 0, '0:00', '0:00', '0:00'],
    [5_000, 65_000, '0:05', '1:05', '1:00'],
    [59_999, 600_000, '0:59', '10:00', '9:00'],
    [3_725_000, 4_000_000, '1:02:05', '1:06:40', '4:35'],
    [70_000, 60_000, '1:10', '1:00', '0:00'],
  ])('position %p of %p: "%s", "%s", %s left', (position, duration, shown, total, left) => {
    expect([clockText(position), clockText(duration), remainingText(position, duration)]).toEqual([
      shown,
      total,
      left,
    ]);
  });

  it('shows 0:00 left before the duration is known, however far the position', () => {
    expect(remainingText(12_000, 0)).toBe('0:00');
  });

  // The count runs down from 1500 while the ring fills up, so 750 is half full and 0 is complete.
  it.each([
    [1500, 0],
    [750, 0.5],
    [0, 1],
  ])('fills the up-next ring at count %p to %p', (count, value) => {
    expect(autoNextRingValue(count)).toBe(value);
  });
});

describe('the progress bar', () => {
  // The video is left uninitialised, so a test that needs seeking calls `initialize` itself.
  async function setup() {
    const video = new InMemoryVideo(
      { kind: 'network', uri: 'https://cdn.example.com/v.mp4' },
      { mixWithOthers: true, allowBackgroundPlayback: true },
      DURATION,
    );
    const manager = new FlickManager(video, { onVideoEnd: () => undefined });
    const applied = jest.fn();
    render(
      <VideoProgressBar
        manager={manager}
        settings={fullControlsBarSettings()}
        onApplySpeed={applied}
      />,
    );
    const bar = screen.getByTestId('video-progress-bar');
    // The test renderer does no layout, so the bar learns its width from this event; without it,
    // touches could not be turned into positions.
    await act(async () =>
      fireEvent(bar, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 22 } },
      }),
    );
    const touch = async (kind: string, x: number) =>
      act(async () => fireEvent(bar, kind, { nativeEvent: { locationX: x } }));
    // Filters the video's call log when called, so it includes the seeks made up to that moment.
    const seeks = () => video.calls.filter((call) => call.startsWith('seekTo'));
    return { video, manager, applied, bar, touch, seeks };
  }

  it('ignores touches before the video is initialised', async () => {
    const { touch, seeks } = await setup();
    await touch('responderGrant', 50);
    expect(seeks()).toEqual([]);
  });

  it('seeks to the touched point, kept to the bar, and applies the speed after each seek', async () => {
    const { video, touch, seeks, applied } = await setup();
    await act(async () => video.initialize());
    // Four separate touches. The one at -20 still seeks, to 0, so the speed is applied four times,
    // once for each seek.
    for (const x of [-20, 0, WIDTH / 2, WIDTH + 35]) await touch('responderGrant', x);
    expect(seeks()).toEqual(['seekTo 0', 'seekTo 0', 'seekTo 30000', 'seekTo 60000']);
    expect(applied).toHaveBeenCalledTimes(4);
  });

  it('pauses a playing video for a drag and plays it again at its end; a paused one stays paused', async () => {
    const { video, touch } = await setup();
    await act(async () => video.initialize());
    await act(async () => video.play());
    await touch('responderGrant', 10);
    // 80 of 200 pixels is 0.4 of 60000 ms, so 24000. The video is already there during the drag,
    // before the release.
    await touch('responderMove', 80);
    expect(video.value.isPlaying).toBe(false);
    expect(video.value.positionMs).toBe(24_000);
    await touch('responderRelease', 80);
    expect(video.value.isPlaying).toBe(true);

    // The same drag from a paused state: the release must restore the state from before the drag,
    // not simply start playing.
    await act(async () => video.pause());
    await touch('responderGrant', 10);
    await touch('responderMove', 40);
    await touch('responderRelease', 40);
    expect(video.value.isPlaying).toBe(false);
  });

  it("moves by a screen reader's increment and decrement, kept to the video", async () => {
    const { video, bar, seeks } = await setup();
    await act(async () => video.initialize());
    const action = (actionName: string) =>
      act(async () => fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName } }));
    // Steps of 5 s from 0: up to 5000 and 10000, then back down. The last decrement has nowhere to
    // go and still seeks to 0.
    for (const name of ['increment', 'increment', 'decrement', 'decrement', 'decrement']) {
      await action(name);
    }
    expect(seeks()).toEqual(['seekTo 5000', 'seekTo 10000', 'seekTo 5000', 'seekTo 0', 'seekTo 0']);
  });

  it('draws the played part over the full width for a position past the duration', async () => {
    const { video } = await setup();
    await act(async () => video.initialize());
    // 68000 ms of 60000 would come to about 227 pixels; the played part and the handle must both
    // stop at 200.
    await act(async () => video.report({ positionMs: DURATION + 8_000 }));
    expect(screen.getByTestId('video-progress-played').props.width).toBe(WIDTH);
    expect(screen.getByTestId('video-progress-handle').props.cx).toBe(WIDTH);
  });

  it('draws nothing without a player', () => {
    render(
      <VideoProgressBar
        manager={undefined}
        settings={fullControlsBarSettings()}
        onApplySpeed={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('video-progress-bar')).toBeNull();
  });
});
