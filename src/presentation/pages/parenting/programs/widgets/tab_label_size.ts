/** The smallest and largest font size, in design points, of the tab labels. */
export const TAB_LABEL_MIN_SIZE = 11;
export const TAB_LABEL_MAX_SIZE = 16;

/**
 * The one font size shared by every label of a tab bar: the largest size
 * between 11 and 16 at which each label fits on one line in its tab.
 *
 * `labelWidths` are the labels' widths measured at `referenceSize`; text
 * width grows in proportion to the font size, so the widest label decides.
 * Until the tab's width is known, or when no label takes any room, the
 * labels keep the largest size. A label too long even at the smallest size
 * gets the smallest one (and is cut off with an ellipsis).
 */
export function sharedTabLabelSize(
  tabWidth: number,
  labelWidths: readonly number[],
  referenceSize: number = TAB_LABEL_MAX_SIZE,
): number {
  if (!Number.isFinite(tabWidth) || tabWidth <= 0) return TAB_LABEL_MAX_SIZE;
  if (!Number.isFinite(referenceSize) || referenceSize <= 0) return TAB_LABEL_MAX_SIZE;
  const widest = labelWidths.reduce(
    (most, width) => (Number.isFinite(width) && width > most ? width : most),
    0,
  );
  if (widest <= 0) return TAB_LABEL_MAX_SIZE;
  // tenths of a point, rounded down so that the widest label still fits
  const fitting = Math.floor(((referenceSize * tabWidth) / widest) * 10 + 1e-9) / 10;
  return Math.min(TAB_LABEL_MAX_SIZE, Math.max(TAB_LABEL_MIN_SIZE, fitting));
}
