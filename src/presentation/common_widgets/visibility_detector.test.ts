/*
 * Checks the pure area calculation with frames laid over a 400 by 800 window.
 */
import { visibleFraction } from './visibility_detector';

const WINDOW = { width: 400, height: 800 };

describe('the visible fraction of a view', () => {
  it.each([
    ['inside the window', { x: 0, y: 100, width: 400, height: 200 }, 1],
    ['half below the bottom', { x: 0, y: 700, width: 400, height: 200 }, 0.5],
    ['a tenth above the top', { x: 0, y: -20, width: 400, height: 200 }, 0.9],
    ['half off the left side', { x: -200, y: 0, width: 400, height: 200 }, 0.5],
    ['scrolled away', { x: 0, y: 900, width: 400, height: 200 }, 0],
    ['not laid out yet', { x: 0, y: 0, width: 0, height: 0 }, 0],
  ])('%s: %p', (_name, frame, fraction) => {
    // The fraction is a floating-point quotient, hence the tolerance: at y -20, 180 of 200 points
    // remain, so 72000 / 80000 = 0.9.
    expect(visibleFraction(frame, WINDOW)).toBeCloseTo(fraction, 10);
  });
});
