/*
 * Checks the crop arithmetic on one wide photo whose numbers can be followed by hand: fitting, the
 * first frame, the limits of zoom and corner drags, and the file name.
 */
import {
  AT_REST,
  clampTransform,
  croppedFileName,
  cropInPhoto,
  dragCorner,
  fittedPhoto,
  initialFrame,
  isWholePhoto,
  photoRect,
} from './crop_geometry';

// a 2000 × 1000 photo in a 440 × 440 view: it fits as 400 × 200 at (20, 120)
const view = { width: 440, height: 440 };
const photo = { width: 2000, height: 1000 };
/**
 * The padding leaves 400 × 400, so the scale is min(400 / 2000, 400 / 1000) = 0.2, and one view
 * unit stands for 5 photo pixels.
 */
const fitted = fittedPhoto(view, photo);

describe('the crop frame', () => {
  it('starts over the whole photo when free, and as its centred square for the circle', () => {
    expect(fitted).toEqual({ x: 20, y: 120, width: 400, height: 200 });
    const free = initialFrame(fitted, false);
    expect(isWholePhoto(cropInPhoto(free, photoRect(fitted, AT_REST), photo), photo)).toBe(true);
    // The square is 200 wide at x = 120, so its crop starts at (120 - 20) × 5 = 500.
    const square = initialFrame(fitted, true);
    expect(cropInPhoto(square, photoRect(fitted, AT_REST), photo)).toEqual({
      x: 500,
      y: 0,
      width: 1000,
      height: 1000,
    });
  });

  it('zooms no further than 8 times and keeps the frame covered', () => {
    const frame = initialFrame(fitted, true);
    expect(clampTransform(fitted, frame, { scale: 20, dx: 0, dy: 0 }).scale).toBe(8);
    expect(clampTransform(fitted, frame, { scale: 0.3, dx: 0, dy: 0 }).scale).toBe(1);
    // at 1× the square may slide sideways by half the rest of the photo, not up or down
    expect(clampTransform(fitted, frame, { scale: 1, dx: 500, dy: 80 })).toEqual({
      scale: 1,
      dx: 100,
      dy: 0,
    });
  });

  it('keeps a dragged corner inside the photo and the frame at least 40 wide', () => {
    const frame = initialFrame(fitted, false);
    expect(dragCorner(frame, 'topLeft', -50, -50, fitted)).toEqual(frame);
    // The right edge stops at 20 + 40 = 60 and the bottom at 120 + 40 = 160.
    expect(dragCorner(frame, 'bottomRight', -1000, -1000, fitted)).toEqual({
      x: 20,
      y: 120,
      width: 40,
      height: 40,
    });
  });

  it('names the file by the local time with milliseconds', () => {
    // Month 4 is May, since Date counts months from 0.
    expect(croppedFileName(new Date(2024, 4, 1, 10, 20, 30, 7))).toBe(
      '2024-05-01T10:20:30.007.jpg',
    );
  });
});
