/*
 * Runs the whole pager inside the real root navigator, with a fixture standing in for its
 * dependencies. `open` mounts an entry route and then opens the pager; the helpers press buttons
 * by test id, advance Jest's clock past the slide and read back the pages and progress segments.
 * The cases cover which pages appear for an origin, platform or partner status, how onboarding
 * ends, what back does, and how far the row has moved.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, StyleSheet, View } from 'react-native';

import { Registry } from '@/di/registry';
import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import { UserOriginType } from '@/domain/enums/user_origin_type';
import { AppRouter } from '@/router/app_router';
import { navigationRef } from '@/router/navigation';
import { RootNavigator } from '@/router/root_navigator';

import { currentUser } from '@test/support/current_user_fixtures';
import {
  onBoardingFixture,
  withButtonTimers,
  type FixtureOptions,
} from '@test/support/on_boarding_fixture';
import { settled } from '@test/support/waiting';

import { OnBoardingController } from './on_boarding_controller';
import { OnBoardingPage, PAGE_MOVE_MS } from './on_boarding_page';

/** A drawn element. */
type Node = ReturnType<typeof screen.getByTestId>;

withButtonTimers();

/**
 * The options are spread after the default user, so a test can replace that user as well as the
 * platform.
 */
async function open(options: FixtureOptions = {}) {
  const fx = onBoardingFixture({ user: currentUser({ firstName: 'Ana' }), ...options });
  const backHandlers: (() => boolean | null | undefined)[] = [];
  // The real method is taken before the spy replaces it; taken afterwards, the mock would call
  // itself without end. Handlers are recorded and still registered, so a test can fire them by
  // hand.
  const add = BackHandler.addEventListener.bind(BackHandler);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    backHandlers.push(handler);
    return add(name, handler);
  });
  // Replaced by a function that does nothing, so a test can check that leaving was asked for.
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  const view = render(
    <RootNavigator
      screens={{
        Entry: () => <View testID="first-route" />,
        OnBoarding: () => fx.wrap(<OnBoardingPage />),
      }}
    />,
  );
  // Lets the navigator finish mounting its first route before the router is asked to open the
  // pager.
  await act(settled);
  act(() => AppRouter.openOnBoardingPage());
  await act(settled);
  return { fx, view, backHandlers, exitApp };
}

// Undoes the spies on the shared `BackHandler` and `AccessibilityInfo` objects, which would
// otherwise carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Lists the drawn pages in order, including those off screen. Only host elements (string types)
 * count, since a component and the host view it renders can carry the same test id and would list
 * a page twice.
 */
const pageIds = () =>
  screen
    .getByTestId('onboarding-pager')
    .findAll(
      (n: Node) =>
        typeof n.type === 'string' && String(n.props.testID ?? '').startsWith('onboarding-page-'),
    )
    .map((n: Node) => String(n.props.testID).replace('onboarding-page-', ''));
/**
 * Counts lit and unlit segments together; it is 0 on the first page, where no progress is drawn.
 */
const segments = () => screen.queryAllByTestId(/^story-segment-(on|off)$/).length;
/**
 * Finds only a page that is not hidden, so pressing through it also proves that the pager has
 * arrived there.
 */
const pageOf = (kind: string) => within(screen.getByTestId(`onboarding-page-${kind}`));
/** A page off screen too (hidden from a person, so left out of the usual queries). */
const anyPage = (kind: string) =>
  within(screen.getByTestId(`onboarding-page-${kind}`, { includeHiddenElements: true }));

/** Presses a button of the page on screen and lets the move finish. */
async function pressWithin(kind: string, testID: string) {
  await act(async () => {
    fireEvent.press(pageOf(kind).getByTestId(testID));
    // 400 ms is longer than the 300 ms slide, so the row is at rest before the next step.
    jest.advanceTimersByTime(400);
    await settled();
  });
}

describe('the onboarding pager', () => {
  it('starts the loads, holds its controller for its life and shows the progress from the second page', async () => {
    const { fx, view } = await open();
    expect(fx.names()).toEqual(expect.arrayContaining(['getMyChildren', 'getMyLifePartnerStatus']));
    expect(Registry.isRegistered(OnBoardingController)).toBe(true);
    expect(pageIds()).toEqual([
      'exclusivity',
      'photo',
      'role',
      'birthday',
      'children',
      'lifePartner',
      'friends',
    ]);
    expect(segments()).toBe(0);
    // Looks through hidden pages too, because at this point only the first page is on screen.
    const backArrow = (kind: string) =>
      anyPage(kind).queryByTestId('auth-top-title-back', { includeHiddenElements: true });
    expect(backArrow('exclusivity')).toBeNull();
    expect(backArrow('photo')).toBeNull();
    expect(backArrow('role')).toBeTruthy();
    // the pages off screen are hidden from a person
    expect(screen.queryByTestId('onboarding-page-photo')).toBeNull();

    await pressWithin('exclusivity', 'onboarding-awesome');
    // Seven pages give six segments, as the first page has none. On the second page the index is
    // 1, so one segment is lit.
    expect(segments()).toBe(6);
    expect(screen.getAllByTestId('story-segment-on')).toHaveLength(1);
    view.unmount();
    // Closing the pager must take the controller out of the registry, so that the chosen partner
    // does not outlive it.
    expect(Registry.isRegistered(OnBoardingController)).toBe(false);
  });

  // Without the role page six pages remain, and so five segments.
  it('a webinar user has no role page and one segment fewer', async () => {
    await open({ user: currentUser({ origin: UserOriginType.webinar }) });
    expect(pageIds()).not.toContain('role');
    await pressWithin('exclusivity', 'onboarding-awesome');
    expect(segments()).toBe(5);
  });

  it.each([
    [LifePartnerStatus.free, true],
    [LifePartnerStatus.pending, false],
    [LifePartnerStatus.busy, false],
  ])('a %s status before the partner page: page shown %s', async (status, shown) => {
    const { fx } = await open();
    act(() => {
      // Set while the user is still on the first page, so the partner page lies ahead and can be
      // dropped.
      fx.deps.user.myLifePartnerStatus.value = status;
    });
    expect(pageIds().includes('lifePartner')).toBe(shown);
  });

  it('a status arriving once the user is on the partner page leaves the pages as they are', async () => {
    const { fx } = await open();
    // Five presses bring the user to index 5, the partner page. Dropping it now would put the
    // friends page in its place under the user, so the list must stay and five segments remain
    // lit.
    await pressWithin('exclusivity', 'onboarding-awesome');
    await pressWithin('photo', 'onboarding-second-button');
    await pressWithin('role', 'onboarding-second-button');
    await pressWithin('birthday', 'onboarding-second-button');
    await pressWithin('children', 'onboarding-second-button');
    act(() => {
      fx.deps.user.myLifePartnerStatus.value = LifePartnerStatus.busy;
    });
    expect(pageIds()).toContain('lifePartner');
    expect(screen.getAllByTestId('story-segment-on')).toHaveLength(5);
  });

  it('Android: "not_now" on the friends page opens the main page; there is no push page', async () => {
    const { fx } = await open({ platform: 'android' });
    expect(pageIds()).not.toContain('push');
    await pressWithin('exclusivity', 'onboarding-awesome');
    // No partner role is set on the way, so the second button of the partner page simply moves on.
    for (const kind of ['photo', 'role', 'birthday', 'children', 'lifePartner']) {
      await pressWithin(kind, 'onboarding-second-button');
    }
    await pressWithin('friends', 'onboarding-second-button');
    expect(fx.named('openMainPage')).toHaveLength(1);
  });

  it('iOS: the friends page leads to the push page, which ends onboarding', async () => {
    const { fx } = await open({ platform: 'ios', notification: 'granted' });
    await pressWithin('exclusivity', 'onboarding-awesome');
    for (const kind of ['photo', 'role', 'birthday', 'children', 'lifePartner', 'friends']) {
      await pressWithin(kind, 'onboarding-second-button');
    }
    // The friends page must not end onboarding here; only the button on the push page opens the
    // main page.
    expect(fx.named('openMainPage')).toEqual([]);
    await pressWithin('push', 'onboarding-main-button');
    expect(fx.named('openMainPage')).toHaveLength(1);
  });

  it('the back arrow returns one page; the system back asks to leave the app and never pops the pager', async () => {
    const { backHandlers, exitApp } = await open();
    await pressWithin('exclusivity', 'onboarding-awesome');
    await pressWithin('photo', 'onboarding-second-button');
    await pressWithin('role', 'auth-top-title-back');
    // From the role page at index 2, one step back gives index 1, hence a single lit segment.
    expect(screen.queryAllByTestId('story-segment-on')).toHaveLength(1);

    act(() => {
      for (const handler of backHandlers) handler();
    });
    expect(exitApp).toHaveBeenCalled();
    // Sends a go-back action through the navigator, a different route from the hardware handlers
    // above; the pager has to block both.
    act(() => navigationRef.goBack());
    await act(settled);
    expect(navigationRef.getCurrentRoute()?.name).toBe('OnBoarding');
    expect(screen.getByTestId('onboarding-pager')).toBeTruthy();
    expect(screen.queryAllByTestId('story-segment-on')).toHaveLength(1);
  });

  /** How far the row of pages has moved: minus the width of one page per page before. */
  const rowOffset = () => {
    const style = StyleSheet.flatten(screen.getByTestId('onboarding-row').props.style);
    return (style.transform as { translateX: number }[])[0]!.translateX;
  };

  it.each([
    ['slides to the next page', false],
    ['moves at once when less motion is asked for', true],
  ])('%s', async (_, reduced) => {
    // Set before the pager opens, so the preference is in place when the pager asks for it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    await open();
    // No real layout happens in the test, so the width is supplied by hand. Without it the width
    // stays 0 and the row would not move in either case.
    act(() => {
      fireEvent(screen.getByTestId('onboarding-row').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
    });
    await act(async () => {
      // Pressed directly because `pressWithin` advances 400 ms and would skip the middle of the
      // slide. After 100 of 300 ms a linear slide is about 130 of 390 along, while reduced motion
      // is already at -390.
      fireEvent.press(pageOf('exclusivity').getByTestId('onboarding-awesome'));
      jest.advanceTimersByTime(PAGE_MOVE_MS / 3);
      await settled();
    });
    // a third of the slide's time after the press: there only without the slide
    expect(rowOffset() === -390).toBe(reduced);
    await act(async () => {
      jest.advanceTimersByTime(PAGE_MOVE_MS + 100);
      await settled();
    });
    expect(rowOffset()).toBe(-390);
  });
});
