/*
 * Drives the player manager and its video, control and display parts through an in-memory video,
 * with no real playback. Each test builds its own pair with setup, changes the video by report,
 * play or pause, and reads back the manager's state or what the video recorded. Tests that need a
 * duration await initialize first, since the end and the seek limit depend on it.
 */
import { InMemoryVideo } from '@/platform/video_player/in_memory_video_player';

import { FlickManager } from './flick_manager';
import { CONTROLS_HIDE_MS } from './player_controls_timeout';

function setup() {
  const video = new InMemoryVideo(
    { kind: 'network', uri: 'https://cdn.example.com/v.mp4' },
    { mixWithOthers: true, allowBackgroundPlayback: true },
    60_000,
  );
  const ends = jest.fn();
  const manager = new FlickManager(video, { onVideoEnd: ends });
  return { video, ends, manager };
}

describe('the player manager', () => {
  it('fires the end once each time the position reaches the duration', async () => {
    const { video, ends, manager } = setup();
    await video.initialize();
    // 59 000 is short of the end, the first 60 000 fires, the repeat and 61 000 stay in the ended
    // state, 10 000 clears it, and the last 60 000 fires again: two calls.
    for (const positionMs of [59_000, 60_000, 60_000, 61_000, 10_000, 60_000]) {
      video.report({ positionMs });
    }
    expect(ends).toHaveBeenCalledTimes(2);
    expect(manager.video.isVideoEnded).toBe(true);
  });

  it('fires no end before the video is initialised', () => {
    const { video, ends } = setup();
    // Position 0 already reaches duration 0, so the comparison alone would count as an end; the
    // checks for initialisation and a positive duration hold it back.
    video.report({ positionMs: 0, durationMs: 0 });
    expect(ends).not.toHaveBeenCalled();
  });

  it('keeps seeks inside the video and remembers the mute state', async () => {
    const { video, manager } = setup();
    await video.initialize();
    // -5 is raised to 0, 0 + 70 000 is cut to the 60 000 duration, and 60 000 - 10 000 gives 50
    // 000. Each relative seek starts from the position the one before left, hence the awaits.
    await manager.control.seekTo(-5);
    await manager.control.seekForward(70_000);
    await manager.control.seekBackward(10_000);
    expect(video.calls.filter((c) => c.startsWith('seekTo'))).toEqual([
      'seekTo 0',
      'seekTo 60000',
      'seekTo 50000',
    ]);
    manager.control.toggleMute();
    expect([manager.control.isMute, video.muted]).toEqual([true, true]);
    manager.control.toggleMute();
    expect([manager.control.isMute, video.muted]).toEqual([false, false]);
  });

  it('resumes after a seek only when it was playing', async () => {
    const { video, manager } = setup();
    await video.initialize();
    await video.play();
    manager.control.autoPause();
    manager.control.autoResume();
    // autoResume returns no promise to await, so one microtask turn goes by before the state is
    // read.
    await Promise.resolve();
    expect(video.value.isPlaying).toBe(true);
    await video.pause();
    manager.control.autoPause();
    manager.control.autoResume();
    await Promise.resolve();
    expect(video.value.isPlaying).toBe(false);
  });

  it('hides the controls after a second while playing and keeps them while paused', async () => {
    // Must come before setup, because the manager's constructor already shows the controls and may
    // start their hide timer.
    jest.useFakeTimers();
    try {
      const { video, manager } = setup();
      await video.initialize();
      await video.play();
      manager.display.handleShowPlayerControls();
      expect(manager.display.controlsVisible.value).toBe(true);
      jest.advanceTimersByTime(CONTROLS_HIDE_MS);
      expect(manager.display.controlsVisible.value).toBe(false);
      await video.pause();
      manager.display.handleShowPlayerControls();
      jest.advanceTimersByTime(3_600_000);
      expect(manager.display.controlsVisible.value).toBe(true);
      await manager.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('disposes the video once, however often it is asked', async () => {
    const { video, manager } = setup();
    await manager.dispose();
    await manager.dispose();
    expect(video.disposed).toBe(true);
    expect(video.listenerCount).toBe(0);
  });
});
