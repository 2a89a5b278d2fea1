/*
 * Checks the offset calculation alone, with plain numbers and no rendered scroll view.
 */
import { revealOffset } from './use_reveal_rows';

describe('revealOffset', () => {
  it.each([
    ['a row in view stays', { y: 100, height: 50 }, { offset: 0, height: 400 }, undefined],
    ['a row above the view comes down', { y: 100, height: 50 }, { offset: 300, height: 400 }, 84],
    ['a row below the view comes up', { y: 500, height: 50 }, { offset: 0, height: 400 }, 166],
    [
      'a row taller than the view shows its top',
      { y: 500, height: 600 },
      { offset: 0, height: 400 },
      484,
    ],
    [
      'nothing before the view is measured',
      { y: 500, height: 50 },
      { offset: 0, height: 0 },
      undefined,
    ],
  ])('%s', (_name, row, viewport, offset) => {
    // The 16-unit margin is in each result: 100 - 16 = 84, 500 + 50 + 16 - 400 = 166, and the tall
    // row takes min(484, 716) = 484.
    expect(revealOffset(row, viewport)).toBe(offset);
  });
});
