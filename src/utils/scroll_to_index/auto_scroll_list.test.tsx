/*
 * Mounts a FlatList with the props of `usePaginatedList` and fires events at it, to check that
 * scrolling, pulling and unmounting reach the pagination and its scroll controller. Rows are
 * rendered through `autoScrollCell`, so they register in the controller's `tagMap` while mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Text } from 'react-native';

import { InfinitePagination } from '@/utils/infinite_pagination';

import { autoScrollCell, usePaginatedList } from './auto_scroll_list';

function List({ paging }: { paging: InfinitePagination }) {
  const props = usePaginatedList(paging);
  // The cell component is made once and kept in state: a new component type on a later render
  // would make React remount the rows and drop their registrations.
  const [cell] = useState(() => autoScrollCell<number>(paging.scrollController));
  return (
    <FlatList
      testID="list"
      data={[0, 1, 2]}
      keyExtractor={(row) => String(row)}
      renderItem={({ item }) => <Text>row {item}</Text>}
      CellRendererComponent={cell}
      {...props}
    />
  );
}

const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: 900 },
      layoutMeasurement: { width: 300, height: 400 },
    },
  });

describe('a list bound to its pagination', () => {
  it('asks for more at the very end, refreshes on a pull, and registers its rows', async () => {
    const calls: string[] = [];
    const paging = new InfinitePagination({
      callBackScroll: () => calls.push('more'),
      callBackRefresh: () => calls.push('refresh'),
    });
    render(<List paging={paging} />);
    // The content is 900 high in a 400 viewport, so the end is at 500: 499 is still one short and
    // must not load more.
    scrollTo(499);
    scrollTo(500);
    expect(calls).toEqual(['more']);
    expect(paging.scrollController.metrics).toMatchObject({ pixels: 500, maxScrollExtent: 500 });

    const refresh = screen.getByTestId('list').props.refreshControl;
    act(() => refresh.props.onRefresh());
    expect(calls).toEqual(['more', 'refresh']);
    // The element is read from the list again, since a render builds a new one with the current
    // `refreshing`.
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);
    act(() => paging.stopRefresh());
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);

    expect([...paging.scrollController.tagMap.keys()].sort()).toEqual([0, 1, 2]);
  });

  it('leaves the scroll controller when unmounted', () => {
    const paging = new InfinitePagination();
    const view = render(<List paging={paging} />);
    scrollTo(10);
    view.unmount();
    expect([paging.scrollController.hasClients, paging.scrollController.tagMap.size]).toEqual([
      false,
      0,
    ]);
  });
});
