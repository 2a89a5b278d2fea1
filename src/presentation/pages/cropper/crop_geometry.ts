import type { PixelRect } from '@/platform/image_editor/image_editor';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Between the frame's largest size and the view's edges. */
export const FRAME_PADDING = 20;
export const MAX_ZOOM = 8;
/** The smallest side a free frame may be dragged down to. */
export const MIN_FRAME_SIDE = 40;

/** The photo's zoom (1 to 8) and how far its centre is moved from where it fits. */
export interface PhotoTransform {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

export const AT_REST: PhotoTransform = { scale: 1, dx: 0, dy: 0 };

/** The photo fitted inside the view less the padding, centred. */
export function fittedPhoto(view: Size, photo: Size): Rect {
  const room = {
    width: Math.max(0, view.width - 2 * FRAME_PADDING),
    height: Math.max(0, view.height - 2 * FRAME_PADDING),
  };
  if (photo.width <= 0 || photo.height <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const k = Math.min(room.width / photo.width, room.height / photo.height);
  const width = photo.width * k;
  const height = photo.height * k;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/** The first frame: over the whole photo, or its largest centred square. */
export function initialFrame(fitted: Rect, square: boolean): Rect {
  if (!square) return fitted;
  const side = Math.min(fitted.width, fitted.height);
  return {
    x: fitted.x + (fitted.width - side) / 2,
    y: fitted.y + (fitted.height - side) / 2,
    width: side,
    height: side,
  };
}

/** Where the photo lies with its zoom and move. */
export function photoRect(fitted: Rect, transform: PhotoTransform): Rect {
  const width = fitted.width * transform.scale;
  const height = fitted.height * transform.scale;
  const cx = fitted.x + fitted.width / 2 + transform.dx;
  const cy = fitted.y + fitted.height / 2 + transform.dy;
  return { x: cx - width / 2, y: cy - height / 2, width, height };
}

/**
 * The transform kept within its limits: zoom 1 to 8 times and at least
 * enough to cover the frame, moved no further than the photo still covers it.
 */
export function clampTransform(fitted: Rect, frame: Rect, wanted: PhotoTransform): PhotoTransform {
  if (fitted.width <= 0 || fitted.height <= 0) return AT_REST;
  const cover = Math.max(frame.width / fitted.width, frame.height / fitted.height, 1);
  const scale = Math.min(MAX_ZOOM, Math.max(cover, wanted.scale));
  const width = fitted.width * scale;
  const height = fitted.height * scale;
  const baseX = fitted.x + fitted.width / 2;
  const baseY = fitted.y + fitted.height / 2;
  // the photo's centre may move while its edges stay outside the frame's
  const minCx = frame.x + frame.width - width / 2;
  const maxCx = frame.x + width / 2;
  const minCy = frame.y + frame.height - height / 2;
  const maxCy = frame.y + height / 2;
  const cx = Math.min(maxCx, Math.max(minCx, baseX + wanted.dx));
  const cy = Math.min(maxCy, Math.max(minCy, baseY + wanted.dy));
  return { scale, dx: cx - baseX, dy: cy - baseY };
}

/** The frame in the photo's pixels, in whole pixels inside the photo. */
export function cropInPhoto(frame: Rect, shown: Rect, photo: Size): PixelRect {
  const k = photo.width / Math.max(1e-9, shown.width);
  const x = Math.max(0, Math.round((frame.x - shown.x) * k));
  const y = Math.max(0, Math.round((frame.y - shown.y) * k));
  const width = Math.min(photo.width - x, Math.round(frame.width * k));
  const height = Math.min(photo.height - y, Math.round(frame.height * k));
  return { x, y, width, height };
}

/** True when the crop keeps the whole photo (nothing to clip). */
export function isWholePhoto(crop: PixelRect, photo: Size): boolean {
  return crop.x === 0 && crop.y === 0 && crop.width === photo.width && crop.height === photo.height;
}

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** A free frame with one corner dragged, kept inside the photo and at least 40 wide and high. */
export function dragCorner(
  frame: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  bounds: Rect,
): Rect {
  let left = frame.x;
  let top = frame.y;
  let right = frame.x + frame.width;
  let bottom = frame.y + frame.height;
  if (corner === 'topLeft' || corner === 'bottomLeft') {
    left = Math.min(right - MIN_FRAME_SIDE, Math.max(bounds.x, left + dx));
  } else {
    right = Math.max(left + MIN_FRAME_SIDE, Math.min(bounds.x + bounds.width, right + dx));
  }
  if (corner === 'topLeft' || corner === 'topRight') {
    top = Math.min(bottom - MIN_FRAME_SIDE, Math.max(bounds.y, top + dy));
  } else {
    bottom = Math.max(top + MIN_FRAME_SIDE, Math.min(bounds.y + bounds.height, bottom + dy));
  }
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The present local time in ISO form with milliseconds, without a zone: the cropped file's name. */
export function croppedFileName(now: Date): string {
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}` +
    `.${pad(now.getMilliseconds(), 3)}.jpg`
  );
}
