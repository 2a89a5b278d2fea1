/*
 * Drives the real onboarding page through the root navigator and checks two things in the DOM:
 * which pager page can be reached, and where the focus lands after a move. Both tests start from
 * `openPager`, which mounts the navigator on a plain entry screen, waits for it to be ready and
 * only then opens the onboarding. A move is a press on a button inside one page, followed by a
 * wait until the DOM shows its result. The mounted tree is shared with the `afterEach` hook
 * through `unmount`, so one test's pages are gone before the next one queries.
 */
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
  // `??=` fills a gap only: an environment that has its own `ResizeObserver` or `setImmediate`
  // keeps it.
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoResizes;
  (globalThis as { setImmediate?: unknown }).setImmediate ??= (run: () => void) =>
    setTimeout(run, 0);
});

/**
 * Set by `openPager` and cleared after each test, so a test that fails before mounting does not
 * unmount the previous tree a second time.
 */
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
  // React Navigation cannot handle a navigation before its container is ready, so this wait has to
  // come before the router call.
  await eventually(() => navigationRef.isReady());
  await act(async () => {
    AppRouter.openOnBoardingPage();
    await settled();
  });
  // Photo is the second page, so finding it shows that the pager has drawn more than the page on
  // screen.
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
    // The whole filtered list is compared, so a second reachable page fails the test just as a
    // missing one does.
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
    // The shortest list `onBoardingPageList` gives has five pages: webinar origin, no partner
    // page, not iOS. More than five here shows that the inert check ran over a fuller pager and
    // did not pass on a nearly empty one.
    expect(reachable(host).length).toBeGreaterThan(5);
  });

  it('puts the focus on the new page’s heading after a move the keyboard made, both ways; a click moves no focus', async () => {
    const { get } = await openPager();
    // Looked up inside one page, because the pages off screen stay in the DOM and their titles
    // share this testID.
    const heading = (kind: string) =>
      get(`onboarding-page-${kind}`).querySelector<HTMLElement>(
        '[data-testid="auth-top-title-text"]',
      );
    /** Enter on a focused button, as the browser sends it: the key, and the click it makes. */
    const pressByKeyboard = async (control: HTMLElement) => {
      await act(async () => {
        control.focus();
        control.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        // A key event made by script does not trigger the browser's own click on a button, so the
        // click is sent by hand, between keydown and keyup.
        control.click();
        control.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
        await settled();
      });
    };
    const control = (kind: string, testID: string) =>
      get(`onboarding-page-${kind}`).querySelector<HTMLElement>(`[data-testid="${testID}"]`)!;

    await pressByKeyboard(control('exclusivity', 'onboarding-awesome'));
    await eventually(() => document.activeElement === heading('photo'));
    // focusable by script only: no Tab stop of its own
    expect(heading('photo')!.getAttribute('tabindex')).toBe('-1');

    await pressByKeyboard(control('photo', 'onboarding-second-button'));
    await eventually(() => document.activeElement === heading('role'));
    await pressByKeyboard(control('role', 'auth-top-title-back'));
    await eventually(() => document.activeElement === heading('photo'));

    // a click: the pager moves, the focus stays where the pointer left it
    (document.activeElement as HTMLElement | null)?.blur();
    await act(async () => {
      control('photo', 'onboarding-second-button').click();
      await settled();
    });
    // The focus check below means something only once the move is over; before that the role
    // heading could not have the focus anyway.
    await eventually(() => !get('onboarding-page-role').hasAttribute('inert'));
    expect(document.activeElement).not.toBe(heading('role'));
  });
});
