/*
 * Tests the tap rules on their own with fake timers, then once through the rendered component. The
 * recorder writes each action into one list, so the checks cover the order of calls as well as
 * which were made: a touch pauses first, and its release then adds one more action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  StoryGestureController,
  StoryGestureLogic,
  type StoryGestureActions,
} from './story_gestures';

/**
 * With `withPause` false the `onPause` key is left out altogether, which exercises the optional
 * call in `tapDown`.
 */
function recorder(hasPrevious: boolean, withPause = true) {
  const calls: string[] = [];
  const actions: StoryGestureActions = {
    hasPrevious,
    onPrevious: () => calls.push('previous'),
    onNext: () => calls.push('next'),
    onResume: () => calls.push('resume'),
    ...(withPause ? { onPause: () => calls.push('pause') } : {}),
  };
  return { calls, actions };
}

describe('StoryGestureLogic', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A third of 300 is 100. The left zone includes its edge, so 100 goes back while 101 resumes;
  // the right zone starts exactly at 200. With no previous story the left zone resumes instead.
  it.each([
    // x on a 300 wide screen, has previous, action
    [0, true, 'previous'],
    [100, true, 'previous'],
    [100, false, 'resume'],
    [101, true, 'resume'],
    [199, true, 'resume'],
    [200, true, 'next'],
    [300, false, 'next'],
  ])('a short tap at x=%p (previous: %p) → %s', (x, hasPrevious, action) => {
    const { calls, actions } = recorder(hasPrevious);
    const logic = new StoryGestureLogic(actions);
    logic.tapDown();
    // 900 ms stays below the first 1000 ms tick, so the release counts as a short tap.
    jest.advanceTimersByTime(900);
    logic.tapUp(x, 300);
    expect(calls).toEqual(['pause', action]);
  });

  it('a hold of a second or more resumes wherever it is released', () => {
    const { calls, actions } = recorder(true);
    const logic = new StoryGestureLogic(actions);
    logic.tapDown();
    // The tick fires at exactly 1000 ms, and the hold is checked before the position; x=290 would
    // otherwise go forward.
    jest.advanceTimersByTime(1000);
    logic.tapUp(290, 300);
    expect(calls).toEqual(['pause', 'resume']);
  });

  it('a cancelled touch counts as a release at the left edge', () => {
    const short = recorder(true);
    const logic = new StoryGestureLogic(short.actions);
    logic.tapDown();
    // The cancel becomes a release at x=0, so a short one goes back when there is a previous
    // story.
    logic.tapCancel(300);
    expect(short.calls).toEqual(['pause', 'previous']);

    const held = recorder(true);
    const holding = new StoryGestureLogic(held.actions);
    holding.tapDown();
    jest.advanceTimersByTime(2500);
    holding.tapCancel(300);
    expect(held.calls).toEqual(['pause', 'resume']);
  });

  it('without a pause action a touch only starts the timer', () => {
    const { calls, actions } = recorder(false, false);
    const logic = new StoryGestureLogic(actions);
    logic.tapDown();
    expect(calls).toEqual([]);
    expect(jest.getTimerCount()).toBe(1);
    logic.tapUp(250, 300);
    // The release must clear the interval, or it would go on ticking after the touch.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('StoryGestureController', () => {
  it('pauses on touch and goes forward on a tap at the right edge', () => {
    const { calls, actions } = recorder(true);
    render(
      <StoryGestureController {...actions} testID="story">
        <Text>story</Text>
      </StoryGestureController>,
    );
    const area = screen.getByTestId('story');
    fireEvent(area, 'responderGrant', { nativeEvent: { pageX: 0 } });
    // The position lies far beyond the window, so it falls in the right third without the test
    // knowing the width.
    fireEvent(area, 'responderRelease', { nativeEvent: { pageX: 10_000 } });
    expect(calls).toEqual(['pause', 'next']);
  });
});
