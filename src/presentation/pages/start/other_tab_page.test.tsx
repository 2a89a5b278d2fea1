/*
 * Renders StoreGate over tab objects made by one InMemoryTabs, so two tabs of a browser can meet
 * in a single test. Each tab decides first, then its gate shows either the children or the notice,
 * and useHere moves the store from one tab to the other. The gates follow the state of their tabs,
 * so a hand-over is observed by waiting on the screen or on that state.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { SerialQueue } from '@/base/serial_queue';
import { InMemoryTabs } from '@/platform/sqlite/in_memory_tabs';

import { eventually } from '@test/support/waiting';

import { StoreGate } from './other_tab_page';

function MainPage() {
  return <Text>main page</Text>;
}

describe('the app in two tabs of one browser', () => {
  it('the second tab says the app is open elsewhere; its button moves the app there and the first says so', async () => {
    const tabs = new InMemoryTabs();
    const first = tabs.tab();
    const second = tabs.tab();
    // The order counts: the first tab decides while nobody holds the store and gets it, so the
    // second finds it taken.
    await first.decide();
    await second.decide();
    render(
      <View>
        <View testID="first-tab">
          <StoreGate store={first}>
            <MainPage />
          </StoreGate>
        </View>
        <View testID="second-tab">
          <StoreGate store={second}>
            <MainPage />
          </StoreGate>
        </View>
      </View>,
    );
    const firstTab = () => within(screen.getByTestId('first-tab'));
    const secondTab = () => within(screen.getByTestId('second-tab'));
    expect(firstTab().getByText('main page')).toBeTruthy();
    expect(secondTab().queryByText('main page')).toBeNull();
    expect(secondTab().getByText('The app is open in another tab')).toBeTruthy();

    fireEvent.press(secondTab().getByRole('button', { name: 'Use here' }));
    expect(await secondTab().findByText('main page')).toBeTruthy();
    expect(firstTab().queryByText('main page')).toBeNull();
    expect(firstTab().getByText('The app is open in another tab')).toBeTruthy();
  });

  it('on phones the app shows at once: nothing holds its store elsewhere', () => {
    render(
      <StoreGate>
        <MainPage />
      </StoreGate>,
    );
    expect(screen.getByText('main page')).toBeTruthy();
  });

  it('what the first tab’s views store as they close is written before its store closes', async () => {
    const tabs = new InMemoryTabs();
    const first = tabs.tab();
    const second = tabs.tab();
    await first.decide();
    await second.decide();
    const queue = new SerialQueue();
    const rows: string[] = [];
    let rowsAtClose: string[] | undefined;
    // The copy of the rows goes through the same queue as the draft's write, so it sees what was
    // queued before it. Were this callback to run before the views unmount, the copy would be []
    // instead of ['draft'].
    first.onLetGo(() => queue.run(async () => void (rowsAtClose = [...rows])));
    function DraftField() {
      // Nothing happens on mount; the returned cleanup queues the write when the gate takes the
      // field away.
      useEffect(() => () => void queue.run(async () => void rows.push('draft')), []);
      return <Text>draft field</Text>;
    }
    render(
      <StoreGate store={first}>
        <DraftField />
      </StoreGate>,
    );
    second.useHere();
    expect(await screen.findByText('The app is open in another tab')).toBeTruthy();
    // The notice in the first tab does not by itself prove that the hand-over has finished, so the
    // second tab's state is awaited too.
    await eventually(() => second.state.value === 'held');
    expect(rowsAtClose).toEqual(['draft']);
  });
});
