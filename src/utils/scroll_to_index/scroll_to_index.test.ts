/*
 * Drives `scrollToIndex` against a fake list that records its moves, so the tests can check
 * offsets and durations as well as the final position. A row that is already registered takes one
 * move; another is approached in short steps until it registers, then moved into place. The
 * remaining tests cover queued calls, the choice of the row to head for, and registration.
 */
import { FakeScrollList } from '@test/support/fake_scroll_list';

import {
  AutoScrollController,
  AutoScrollPosition,
  nearestIndex,
  type AutoScrollTagState,
} from './scroll_to_index';

const middle = { preferPosition: AutoScrollPosition.middle };

/** Ten rows of 100 in a 400 viewport (the end is at 600), rows laid out 200 beyond it. */
function tenRows() {
  const controller = AutoScrollController();
  const list = new FakeScrollList(controller, Array(10).fill(100), 400, 200);
  list.layOut();
  return { controller, list };
}

describe('scroll to index', () => {
  // A centred row goes to its offset minus (400 - 100) / 2 = 150, kept within 0 to 600: row 2
  // gives 200 - 150 = 50, row 0 gives -150 and becomes 0, row 9 gives 750 and becomes 600.
  it.each([
    ['a row on screen is centred', 0, 2, 50],
    ['a row laid out below the viewport is centred', 0, 5, 350],
    ['the first row stays at the top', 0, 0, 0],
    ['the last row stays at the bottom', 600, 9, 600],
  ])(
    'moves once over the whole duration when the row is laid out: %s',
    async (_, start, index, offset) => {
      const { controller, list } = tenRows();
      list.jumpTo(start);
      list.layOut();
      await controller.scrollToIndex(index, { durationMs: 300, ...middle });
      expect(list.moves).toEqual([{ offset, durationMs: 300 }]);
    },
  );

  // The target is the row's offset minus 400 times the fraction, whatever the row's height: 300 -
  // 240 = 60, 300 - 0 = 300, and 100 - 240 = -140, which becomes 0.
  it.each([
    ['at 60 % of the viewport', 3, 0.6, 60],
    ['at the top', 3, 0, 300],
    ['above the start, kept at the start', 1, 0.6, 0],
  ])('puts a row’s leading edge at a fraction of the viewport: %s', async (_, index, alignment, offset) => {
    const { controller, list } = tenRows();
    await controller.scrollToIndex(index, { durationMs: 300, alignment });
    expect(list.moves).toEqual([{ offset, durationMs: 300 }]);
  }); // prettier-ignore

  it('steps toward a row that is not laid out, then centres it with the time left', async () => {
    const controller = AutoScrollController();
    // 100 rows of 50: row 80 centred is 4000 - (400 - 50) / 2
    const list = new FakeScrollList(controller, Array(100).fill(50), 400, 200);
    list.layOut();
    const seen: number[] = [];
    controller.addListener(() => seen.push(list.pixels));
    await controller.scrollToIndex(80, { durationMs: 400, ...middle });
    const steps = list.moves.slice(0, -1);
    // A step lasts a fortieth of the duration: 400 / 40 = 10 ms.
    expect(steps.every((move) => move.durationMs === 10)).toBe(true);
    expect(steps.map((move) => move.offset)).toEqual(
      [...steps.map((move) => move.offset)].sort((a, b) => a - b),
    );
    expect(list.moves.at(-1)).toEqual({ offset: 3825, durationMs: 400 - 10 * steps.length });
    expect(list.pixels).toBe(3825);
    // the listeners see the final position once more when the scroll is over
    expect(seen.slice(-2)).toEqual([3825, 3825]);
  });

  it('steps backward to a row above the laid-out ones', async () => {
    const controller = AutoScrollController();
    const list = new FakeScrollList(controller, Array(100).fill(50), 400, 200);
    list.jumpTo(4000);
    list.layOut();
    // Centred, row 3 would want 150 - 175 = -25, so the list ends at 0.
    await controller.scrollToIndex(3, { durationMs: 400, ...middle });
    expect(list.pixels).toBe(0);
  });

  it('makes the final move in 1 ms when the stepping used up the duration', async () => {
    const controller = AutoScrollController();
    const list = new FakeScrollList(controller, Array(100).fill(50), 400, 200);
    list.layOut();
    // With no duration the step time and the time left are both 0, so the final move falls back to
    // 1 ms; its target is 2000 - 175 = 1825.
    await controller.scrollToIndex(40, { durationMs: 0, ...middle });
    expect(list.moves.at(-1)).toEqual({ offset: 1825, durationMs: 1 });
  });

  it('stops stepping at the end of the list when the row does not exist, with no final move', async () => {
    const { controller, list } = tenRows();
    // Row 25 never registers: once row 9 is the nearest, its trailing edge gives 900 - 300 = 600,
    // and a further step there leaves the position unchanged, which ends the loop.
    await controller.scrollToIndex(25, { durationMs: 400, ...middle });
    expect(list.pixels).toBe(600);
    expect(list.moves.at(-1)?.offset).toBe(600);
    expect(list.moves.every((move) => move.durationMs === 10)).toBe(true);
  });

  it('gives up without scrolling when no row registers within 30 frames', async () => {
    const controller = AutoScrollController();
    const list = new FakeScrollList(controller, [], 400);
    await controller.scrollToIndex(3, { durationMs: 300, ...middle });
    expect([list.frames, list.moves]).toEqual([30, []]);
  });

  it('runs two calls one after the other, never interleaved', async () => {
    const { controller, list } = tenRows();
    list.holdMoves = true;
    const first = controller.scrollToIndex(2, { durationMs: 300, ...middle });
    const second = controller.scrollToIndex(4, { durationMs: 300, ...middle });
    // These turns let the first call reach its held move; the second waits behind it on the same
    // controller, so one move is recorded.
    await Promise.resolve();
    await Promise.resolve();
    expect(list.moves).toEqual([{ offset: 50, durationMs: 300 }]);
    list.releaseMoves();
    await Promise.all([first, second]);
    expect(list.moves.map((move) => move.offset)).toEqual([50, 250]);
  });

  // 19 is 9 away from 10 and 11 away from 30, so the low end wins; 20 is a tie.
  it.each([
    [[10, 30], 20, 30],
    [[10, 30], 19, 10],
    [[30, 10, 20], 0, 10],
    [[], 5, undefined],
  ])('heads for the nearer end of the registered rows %j toward %i', (registered, target, want) => {
    expect(nearestIndex(registered, target)).toBe(want);
  });

  it('lets a row leave only its own registration', () => {
    const controller = AutoScrollController();
    const old: AutoScrollTagState = { layout: () => undefined };
    const newer: AutoScrollTagState = { layout: () => undefined };
    controller.register(4, old);
    controller.register(4, newer);
    // The newer state has replaced the old one under index 4, so a late unregister by the old row
    // must leave it in place.
    controller.unregister(4, old);
    expect(controller.tagMap.get(4)).toBe(newer);
    controller.unregister(4, newer);
    expect(controller.isIndexStateInLayoutRange(4)).toBe(false);
  });
});
