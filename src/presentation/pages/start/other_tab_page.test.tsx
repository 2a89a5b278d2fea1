/*
 * Renders StoreGate over in-memory tabs and checks what a user sees as the store passes from one
 * tab to another. A tab whose state is 'held' shows its children, and one that finds the store
 * elsewhere shows the notice with its button. The tests settle who holds the store before
 * rendering, then move it by pressing the button or calling useHere, and wait for the result
 * because the move is asynchronous. Language is module-wide state, so the test that changes it
 * also puts it back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { SerialQueue } from '@/base/serial_queue';
import { InMemoryTabs } from '@/platform/sqlite/in_memory_tabs';
import { LangUtils } from '@/resources/localization/application';
import { initLocalization } from '@/resources/localization/i18n';

import { eventually } from '@test/support/waiting';

import { StoreGate } from './other_tab_page';

function MainPage() {
  return <Text>main page</Text>;
}

/** Two tabs of one browser, each having decided: the first holds the store. */
async function twoTabs() {
  // Both tabs must come from the same InMemoryTabs to compete for one store, and the order of the
  // awaited decisions makes `first` the holder.
  const tabs = new InMemoryTabs();
  const first = tabs.tab();
  const second = tabs.tab();
  await first.decide();
  await second.decide();
  return { first, second };
}

describe('the app in two tabs of one browser', () => {
  it('the second tab says the app is open elsewhere; its button moves the app there and the first says so', async () => {
    const { first, second } = await twoTabs();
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
    // Both gates sit in one tree and can show the same texts, so each query is scoped to its own
    // tab.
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

  it('a tab that gave the store away says so in the language it showed, which its first frame set already', async () => {
    // The key must equal the one StoreGate's module reads; otherwise the stored 'de' is not found
    // and the browser's languages decide.
    const kept = new Map([['app-language-before-hand-over', 'de']]);
    const storage = {
      getItem: (key: string) => kept.get(key) ?? null,
      setItem: (key: string, value: string) => void kept.set(key, value),
    };
    // Without `configurable: true` the deletion in `finally` would fail and leave this storage in
    // place for later tests.
    Object.defineProperty(globalThis, 'sessionStorage', { value: storage, configurable: true });
    // the first frame takes the language of the hint before the tab knows it holds no store
    LangUtils.appLangIsoCode = 'de';
    try {
      const { second } = await twoTabs();
      render(
        <StoreGate store={second}>
          <MainPage />
        </StoreGate>,
      );
      expect(await screen.findByText('Die App ist in einem anderen Tab geöffnet')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Hier verwenden' })).toBeTruthy();
    } finally {
      Reflect.deleteProperty(globalThis, 'sessionStorage');
      LangUtils.appLangIsoCode = 'en';
      await initLocalization();
    }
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
    const { first, second } = await twoTabs();
    const queue = new SerialQueue();
    const rows: string[] = [];
    let rowsAtClose: string[] | undefined;
    // The copy freezes the rows as they are when this task runs. Had it been queued ahead of the
    // draft's write, it would hold [] instead of ['draft'].
    first.onLetGo(() => queue.run(async () => void (rowsAtClose = [...rows])));
    function DraftField() {
      // The write is queued by the effect's cleanup, so it happens when StoreGate stops rendering
      // its children.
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
    await eventually(() => second.state.value === 'held');
    expect(rowsAtClose).toEqual(['draft']);
  });
});
