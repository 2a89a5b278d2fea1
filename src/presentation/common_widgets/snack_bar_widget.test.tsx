/*
 * Renders the notice under fake timers and steps the clock by hand, so its display time, its slide
 * and its close callback can be checked to the millisecond. Touches are sent as responder events
 * straight to the bar. The cases reach the close by the timer, by a drag and by unmounting, and
 * each of those expects `onClosed` to run exactly once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnackBarWidget } from './snack_bar_widget';

// the library's mock module keeps its hooks on the default export
jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

/**
 * Equals the slide time in the widget, which does not export it; the two must change together. The
 * tests add 50 ms so that the last animation frame is past.
 */
const SLIDE_MS = 700;

/**
 * `drag(40, 5)` moves by 8, 16, 24, 32 and 40: the first step is already over the widget's slop of
 * 4 and starts the close, and the later ones must not start it again.
 */
function drag(dy: number, moves = 3) {
  const bar = screen.getByTestId('snack-bar');
  fireEvent(bar, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 700 } });
  for (let i = 1; i <= moves; i++) {
    fireEvent(bar, 'responderMove', { nativeEvent: { pageX: 100, pageY: 700 + (dy * i) / moves } });
  }
  fireEvent(bar, 'responderRelease', { nativeEvent: { pageX: 100, pageY: 700 + dy } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SnackBarWidget', () => {
  it('shows the message and closes after 5 s, calling onClosed once', () => {
    const onClosed = jest.fn();
    render(<SnackBarWidget message="Saved" onClosed={onClosed} />);
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4999));
    expect(onClosed).not.toHaveBeenCalled();
    // The 1 ms completes the 5000 and fires the timer; only after the slide is the callback due.
    act(() => jest.advanceTimersByTime(1 + SLIDE_MS + 50));
    expect(onClosed).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(20_000));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('stays for the time given', () => {
    const onClosed = jest.fn();
    render(<SnackBarWidget message="Saved" onClosed={onClosed} durationToClose={3000} />);
    act(() => jest.advanceTimersByTime(3000 + SLIDE_MS + 50));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes at once on a vertical drag, and its timer no longer fires', () => {
    const onClosed = jest.fn();
    render(<SnackBarWidget message="Saved" onClosed={onClosed} />);
    act(() => jest.advanceTimersByTime(1000));
    drag(40, 5);
    act(() => jest.advanceTimersByTime(SLIDE_MS + 50));
    expect(onClosed).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(10_000));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('ignores a sideways drag', () => {
    const onClosed = jest.fn();
    render(<SnackBarWidget message="Saved" onClosed={onClosed} />);
    const bar = screen.getByTestId('snack-bar');
    fireEvent(bar, 'responderGrant', { nativeEvent: { pageX: 100, pageY: 700 } });
    // 80 across and 2 down: 2 is under the slop and also smaller than the sideways travel.
    fireEvent(bar, 'responderMove', { nativeEvent: { pageX: 180, pageY: 702 } });
    act(() => jest.advanceTimersByTime(2000));
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('reports once when taken away, before or after it has closed', () => {
    const early = jest.fn();
    const first = render(<SnackBarWidget message="One" onClosed={early} />);
    act(() => jest.advanceTimersByTime(1000));
    first.unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(early).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    const second = render(<SnackBarWidget message="Two" onClosed={late} />);
    act(() => jest.advanceTimersByTime(5000 + SLIDE_MS + 50));
    second.unmount();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('reports once when taken away while sliding out', () => {
    const onClosed = jest.fn();
    const { unmount } = render(<SnackBarWidget message="Saved" onClosed={onClosed} />);
    drag(30);
    // Unmounting stops the running slide and also runs the effect's cleanup; both paths report,
    // and only the first may reach `onClosed`.
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(onClosed).toHaveBeenCalledTimes(1);
  });
});
