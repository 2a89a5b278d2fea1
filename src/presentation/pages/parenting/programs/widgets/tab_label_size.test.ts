/*
 * Checks the shared label size against worked numbers: the cap at 16, the floor at 11, the
 * rounding, and the fallbacks for widths that are not usable.
 */
import { sharedTabLabelSize } from './tab_label_size';

describe('sharedTabLabelSize', () => {
  // For example, 16 * 100 / 130 is 12.307, which is cut to 12.3.
  it.each([
    // tab width, label widths at 16, shared size
    ['labels with room to spare keep 16', 120, [60, 80, 70], 16],
    ['a widest label that just fits keeps 16', 100, [100, 40, 40], 16],
    ['the widest label decides for all', 100, [40, 128, 60], 12.5],
    ['rounded down to a tenth so it still fits', 100, [40, 130, 60], 12.3],
    ['a label too long even at 11 gets 11', 100, [40, 400, 60], 11],
    ['a tab not laid out yet keeps 16', 0, [40, 400, 60], 16],
    ['an unknown tab width keeps 16', Number.NaN, [400], 16],
    ['no measured labels keep 16', 100, [], 16],
    ['empty and unmeasured labels take no room', 100, [0, Number.NaN, 128], 12.5],
  ])('%s', (_, tabWidth, widths, expected) => {
    expect(sharedTabLabelSize(tabWidth, widths)).toBe(expected);
  });

  it('scales from the size the labels were measured at', () => {
    // measured at 8 points, 50 wide: 100 wide at 16, which fits a 100 tab
    expect(sharedTabLabelSize(100, [50], 8)).toBe(16);
    // 8 * 60 / 50 gives 9.6, which is raised to the minimum of 11.
    expect(sharedTabLabelSize(60, [50], 8)).toBe(11);
    // 8 * 70 / 50 gives 11.2, already within the limits.
    expect(sharedTabLabelSize(70, [50], 8)).toBe(11.2);
  });
});
