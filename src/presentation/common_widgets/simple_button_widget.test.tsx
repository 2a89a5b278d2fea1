/*
 * Checks the button's look and the timing of its taps. Fake timers drive the delay between a tap
 * and its action, and a mocked Dimensions.get decides whether the button scales as on a phone or a
 * tablet. The shared helpers read the drawn box and press the button, so each test only renders,
 * moves the clock and counts calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { argb } from '@/constants/resources/app_theme';

import { SimpleButtonWidget } from './simple_button_widget';

/**
 * Must run before render, because the button reads the screen size while it draws.
 */
function useScreen(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

/**
 * Flattening merges the style array with later entries winning, which gives the values that are
 * really drawn.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('simple-button-box').props.style);
const tap = () => fireEvent.press(screen.getByRole('button'));

beforeEach(() => {
  // Fake timers have to be on before a tap, or the delayed action would wait on the real clock.
  jest.useFakeTimers();
  useScreen(375, 812);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SimpleButtonWidget', () => {
  // On the 375 wide screen set in beforeEach, a height of 50 stays 50.
  it('is a blue 168 × 50 button with a white title and corner radius 8', () => {
    render(<SimpleButtonWidget title="Continue" action={() => {}} />);
    expect(box()).toMatchObject({
      minWidth: 168,
      height: 50,
      borderRadius: 8,
      backgroundColor: argb(0xff2660f6),
      borderColor: 'transparent',
    });
    expect(StyleSheet.flatten(screen.getByText('Continue').props.style)).toMatchObject({
      fontWeight: '500',
      fontSize: 16,
      color: argb(0xffffffff),
    });
  });

  it('scales its height by the screen height on a tablet', () => {
    useScreen(1024, 1366);
    render(<SimpleButtonWidget title="Go" action={() => {}} />);
    // 50 × 1366 / 812 is about 84.11; toBeCloseTo allows for floating-point rounding.
    expect(box().height).toBeCloseTo((50 * 1366) / 812, 5);
  });

  it('runs its action 100 ms after the tap', () => {
    const action = jest.fn();
    render(<SimpleButtonWidget title="Go" action={action} />);
    tap();
    // Stopping at 99 ms and then adding 1 ms pins the delay to exactly 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(action).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('does nothing when disabled, and looks it', () => {
    const action = jest.fn();
    render(<SimpleButtonWidget title="Go" action={action} disabled />);
    expect(box().backgroundColor).toBe(argb(0x1f000000));
    tap();
    // Ten times the normal delay, so a late action would still be caught.
    act(() => jest.advanceTimersByTime(1000));
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('ignores a second tap while the first one is pending', () => {
    const action = jest.fn();
    render(<SimpleButtonWidget title="Go" action={action} />);
    tap();
    act(() => jest.advanceTimersByTime(50));
    tap();
    act(() => jest.advanceTimersByTime(500));
    expect(action).toHaveBeenCalledTimes(1);
    // The third tap shows that the block ends once the action has run.
    tap();
    act(() => jest.advanceTimersByTime(100));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ignores taps until a running asynchronous action settles', async () => {
    // Replaced by the promise's resolve when the action starts, so finish only has an effect after
    // the 100 ms have passed.
    let finish: () => void = () => {};
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<SimpleButtonWidget title="Save" action={action} />);
    tap();
    act(() => jest.advanceTimersByTime(100));
    // The timer has fired by now but the promise is still open, so this tap is held off by the
    // running action and not by the delay.
    tap();
    act(() => jest.advanceTimersByTime(500));
    expect(action).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks run, so the button has seen the end of the action
    // before the next tap.
    await act(async () => finish());
    tap();
    act(() => jest.advanceTimersByTime(100));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('accepts taps again after an action that failed', async () => {
    const action = jest.fn(() => Promise.reject(new Error('offline')));
    render(<SimpleButtonWidget title="Save" action={action} />);
    tap();
    // Awaited so that the rejection is dealt with before the second tap.
    await act(async () => jest.advanceTimersByTime(100));
    tap();
    await act(async () => jest.advanceTimersByTime(100));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('does not run the action once it has gone away', () => {
    const action = jest.fn();
    const { unmount } = render(<SimpleButtonWidget title="Go" action={action} />);
    tap();
    // Unmounting falls between the tap and the end of its delay, while the action is still
    // pending.
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(action).not.toHaveBeenCalled();
  });

  it('draws a bordered button on its own background whether disabled or not', () => {
    render(
      <SimpleButtonWidget
        title="Later"
        action={() => {}}
        bordered
        disabled
        bgColor="transparent"
        borderColor="transparent"
      />,
    );
    expect(box()).toMatchObject({ backgroundColor: 'transparent', borderColor: 'transparent' });
  });
});
