/*
 * Checks the clap bubble's text, hiding wait and cleanup by pressing a small button that drives it
 * through its ref. Fake timers stand in for the clock, so each test moves time by exact amounts
 * around CLAP_BUBBLE_HIDE_MS.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable } from 'react-native';

import {
  CLAP_BUBBLE_HIDE_MS,
  ClapAnimationWidget,
  type ClapAnimationHandle,
} from './clap_animation_widget';

/** A clap button as the community cells hold the bubble: each press counts and taps the bubble. */
function ClapButton({ onFinished }: { onFinished: () => void }) {
  const bubble = useRef<ClapAnimationHandle>(null);
  const [count, setCount] = useState(0);
  return (
    <>
      <ClapAnimationWidget ref={bubble} count={count} onFinished={onFinished} />
      <Pressable
        testID="clap"
        accessibilityRole="button"
        onPressIn={() => {
          // The updater form counts from the latest value, so presses handled before a redraw are
          // not lost.
          setCount((before) => before + 1);
          bubble.current?.downTap();
        }}
        onPressOut={() => bubble.current?.onUp()}
      />
    </>
  );
}

/**
 * The widget stays mounted and changes its testID with its state, so this is null while the bubble
 * is hidden, even with hidden elements included.
 */
const shown = () => screen.queryByTestId('clap-bubble-shown', { includeHiddenElements: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the clap bubble', () => {
  it('counts 150 quick presses as "+99", stays up between them and hides a second after the last, once', () => {
    const finished = jest.fn();
    render(<ClapButton onFinished={finished} />);
    expect(shown()).toBeNull();
    for (let press = 0; press < 150; press += 1) {
      fireEvent(screen.getByTestId('clap'), 'pressIn');
      fireEvent(screen.getByTestId('clap'), 'pressOut');
      // Each gap is 990 ms, 10 short of the wait. If a press did not restart it, the first wait
      // would end 10 ms after the second press.
      act(() => jest.advanceTimersByTime(CLAP_BUBBLE_HIDE_MS - 10));
    }
    expect(shown()).toHaveTextContent('+99');
    expect(finished).not.toHaveBeenCalled();
    // 990 ms have passed since the last press; 9 more make 999, still shown, and the next one
    // reaches 1000 and hides it.
    act(() => jest.advanceTimersByTime(9));
    expect(shown()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBeNull();
    expect(finished).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5 * CLAP_BUBBLE_HIDE_MS));
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('shows the count itself up to 99', () => {
    render(<ClapButton onFinished={jest.fn()} />);
    // No release is needed between presses: the count follows pressIn alone.
    for (let press = 0; press < 7; press += 1) fireEvent(screen.getByTestId('clap'), 'pressIn');
    expect(shown()).toHaveTextContent('+7');
  });

  it('cancels its wait when it goes away', () => {
    const finished = jest.fn();
    const view = render(<ClapButton onFinished={finished} />);
    fireEvent(screen.getByTestId('clap'), 'pressIn');
    view.unmount();
    act(() => jest.advanceTimersByTime(CLAP_BUBBLE_HIDE_MS * 2));
    expect(finished).not.toHaveBeenCalled();
  });
});
