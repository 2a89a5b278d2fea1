import { AUTO_NEXT_TICKS } from './multi_player_controller';

/** The fraction of the bar at `x` (its own coordinates), clamped to the bar. */
export function seekFraction(x: number, width: number): number {
  if (!(width > 0) || !Number.isFinite(x)) return 0;
  return Math.min(1, Math.max(0, x / width));
}

/** Where a touch at `x` seeks to, in milliseconds: never before the start or past the end. */
export function seekPositionMs(x: number, width: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return durationMs * seekFraction(x, width);
}

/** The x at which the played part ends: the full width once the position passes the duration. */
export function playedEnd(positionMs: number, durationMs: number, width: number): number {
  if (!(durationMs > 0) || !(width > 0)) return 0;
  const played = positionMs / durationMs;
  if (played > 1) return width;
  return Math.max(0, played) * width;
}

export interface BufferedRange {
  readonly startMs: number;
  readonly endMs: number;
}

export interface BarSpan {
  readonly x: number;
  readonly width: number;
}

/** The spans of the buffered ranges on a bar of `width`, each kept inside the bar. */
export function bufferedSpans(
  ranges: readonly BufferedRange[],
  durationMs: number,
  width: number,
): BarSpan[] {
  if (!(durationMs > 0) || !(width > 0)) return [];
  const at = (ms: number) => Math.min(width, Math.max(0, (ms / durationMs) * width));
  return ranges
    .map((range) => {
      const start = at(range.startMs);
      return { x: start, width: at(range.endMs) - start };
    })
    .filter((span) => span.width > 0);
}

/** The platform reports how far the video is buffered: one range from the start. */
export function bufferedRangesOf(bufferedMs: number): BufferedRange[] {
  return bufferedMs > 0 ? [{ startMs: 0, endMs: bufferedMs }] : [];
}

const two = (value: number) => String(value).padStart(2, '0');

/** Whole minutes, a colon and the seconds in two digits ("m:ss"); minutes are not capped at 59. */
export function minutesSeconds(ms: number): string {
  const total = Number.isFinite(ms) ? Math.max(0, Math.trunc(ms / 1000)) : 0;
  return `${Math.trunc(total / 60)}:${two(total % 60)}`;
}

/** A position or a duration: "m:ss", or "h:mm:ss" from one hour on. */
export function clockText(ms: number): string {
  const total = Number.isFinite(ms) ? Math.max(0, Math.trunc(ms / 1000)) : 0;
  const hours = Math.trunc(total / 3600);
  if (hours === 0) return minutesSeconds(ms);
  return `${hours}:${two(Math.trunc((total % 3600) / 60))}:${two(total % 60)}`;
}

/** The time left, "m:ss" without hours; "0:00" while the duration is not known yet. */
export function remainingText(positionMs: number, durationMs: number): string {
  if (!(durationMs > 0)) return '0:00';
  return minutesSeconds(Math.max(0, durationMs - positionMs));
}

/** How full the up-next ring is for a countdown value: empty at the start, full at 0. */
export function autoNextRingValue(countdown: number): number {
  const value = (100 - (countdown * 100) / AUTO_NEXT_TICKS) / 100;
  return Math.min(1, Math.max(0, value));
}
