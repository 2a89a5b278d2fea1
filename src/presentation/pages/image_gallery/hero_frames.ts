import { useCallback, useRef } from 'react';
import type { View } from 'react-native';

/** Where a thumbnail lies in the window. */
export interface HeroFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const frames = new Map<string, HeroFrame>();
/** Enough for the thumbnails of a few screens; the oldest go first. */
const MAX_FRAMES = 200;

/** The thumbnails' frames by their gallery tag, for the photo's flight in and out. */
export const HeroFrames = {
  set(tag: string, frame: HeroFrame): void {
    frames.delete(tag);
    frames.set(tag, frame);
    if (frames.size > MAX_FRAMES) {
      const oldest = frames.keys().next().value;
      if (oldest !== undefined) frames.delete(oldest);
    }
  },
  get(tag: string): HeroFrame | undefined {
    return frames.get(tag);
  },
  clear(): void {
    frames.clear();
  },
};

/**
 * Measures a thumbnail that opens the gallery: give its view the ref and call
 * `measure` just before opening, so the photo flies from where it is now.
 */
export function useHeroThumbnail(tag: string): {
  ref: React.RefObject<View | null>;
  measure: () => void;
} {
  const ref = useRef<View | null>(null);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 && height > 0) HeroFrames.set(tag, { x, y, width, height });
    });
  }, [tag]);
  return { ref, measure };
}
