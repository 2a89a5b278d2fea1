import { act } from 'react';
import { View } from 'react-native';

import { AppRouter } from '@/router/app_router';
import { navigationRef } from '@/router/navigation';
import { RootNavigator } from '@/router/root_navigator';

import { renderInBrowser } from '@test/support/browser_render';
import { currentUser } from '@test/support/current_user_fixtures';
import { onBoardingFixture } from '@test/support/on_boarding_fixture';
import { eventually, settled } from '@test/support/waiting';

import { OnBoardingPage } from './on_boarding_page';

// the DOM of the tests measures nothing: the stack's screens watch their size with this
class NoResizes {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
beforeAll(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoResizes;
  (globalThis as { setImmediate?: unknown }).setImmediate ??= (run: () => void) =>
    setTimeout(run, 0);
});

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

async function openPager() {
  const fx = onBoardingFixture({ user: currentUser({ firstName: 'Ana' }) });
  const drawn = renderInBrowser(
    <RootNavigator
      screens={{
        Entry: () => <View testID="first-route" />,
        OnBoarding: () => fx.wrap(<OnBoardingPage />),
      }}
    />,
  );
  unmount = drawn.unmount;
  await eventually(() => navigationRef.isReady());
  await act(async () => {
    AppRouter.openOnBoardingPage();
    await settled();
  });
  await eventually(() => drawn.query('onboarding-page-photo') !== null);
  return drawn;
}

/** The pages of the pager, each with whether the keyboard and the screen reader can reach it. */
const reachable = (host: HTMLElement) =>
  Array.from(host.querySelectorAll<HTMLElement>('[data-testid^="onboarding-page-"]')).map(
    (page) =>
      [page.dataset.testid!.replace('onboarding-page-', ''), !page.hasAttribute('inert')] as const,
  );

describe('the onboarding pager in the browser', () => {
  it('keeps every page but the one on screen out of the Tab order and the accessibility tree', async () => {
    const { host, get } = await openPager();
    expect(reachable(host).filter(([, open]) => open)).toEqual([['exclusivity', true]]);

    const awesome = get('onboarding-page-exclusivity').querySelector<HTMLElement>(
      '[data-testid="onboarding-awesome"]',
    )!;
    await act(async () => {
      awesome.click();
      await settled();
    });
    await eventually(() => !get('onboarding-page-photo').hasAttribute('inert'));
    expect(reachable(host).filter(([, open]) => open)).toEqual([['photo', true]]);
    expect(reachable(host).length).toBeGreaterThan(5);
  });
});
