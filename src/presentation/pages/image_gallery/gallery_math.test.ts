/*
 * Pins the gallery's pure arithmetic at its boundaries: zoom limits, the closing drag, background
 * fading, the start page and the window of dots.
 */
import {
  closesOnRelease,
  dotWindow,
  doubleTapTarget,
  dragBackgroundOpacity,
  hasHeroFlight,
  pinchScale,
  restScale,
  startIndex,
} from './gallery_math';

describe('gallery gestures', () => {
  it.each([
    [0.5, 0.8, 1],
    [1, 1, 1],
    [3.5, 3.5, 3.5],
    [6, 5, 5],
  ])('scale %p: %p while pinching, %p at rest', (scale, pinching, resting) => {
    expect(pinchScale(scale)).toBe(pinching);
    expect(restScale(scale)).toBe(resting);
  });

  it.each([
    [1, 2],
    [2, 1],
    [3.5, 1],
  ])('a double tap at %p zooms to %p', (scale, target) => {
    expect(doubleTapTarget(scale)).toBe(target);
  });

  // The limit itself does not close: 40 brings the photo back, 41 closes.
  it.each([
    [40, false],
    [41, true],
  ])('a drag of %p closes: %p', (distance, closes) => {
    expect(closesOnRelease(distance)).toBe(closes);
  });

  it('fades the background over half the diagonal, clamped', () => {
    // a 300 × 400 page: half its diagonal is 250
    expect(dragBackgroundOpacity(0, 300, 400)).toBe(1);
    expect(dragBackgroundOpacity(125, 300, 400)).toBeCloseTo(0.5);
    // 1 - 400 / 250 is -0.6, which the clamp raises to 0.
    expect(dragBackgroundOpacity(400, 300, 400)).toBe(0);
  });
});

describe('gallery pages', () => {
  // Index 9 of 12 fails on the index limit, while 3 of 3 fails because it lies past the last item.
  it.each([
    [0, 12, true],
    [8, 12, true],
    [9, 12, false],
    [3, 3, false],
  ])('index %p of %p flies from its thumbnail: %p', (index, count, flies) => {
    expect(hasHeroFlight(index, count)).toBe(flies);
  });

  it('opens on the item with the tag, else on the first', () => {
    const items = [{ tag: 'a' }, { tag: 'b' }];
    expect(startIndex(items, 'b')).toBe(1);
    expect(startIndex(items, 'z')).toBe(0);
  });

  // With 40 items on 20 the window starts 7 dots earlier, at 13. On 39 it would start at 32, but
  // is held at 25 so that fifteen dots still fit.
  it.each([
    // count, current, first dot, dots shown
    [1, 0, 0, 0],
    [2, 1, 0, 2],
    [15, 14, 0, 15],
    [40, 0, 0, 15],
    [40, 20, 13, 15],
    [40, 39, 25, 15],
  ])('%p items on %p: dots from %p, %p shown', (count, current, first, length) => {
    expect(dotWindow(count, current)).toEqual({ first, length });
  });
});
