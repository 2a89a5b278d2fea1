import { useMemo, useSyncExternalStore } from 'react';

import type { VideoValue } from '@/platform/video_player/video_player';

import type { FlickManager } from './flick_manager';

/** Counts the reports of a player's video; the count is the store's snapshot. */
class VideoReports {
  private reports = 0;

  constructor(private readonly manager: FlickManager) {}

  readonly subscribe = (onChange: () => void): (() => void) =>
    this.manager.video.addListener(() => {
      this.reports += 1;
      onChange();
    });

  readonly getSnapshot = (): number => this.reports;
}

/**
 * What the player's video reports now, drawn again on every report. The
 * platform makes a new value object on each read, so the store follows a
 * report count and the value is read at drawing time.
 */
export function useVideoValue(manager: FlickManager): VideoValue {
  const store = useMemo(() => new VideoReports(manager), [manager]);
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return manager.video.value;
}
