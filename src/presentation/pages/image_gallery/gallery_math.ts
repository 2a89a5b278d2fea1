/** Scales a photo may take while two fingers pinch it. */
export const PINCH_SCALE = { min: 0.8, max: 5 } as const;
/** Scales a photo settles to once the fingers are lifted. */
export const REST_SCALE = { min: 1, max: 5 } as const;
/** A double tap switches between these two scales. */
export const DOUBLE_TAP_SCALES = [1, 2] as const;
export const DOUBLE_TAP_MS = 150;
/** A drag released this far (or less) brings the photo back. */
export const CLOSE_DRAG_DISTANCE = 40;
export const DRAG_RETURN_MS = 500;
/** Photos from this index on open without the flight from their thumbnail. */
export const HERO_MAX_INDEX = 9;
export const MAX_VISIBLE_DOTS = 15;

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

export function pinchScale(scale: number): number {
  'worklet';
  return clamp(scale, PINCH_SCALE.min, PINCH_SCALE.max);
}

export function restScale(scale: number): number {
  'worklet';
  return clamp(scale, REST_SCALE.min, REST_SCALE.max);
}

/** A double tap zooms a photo at rest to 2, and returns any other scale to 1. */
export function doubleTapTarget(scale: number): number {
  'worklet';
  return scale === DOUBLE_TAP_SCALES[0] ? DOUBLE_TAP_SCALES[1] : DOUBLE_TAP_SCALES[0];
}

/** The black behind a dragged photo: clear once it is half the page's diagonal away. */
export function dragBackgroundOpacity(distance: number, width: number, height: number): number {
  'worklet';
  const half = Math.sqrt(width * width + height * height) / 2;
  if (half <= 0) return 1;
  return clamp(1 - distance / half, 0, 1);
}

export function closesOnRelease(distance: number): boolean {
  'worklet';
  return distance > CLOSE_DRAG_DISTANCE;
}

export function hasHeroFlight(index: number, count: number): boolean {
  return index < HERO_MAX_INDEX && index < count;
}

/** The first item whose tag matches, or the first item. */
export function startIndex(items: readonly { tag: string }[], tag: string): number {
  const found = items.findIndex((item) => item.tag === tag);
  return found < 0 ? 0 : found;
}

/**
 * The page dots on screen: at most fifteen, the window scrolling so that the
 * current one stays inside it. `first` is the index of the leftmost dot.
 */
export function dotWindow(count: number, current: number): { first: number; length: number } {
  if (count <= 1) return { first: 0, length: 0 };
  const length = Math.min(count, MAX_VISIBLE_DOTS);
  const at = clamp(current, 0, count - 1);
  const first = clamp(at - Math.floor(length / 2), 0, count - length);
  return { first, length };
}
