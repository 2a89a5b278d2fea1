import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Dimensions } from 'react-native';

import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';

import { authFixture } from '@test/support/auth_ports_fixture';

import { AuthPortsProvider } from '../auth_ports';
import { WelcomeTabScreen } from './welcome_tab_screen';

// Must be in place before the screen renders, so that timers set on mount are fake too.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The navigator's view of the welcome screen: `cover` and `uncover` as pages come and go above it. */
function navigatorScreen({ focused: focusedAtFirst = true } = {}) {
  // Kept by event type, so that a cover reaches the blur listeners alone.
  const listeners = new Map<string, Set<() => void>>();
  let focused = focusedAtFirst;
  const navigation = {
    isFocused: () => focused,
    addListener: (type: string, listener: () => void) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
      return () => set.delete(listener);
    },
  } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
  const emit = (type: 'focus' | 'blur') => {
    // Set before the listeners run, so one that asks isFocused() already gets the new answer.
    focused = type === 'focus';
    act(() => listeners.get(type)?.forEach((listener) => listener()));
  };
  return { navigation, cover: () => emit('blur'), uncover: () => emit('focus') };
}

/**
 * Without a navigation the screen renders outside any navigator, as most of the cases need.
 */
function show(navigation?: ReturnType<typeof navigatorScreen>['navigation']) {
  const fx = authFixture();
  const page = (
    <AuthPortsProvider ports={fx.ports}>
      <WelcomeTabScreen />
    </AuthPortsProvider>
  );
  const view = render(
    navigation ? (
      <NavigationContext.Provider value={navigation}>{page}</NavigationContext.Provider>
    ) : (
      page
    ),
  );
  /** Moves the story clock and the gesture layer's hold timer on together. */
  const wait = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
      fx.clock.advance(ms);
    });
  return { fx, view, wait };
}

/**
 * The pattern must match exactly one element, so this also fails if two story texts are drawn at
 * once.
 */
const storyShown = () =>
  Number((screen.getByTestId(/^story-text-\d$/).props.testID as string).replace('story-text-', ''));

const { width } = Dimensions.get('window');
/**
 * Grows with every event, since React Native's PanResponder skips a move whose time stamp it has
 * already counted.
 */
let stamp = 0;
function touchEvent(x: number, start: number) {
  stamp += 1;
  const touch = {
    touchActive: true,
    startPageX: start,
    startPageY: 500,
    startTimeStamp: stamp,
    currentPageX: x,
    currentPageY: 500,
    currentTimeStamp: stamp,
    previousPageX: start,
    previousPageY: 500,
    previousTimeStamp: stamp,
  };
  // The responder system normally fills in touchHistory; gesture code reads its distances from
  // there, so it is built here by hand.
  return {
    nativeEvent: { pageX: x, pageY: 500, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: stamp,
      touchBank: [touch],
    },
  };
}
const layer = () => screen.getByTestId('welcome-stories');
const down = (x: number) => fireEvent(layer(), 'responderGrant', touchEvent(x, x));
/**
 * With no `from` the finger has not moved and only the release is sent, a tap; otherwise a move
 * comes first, which makes it a swipe.
 */
const up = (x: number, from = x) => {
  if (x !== from) fireEvent(layer(), 'responderMove', touchEvent(x, from));
  fireEvent(layer(), 'responderRelease', touchEvent(x, from));
};
const tap = (x: number) => {
  down(x);
  up(x);
};

/**
 * A missing offset becomes NaN, which fails the comparisons below instead of passing as 0.
 */
const ringOffset = () =>
  Number(screen.getByTestId('story-progress-ring').props.strokeDashoffset ?? NaN);

describe('the welcome stories', () => {
  it("draw the story's progress on the ring as it goes, and again from the start on the next story", () => {
    const { wait } = show();
    const full = ringOffset();
    wait(1500);
    const quarter = ringOffset();
    // 1500 of 6000 ms is 0.25, so three quarters of the offset remain; precision 0 allows a
    // difference below 0.5.
    expect(quarter).toBeCloseTo(full * 0.75, 0);
    wait(1500);
    expect(ringOffset()).toBeCloseTo(full * 0.5, 0);
    // Makes 6020 ms in all: story 1 is over and the next has run 20 ms at most, so its offset is
    // near the full one.
    wait(3020);
    expect(storyShown()).toBe(1);
    expect(ringOffset()).toBeGreaterThan(quarter);
  });

  it('show each story about 6 s, then open the authorization screen once', () => {
    const { fx, wait } = show();
    wait(5990);
    expect(storyShown()).toBe(0);
    wait(30);
    expect(storyShown()).toBe(1);
    // A story ends on the first frame past 6000 ms, hence 20 ms to spare for each.
    wait(6020 * 2);
    expect(storyShown()).toBe(3);
    expect(fx.calls).toEqual([]);
    wait(6020);
    expect(fx.events).toEqual(['WelcomeParentingSkipTap']);
    expect(fx.calls).toEqual(['tutorialViewed:false', 'authorization']);

    // back from the authorization screen: the last story, stopped; a middle tap starts it again
    wait(20_000);
    // The last story's end stops the ticker without starting it again, so the wait adds no second
    // event.
    expect(fx.events).toHaveLength(1);
    expect(storyShown()).toBe(3);
    // The progress was set back to 0 at the end, so resuming runs the full 6000 ms again.
    tap(width / 2);
    wait(6020);
    expect(fx.events).toEqual(['WelcomeParentingSkipTap', 'WelcomeParentingSkipTap']);
  });

  it('stand still while another page covers them, and go on where they were once uncovered', () => {
    const screenOf = navigatorScreen();
    const { fx, wait } = show(screenOf.navigation);
    // Story 1 takes about 6 s of this, which leaves story 2 about 2 s in, with some 4 s to go.
    wait(8000);
    expect(storyShown()).toBe(1);
    // the user opened the authorization screen herself and goes on from there
    screenOf.cover();
    wait(60_000);
    expect(storyShown()).toBe(1);
    expect(fx.calls).toEqual([]);

    screenOf.uncover();
    // 3900 ms falls short of the 4 s left and the next 150 ms pass it, so the minute under cover
    // did not count.
    wait(3900);
    expect(storyShown()).toBe(1);
    wait(150);
    expect(storyShown()).toBe(2);
    wait(6020 * 2);
    expect(fx.calls).toEqual(['tutorialViewed:false', 'authorization']);

    // back from the authorization screen their end opened: the last story, stopped
    screenOf.cover();
    // Nothing was running when the page covered the stories, so uncovering them resumes nothing.
    screenOf.uncover();
    wait(20_000);
    expect(fx.calls).toHaveLength(2);
    expect(storyShown()).toBe(3);
  });

  it('under a page opened by its address, wait unseen until the screen first shows', () => {
    const screenOf = navigatorScreen({ focused: false });
    const { fx, wait } = show(screenOf.navigation);
    expect(screen.queryByTestId('welcome-stories')).toBeNull();
    // the user stays on the sign-in page: the stories neither begin nor end under it
    wait(60_000);
    // The minute is longer than all four stories together, so a timer running unseen would have
    // left its calls here.
    expect(fx.calls).toEqual([]);
    expect(fx.events).toEqual([]);

    // back to the welcome screen: the first story, from its start
    screenOf.uncover();
    expect(storyShown()).toBe(0);
    wait(5990);
    expect(storyShown()).toBe(0);
    wait(30);
    expect(storyShown()).toBe(1);
  });

  it('a 2 s hold pauses the story, which then ends 8 s after it began', () => {
    const { wait } = show();
    wait(3000);
    down(width / 2);
    wait(2000);
    up(width / 2);
    // 3000 + 2900 = 5900 ms of running time, still inside the story; the 150 ms after it make
    // 6050.
    wait(2900);
    expect(storyShown()).toBe(0);
    wait(150);
    expect(storyShown()).toBe(1);
  });

  it('the left third of story 1 resumes it; of story 2 it goes back', () => {
    const { wait } = show();
    wait(1000);
    tap(10);
    expect(storyShown()).toBe(0);
    // 1000 + 5050 passes 6000 only if the tap resumed the story; one started afresh would still be
    // showing.
    wait(5050);
    expect(storyShown()).toBe(1);
    tap(10);
    expect(storyShown()).toBe(0);
  });

  it('the right third, the next button and a swipe move on at once; a swipe restarts the timer', async () => {
    const { wait } = show();
    tap(width - 10);
    expect(storyShown()).toBe(1);
    fireEvent.press(screen.getByTestId('story-next'));
    // The button acts after its bounce delay. Only Jest's timers move here, so the story clock
    // stands still and the change of story comes from the press.
    await act(async () => {
      jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
    });
    expect(storyShown()).toBe(2);
    wait(3000);
    down(width - 20);
    up(100, width - 20);
    expect(storyShown()).toBe(3);
    wait(5950);
    expect(storyShown()).toBe(3);
    down(100);
    up(width - 20, 100);
    expect(storyShown()).toBe(2);
  });

  it('a language pick sets, applies and reloads the countries, and the flag follows', async () => {
    const { fx } = show();
    expect(screen.getByTestId('language-flag-en')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-chooser'));
    await act(async () => {
      jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
    });
    // The chooser answers with a position in the list, so the code is looked up rather than a
    // fixed index used.
    const german = fx.ports.language.appLanguages.findIndex((language) => language.code === 'de');
    // The async act lets the applied locale's promise settle, as the screen is told of the pick
    // only after that.
    await act(async () => fx.pickLanguage(german));
    expect(fx.calls).toEqual(['languages', 'pick:de', 'applyLocale', 'countries']);
    expect(screen.getByTestId('language-flag-de')).toBeTruthy();
  });

  it('listens to the language while shown, and stops its timers when it goes', () => {
    const { fx, view, wait } = show();
    expect(fx.localeListeners.size).toBe(1);
    view.unmount();
    expect(fx.localeListeners.size).toBe(0);
    // Longer than four stories of 6 s, so a ticker left running would have reached the end and
    // sent its event.
    wait(30_000);
    expect(fx.events).toEqual([]);
  });
});
