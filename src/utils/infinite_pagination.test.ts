/*
 * Plays the owner of a paged list by hand: it asks, reports a result and frees the next request,
 * reading the page number, end flag and request flag along the way. Pull-to-refresh and row resets
 * are checked through their subjects. The scrolling tests attach a fake list to the pagination's
 * own scroll controller, move it, then read back the hook calls or recorded moves. Each test
 * builds its own instance, so no state carries over.
 */
import { FakeScrollList } from '@test/support/fake_scroll_list';

import { InfinitePagination } from './infinite_pagination';

/** Runs the owner's protocol once: ask, receive `count` rows, finish. */
function loadPage(paging: InfinitePagination, count: number): number | undefined {
  if (!paging.canGetNextPage()) return undefined;
  // Read before the report, since a full page moves currentPage on: with 20 of 20 rows this
  // returns 1 while the field already holds 2.
  const asked = paging.currentPage;
  paging.requestFinished(count);
  // Reporting leaves the request flag set, so without this the next canGetNextPage would answer
  // false even with pages left.
  paging.setCanRequesting();
  return asked;
}

describe('InfinitePagination', () => {
  it('asks for page 1 of 20 once until the request is over, and ends on a short page', () => {
    const paging = new InfinitePagination();
    expect([paging.currentPage, paging.perPage]).toEqual([1, 20]);
    expect(paging.canGetNextPage()).toBe(true);
    expect(paging.canGetNextPage()).toBe(false);
    paging.requestFinished(20);
    paging.setCanRequesting();
    expect(paging.currentPage).toBe(2);
    expect(paging.canGetNextPage()).toBe(true);
    paging.requestFinished(0);
    paging.setCanRequesting();
    expect(paging.canGetNextPage()).toBe(false);
    expect(paging.requesting).toBe(false);
    paging.resetPage();
    expect([paging.currentPage, paging.canGetNextPage()]).toEqual([1, true]);
  });

  it.each([20, 50, 100, 150])('pages by %i: full pages move on, a short one ends', (size) => {
    const paging = new InfinitePagination();
    paging.setPerPage(size);
    // Elements run left to right, so the short page comes last: for 50 the counts are 50, 50 and
    // 49, and 49 < 50 sets the end flag while the page stays at 3.
    expect([loadPage(paging, size), loadPage(paging, size), loadPage(paging, size - 1)]).toEqual([
      1, 2, 3,
    ]);
    expect(loadPage(paging, size)).toBeUndefined();
    expect(paging.requesting).toBe(false);
    paging.reset();
    expect(loadPage(paging, size)).toBe(1);
  });

  it('pages by the offset the server returns; none ends the list and keeps the page', () => {
    const paging = new InfinitePagination();
    paging.requestFinishedWithOffset(37.5);
    expect([paging.currentPage, paging.offset, paging.noMoreAvailable]).toEqual([2, 37.5, false]);
    // A null offset returns early, before page or offset is touched, so 2 and 37.5 survive.
    paging.requestFinishedWithOffset(null);
    expect([paging.currentPage, paging.offset, paging.noMoreAvailable]).toEqual([2, 37.5, true]);
    paging.resetPage();
    expect([paging.currentPage, paging.offset, paging.noMoreAvailable]).toEqual([1, 0, false]);
  });

  it('follows a server flag: setNoMoreAvailable ends, setAvailable + setNextPage goes on', () => {
    const paging = new InfinitePagination();
    paging.setNoMoreAvailable();
    expect(paging.canGetNextPage()).toBe(false);
    paging.setAvailable();
    paging.setNextPage(4);
    expect([paging.canGetNextPage(), paging.currentPage]).toEqual([true, 4]);
  });

  it('keeps a pull-to-refresh spinning until stopRefresh, and stopRefresh alone does nothing', async () => {
    const refreshes: number[] = [];
    const paging = new InfinitePagination({ callBackRefresh: () => refreshes.push(1) });
    paging.stopRefresh();
    let done = false;
    const pull = paging.onRefresh().then(() => (done = true));
    // One microtask turn lets the `then` callback run if the promise had settled too early, so a
    // false `done` means something.
    await Promise.resolve();
    expect([refreshes.length, done, paging.rxRefreshing.value]).toEqual([1, false, true]);
    paging.stopRefresh();
    await pull;
    expect([done, paging.rxRefreshing.value]).toEqual([true, false]);
  });

  it('empties the rows on reset and tells the watchers, even when already empty; resetPage keeps them', () => {
    const paging = new InfinitePagination<number>();
    const seen: (readonly number[])[] = [];
    // A BehaviorSubject hands over its current value on subscribing, which is the first of the
    // three entries; the two resets add the others, and the direct push to `items` adds none.
    paging.rxItems.subscribe((rows) => seen.push(rows));
    paging.items.push(1);
    paging.resetPage();
    expect(paging.items).toEqual([1]);
    paging.reset();
    paging.reset();
    expect(paging.items).toEqual([]);
    expect(seen).toHaveLength(3);
  });

  describe('scrolling', () => {
    function listOf(paging: InfinitePagination): FakeScrollList {
      // 10 rows of 100 in a 400 viewport: the end is at 600
      return new FakeScrollList(paging.scrollController, Array(10).fill(100), 400);
    }

    it('loads more only at the very end while pages remain, and runs everyScroll on every move', () => {
      const calls: string[] = [];
      const paging = new InfinitePagination({
        callBackScroll: () => calls.push('more'),
        everyScroll: () => calls.push('scroll'),
      });
      const list = listOf(paging);
      // One pixel short is beyond the 0.5 tolerance, so this gives 'scroll' alone.
      list.jumpTo(599);
      list.jumpTo(600);
      // Nothing remembers that the end was already reported, so the hook runs again; an owner's
      // canGetNextPage is what keeps requests single.
      list.jumpTo(600);
      paging.setNoPagination();
      list.jumpTo(600);
      expect(calls).toEqual(['scroll', 'more', 'scroll', 'more', 'scroll', 'scroll']);
    });

    it('stops listening once disposed', () => {
      const calls: string[] = [];
      const paging = new InfinitePagination({ everyScroll: () => calls.push('scroll') });
      const list = listOf(paging);
      paging.dispose();
      list.jumpTo(300);
      expect(calls).toEqual([]);
    });

    it('jumps to one screen height from far down, then glides to the top in 500 ms', async () => {
      const paging = new InfinitePagination();
      const list = listOf(paging);
      list.jumpTo(600);
      await paging.scrollToTop({ screenHeight: 400 });
      expect(list.moves).toEqual([
        { offset: 400, durationMs: 1 },
        { offset: 0, durationMs: 500 },
      ]);
    });

    it('does not scroll to the top while a page request runs, and waits 500 ms', async () => {
      const paging = new InfinitePagination();
      const list = listOf(paging);
      list.jumpTo(300);
      // At 300 the list would otherwise glide up; the request flag set here is what makes it wait.
      paging.canGetNextPage();
      const waits: number[] = [];
      await paging.scrollToTop({ screenHeight: 400, delay: async (ms) => void waits.push(ms) });
      expect([list.moves, waits]).toEqual([[], [500]]);
    });
  });
});
