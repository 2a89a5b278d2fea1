/** Directions a dismissible page can be dragged in; thresholds may name any of them. */
export type DismissDirection =
  | 'down'
  | 'up'
  | 'vertical'
  | 'horizontal'
  | 'startToEnd'
  | 'endToStart';

export type DismissThresholds = Partial<Record<DismissDirection, number>>;

/** The threshold used when the map has none for the drag's direction. */
export const DEFAULT_DISMISS_THRESHOLD = 0.6;
export const SMALLEST_SCALE = 0.85;
export const SMALLEST_RADIUS = 7;
export const LARGEST_RADIUS = 30;
export const LARGEST_TRANSLATION = 0.4;
export const SPRING_BACK_MS = 200;
/** How far the page moves, as a share of the drag progress t. */
const MOVE_FACTOR = 0.7;

export interface DragState {
  /** Signed drag distance in logical pixels (positive: down or right). */
  extent: number;
  /** Progress from 0 (at rest) to 1. */
  t: number;
}

export const AT_REST: DragState = { extent: 0, t: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * A drag begins: from rest, or — while the page springs back — from where it
 * is now, so the finger catches it.
 */
export function dragStart(previous: DragState, springing: boolean, pageHeight: number): DragState {
  if (!springing) return AT_REST;
  const t = clamp(previous.t, 0, 1);
  return { extent: t * pageHeight * Math.sign(previous.extent), t };
}

/** The drag moves by `delta` (down or right positive): down counts 2.5 times, up 1.5 times. */
export function dragUpdate(state: DragState, delta: number, pageHeight: number): DragState {
  const extent =
    state.extent + 2.5 * delta > 0 ? state.extent + 2.5 * delta : state.extent + 1.5 * delta;
  const t = pageHeight > 0 ? clamp(Math.abs(extent) / pageHeight, 0, 1) : 0;
  return { extent, t };
}

/** The threshold for the drag's current direction. */
export function thresholdFor(state: DragState, thresholds: DismissThresholds): number {
  const direction: DismissDirection = state.extent > 0 ? 'down' : 'up';
  return thresholds[direction] ?? DEFAULT_DISMISS_THRESHOLD;
}

export type DragEnd = 'none' | 'dismiss' | 'springBack';

/** What a released drag does: nothing at rest, dismiss past the threshold, else spring back. */
export function dragEnd(state: DragState, thresholds: DismissThresholds): DragEnd {
  if (state.t === 0) return 'none';
  return state.t > thresholdFor(state, thresholds) ? 'dismiss' : 'springBack';
}

/** How the page is drawn at progress t after a drag of `extent`. */
export function pageLook(t: number, extent: number) {
  const k = MOVE_FACTOR * clamp(t, 0, 1);
  return {
    backgroundOpacity: 1 - k,
    scale: 1 + (SMALLEST_SCALE - 1) * k,
    radius: SMALLEST_RADIUS + (LARGEST_RADIUS - SMALLEST_RADIUS) * k,
    translateY: clamp(k, 0, LARGEST_TRANSLATION) * extent,
  };
}
