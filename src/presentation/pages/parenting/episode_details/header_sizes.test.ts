/*
 * Checks the header geometry as plain numbers, with nothing rendered. The first group covers
 * heights and the player box on a 390 wide screen; the second covers a page too short for header
 * and tab bar, where the slide and the collapse are added up to follow the header's bottom edge.
 */
import {
  COLLAPSED_HEADER_HEIGHT,
  expandedHeaderHeight,
  headerHeightAt,
  headerOverflow,
  headerSlideAt,
  MIN_PLAYER_WIDTH,
  playerBoxAt,
  playerHeightOf,
} from './header_sizes';

const WIDTH = 390;
const PLAYER = playerHeightOf(WIDTH);

describe('the episode header sizes', () => {
  it('gives the player the screen width over 1.78, and 191 more expanded, 56 less without counts', () => {
    expect(PLAYER).toBeCloseTo(219.1, 1);
    expect(expandedHeaderHeight(PLAYER, { reactionsCount: 2, commentsCount: 0 })).toBe(
      PLAYER + 191,
    );
    expect(expandedHeaderHeight(PLAYER, { reactionsCount: 0, commentsCount: 4 })).toBe(
      PLAYER + 191,
    );
    expect(expandedHeaderHeight(PLAYER, { reactionsCount: 0, commentsCount: 0 })).toBe(
      PLAYER + 135,
    );
  });

  // A negative offset, as when a list is pulled past its top, counts as 0, so the header never
  // grows beyond its expanded height.
  it('collapses with the scroll down to 75 and no further', () => {
    const expanded = PLAYER + 191;
    expect([0, -20, 100, expanded, 5000].map((offset) => headerHeightAt(expanded, offset))).toEqual(
      [expanded, expanded, expanded - 100, COLLAPSED_HEADER_HEIGHT, COLLAPSED_HEADER_HEIGHT],
    );
  });

  // Columns are the name, the header height given, then the expected height, width, hidden
  // controls and collapsed flag. At 100 the width is 390 * 100 / 219.1 = 178, which is 0.46 of the
  // screen, so the controls go.
  it.each([
    ['above the player height: full width, full height', PLAYER + 50, PLAYER, WIDTH, false, false],
    ['at the player height: still full width', PLAYER, PLAYER, WIDTH, false, false],
    ['below it: narrower in proportion', 150, 150, (WIDTH * 150) / PLAYER, false, false],
    ['under half the width: no controls', 100, 100, (WIDTH * 100) / PLAYER, true, false],
    ['collapsed at 75: the compact row', 75, 75, MIN_PLAYER_WIDTH, true, true],
  ])('%s', (_case, maxHeight, height, width, hideControls, collapsed) => {
    const box = playerBoxAt(maxHeight, WIDTH, PLAYER);
    expect(box.height).toBeCloseTo(height, 5);
    expect(box.width).toBeCloseTo(width, 5);
    expect([box.hideControls, box.collapsed]).toEqual([hideControls, collapsed]);
  });

  // The screen width cancels out: 75 * 1.78 = 133.5 is raised to 134 on any screen, while 76 gives
  // 135.28 and needs no floor.
  it.each([320, 390, 1280])('never makes the player narrower than 134 (%i wide)', (width) => {
    const player = playerHeightOf(width);
    expect(playerBoxAt(75, width, player).width).toBe(MIN_PLAYER_WIDTH);
    expect(playerBoxAt(76, width, player).width).toBeGreaterThanOrEqual(MIN_PLAYER_WIDTH);
  });
});

describe('the header in a page too short for it and the tab bar', () => {
  const expanded = 371;
  const collapse = expanded - COLLAPSED_HEADER_HEIGHT;

  it('slides up by what it lacks, as far as half its collapse, and not at all when it fits', () => {
    // 371 + 46 - 366 = 51. A page of 100 lacks 317, which is cut to half of the 296 collapse, 148.
    expect(headerOverflow(expanded, collapse, 366)).toBe(51);
    expect(headerOverflow(expanded, collapse, 100)).toBe(collapse / 2);
    expect([headerOverflow(expanded, collapse, 800), headerOverflow(expanded, collapse)]).toEqual([
      0, 0,
    ]);
  });

  it('slides up first, back once collapsed, its bottom rising with the list all the way', () => {
    const lacks = headerOverflow(expanded, collapse, 286);
    // The slide uses up part of the offset and only the rest shrinks the header. At 200 with 131
    // lacking, the slide is 96 and the height 371 - 104 = 267, so the bottom is at 171, the same
    // as 371 - 200.
    const bottomAt = (offset: number) => {
      const slide = headerSlideAt(lacks, collapse, offset);
      return -slide + headerHeightAt(expanded, offset - slide);
    };
    expect([0, lacks, collapse / 2, collapse - lacks, collapse].map((at) => headerSlideAt(lacks, collapse, at))).toEqual([0, lacks, lacks, lacks, 0]); // prettier-ignore
    for (let offset = 0; offset <= collapse + 40; offset += 7) {
      expect(bottomAt(offset)).toBeCloseTo(Math.max(COLLAPSED_HEADER_HEIGHT, expanded - offset), 5);
    }
  });
});
