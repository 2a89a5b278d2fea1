/** The sizes of the episode page's collapsing header, as functions of the screen and the scroll. */

/** The header fully collapsed: the compact player row. */
export const COLLAPSED_HEADER_HEIGHT = 75;
/** The pinned tab bar under the header. */
export const TAB_BAR_HEIGHT = 46;
/** What the title, counts and actions take below the player. */
const INFO_HEIGHT = 191;
/** The counts line, left out for an episode without claps and comments. */
const COUNTS_LINE_HEIGHT = 56;
/** The compact player is never narrower than this. */
export const MIN_PLAYER_WIDTH = 134;
const VIDEO_RATIO = 1.78;

/** The full height of the player area. */
export function playerHeightOf(screenWidth: number): number {
  return screenWidth / VIDEO_RATIO;
}

/** The header's height before it collapses. */
export function expandedHeaderHeight(
  playerHeight: number,
  counts: { reactionsCount: number; commentsCount: number },
): number {
  const noCounts = counts.reactionsCount === 0 && counts.commentsCount === 0;
  return playerHeight + INFO_HEIGHT - (noCounts ? COUNTS_LINE_HEIGHT : 0);
}

/** The header's current height for a scroll offset: from expanded down to collapsed. */
export function headerHeightAt(expanded: number, scrollOffset: number): number {
  return Math.max(COLLAPSED_HEADER_HEIGHT, expanded - Math.max(0, scrollOffset));
}

export interface PlayerBox {
  /** The player's height (the box is one less, above the divider). */
  readonly height: number;
  readonly width: number;
  /** The player is too narrow for its controls. */
  readonly hideControls: boolean;
  /** The header is fully collapsed: title and the compact controls beside the player. */
  readonly collapsed: boolean;
}

/** The player inside a header `maxHeight` high. */
export function playerBoxAt(
  maxHeight: number,
  screenWidth: number,
  playerHeight: number,
): PlayerBox {
  const height = Math.min(maxHeight, playerHeight);
  const width =
    maxHeight > playerHeight
      ? screenWidth
      : Math.max(MIN_PLAYER_WIDTH, (screenWidth * maxHeight) / playerHeight);
  return {
    height,
    width,
    hideControls: width / screenWidth < 0.5,
    collapsed: maxHeight === COLLAPSED_HEADER_HEIGHT,
  };
}

/**
 * How far the header slides up at a scroll offset, in a page too short for it
 * and the tab bar (`over`, what they lack): first it slides up that far, so
 * that its bottom (the actions, the tab bar) comes into the page, then it
 * slides back as it collapses, down to none once collapsed. Its bottom always
 * rises with the list.
 */
export function headerSlideAt(over: number, collapse: number, scrollOffset: number): number {
  const offset = Math.max(0, scrollOffset);
  return Math.max(0, Math.min(offset, over, collapse - offset));
}

/** What the header lacks to fit with the tab bar in a page `pageHeight` high, as far as it slides. */
export function headerOverflow(expanded: number, collapse: number, pageHeight?: number): number {
  if (pageHeight === undefined) return 0;
  return Math.max(0, Math.min(expanded + TAB_BAR_HEIGHT - pageHeight, collapse / 2));
}
