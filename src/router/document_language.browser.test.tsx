/*
 * Draws the root navigator at the sign-in address and checks that the tab's title and the
 * document's `lang` follow the app language, first as drawn, then after each switch.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { restoreAppLanguage, switchAppLanguage } from '@test/support/app_language';
import { renderInBrowser } from '@test/support/browser_render';
import { eventually } from '@test/support/waiting';

import { navigationRef } from './navigation';
import { RootNavigator } from './root_navigator';

function Page({ route }: { route: { name: string } }) {
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

// the DOM of the tests measures nothing: the stack's screens watch their size with this
class NoResizes {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoResizes;
  // Filled in only where the environment has none; a zero timeout still runs the callback after
  // the current task.
  (globalThis as { setImmediate?: unknown }).setImmediate ??= (run: () => void) =>
    setTimeout(run, 0);
});
afterEach(restoreAppLanguage);

describe('the browser tab', () => {
  it('titles the page and declares its language in the app language, anew when it changes', async () => {
    // Set before the navigator is drawn, which takes its first page from the address.
    window.history.replaceState(null, '', '/sign-in');
    const drawn = renderInBrowser(
      <RootNavigator screens={{ Entry: Page, SignIn: Page } as never} />,
    );
    await eventually(() => navigationRef.isReady() && document.title !== '');
    expect(document.title).toBe('Family Programs · Sign in');
    expect(document.documentElement.lang).toBe('en');

    // The tag is not always the app's code: `en-us` is declared as `en-US`.
    for (const [language, title, lang] of [
      ['de', 'Family Programs · Anmelden', 'de'],
      ['ru', 'Family Programs · Вход', 'ru'],
      ['en-us', 'Family Programs · Sign in', 'en-US'],
    ] as const) {
      // The page stays the same throughout, so a new title can come only from the language change.
      await act(() => switchAppLanguage(language));
      expect([document.title, document.documentElement.lang]).toEqual([title, lang]);
    }
    drawn.unmount();
  });
});
