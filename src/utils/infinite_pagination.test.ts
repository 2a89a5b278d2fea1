import { InfinitePagination } from './infinite_pagination';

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

  it('keeps a pull-to-refresh spinning until stopRefresh, and stopRefresh alone does nothing', async () => {
    const refreshes: number[] = [];
    const paging = new InfinitePagination({ callBackRefresh: () => refreshes.push(1) });
    paging.stopRefresh();
    let done = false;
    const pull = paging.onRefresh().then(() => (done = true));
    await Promise.resolve();
    expect([refreshes.length, done]).toEqual([1, false]);
    paging.stopRefresh();
    await pull;
    expect(done).toBe(true);
  });

  it('empties the rows on reset and tells the watchers, even when already empty', () => {
    const paging = new InfinitePagination<number>();
    const seen: (readonly number[])[] = [];
    paging.rxItems.subscribe((rows) => seen.push(rows));
    paging.items.push(1);
    paging.reset();
    paging.reset();
    expect(paging.items).toEqual([]);
    expect(seen).toHaveLength(3);
  });
});
