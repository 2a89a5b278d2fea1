/*
 * Checks the scaling arithmetic from a table of photo sizes, each against minimums of 1024 by
 * 1024.
 */
import { scaledSize } from './image_compressor';

describe('scaledSize', () => {
  // For 4000×3000 the larger ratio, 1024/3000, wins: 4000 × 0.3413 rounds to 1365.
  it.each([
    [4000, 3000, 1365, 1024],
    [3000, 4000, 1024, 1365],
    [2048, 2048, 1024, 1024],
    // never scaled up
    [800, 600, 800, 600],
    [1500, 900, 1500, 900],
    [0, 0, 0, 0],
  ])('%d×%d becomes %d×%d', (width, height, expectedWidth, expectedHeight) => {
    expect(scaledSize(width, height, 1024, 1024)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});
