/*
 * Tests the page by sending touch events to the rendered component, and the drag sums by calling
 * their functions directly. The component tests first report a layout, then drag, and judge the
 * outcome by whether `onDismissed` was called. Fake timers move the spring-back by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AT_REST, dragEnd, dragStart, dragUpdate, pageLook } from './dismiss_drag';
import { DismissiblePage } from './dismissible_page';

const HEIGHT = 800;
/**
 * Neither 'down' nor 'up' is named, and those are the only directions looked up, so the default of
 * 0.6 applies. A limit of 10 could never be passed, as progress stops at 1.
 */
const PLAYER_THRESHOLDS = { vertical: 10, horizontal: 10 };

/** Drags the page by the finger travel (dx, dy) in a few steps, then lets go. */
function dragPage(dx: number, dy: number, release = true) {
  // The events go straight to the grant, move and release handlers. Each move adds only the
  // distance since the previous one, so the four steps sum to the full travel.
  const page = screen.getByTestId('dismissible-page');
  fireEvent(page, 'responderGrant', { nativeEvent: { pageX: 0, pageY: 0 } });
  const steps = 4;
  for (let i = 1; i <= steps; i++) {
    fireEvent(page, 'responderMove', {
      nativeEvent: { pageX: (dx * i) / steps, pageY: (dy * i) / steps },
    });
  }
  if (release) fireEvent(page, 'responderRelease', { nativeEvent: { pageX: dx, pageY: dy } });
}

function renderPage(onDismissed = jest.fn()) {
  render(
    <DismissiblePage onDismissed={onDismissed} dismissThresholds={PLAYER_THRESHOLDS}>
      <Text>player</Text>
    </DismissiblePage>,
  );
  // Without a layout the page height stays 0, progress stays 0 and no drag could dismiss.
  fireEvent(screen.getByTestId('dismissible-page'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: HEIGHT } },
  });
  return onDismissed;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dismiss thresholds', () => {
  // Progress is the share times 2.5 for down or right and times 1.5 for up: 0.25 gives 0.625 and
  // 0.23 gives 0.575, while 0.41 gives 0.615 and 0.39 gives 0.585, on either side of 0.6.
  it.each([
    // finger travel as a share of the page height, direction, dismissed?
    [0.25, 'down', true],
    [0.23, 'down', false],
    [0.41, 'up', true],
    [0.39, 'up', false],
    [0.25, 'right', true],
    [0.23, 'right', false],
  ] as const)('a drag of %s × height %s dismisses: %s', (share, direction, dismissed) => {
    const onDismissed = renderPage();
    const travel = share * HEIGHT;
    if (direction === 'down') dragPage(0, travel);
    else if (direction === 'up') dragPage(0, -travel);
    else dragPage(travel, 0);
    expect(onDismissed).toHaveBeenCalledTimes(dismissed ? 1 : 0);
  });

  it('springs back within 200 ms and then needs a full drag again', () => {
    const onDismissed = renderPage();
    // This reaches t = 0.5, so the way back takes 100 ms and is over after 250. The second drag
    // then starts from rest and reaches only 0.25.
    dragPage(0, 0.2 * HEIGHT);
    act(() => jest.advanceTimersByTime(250));
    dragPage(0, 0.1 * HEIGHT);
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it('catches the page where it is while it springs back', () => {
    const onDismissed = renderPage();
    dragPage(0, 0.2 * HEIGHT); // t = 0.5, springs back
    act(() => jest.advanceTimersByTime(20)); // a fifth of the way home
    dragPage(0, 0.1 * HEIGHT); // from about t = 0.4, +0.25 (from rest it would be 0.25)
    // About 0.4 + 0.25 = 0.65 passes 0.6, which neither drag does alone.
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});

describe('drag arithmetic', () => {
  it('counts a drag down 2.5 times and a drag up 1.5 times', () => {
    expect(dragUpdate(AT_REST, 100, HEIGHT)).toEqual({ extent: 250, t: 250 / HEIGHT });
    expect(dragUpdate(AT_REST, -100, HEIGHT)).toEqual({ extent: -150, t: 150 / HEIGHT });
  });

  it('keeps t within 0 and 1', () => {
    expect(dragUpdate(AT_REST, 1000, HEIGHT).t).toBe(1);
  });

  it('does nothing when released at rest, and uses 0.6 without a matching threshold', () => {
    expect(dragEnd(AT_REST, PLAYER_THRESHOLDS)).toBe('none');
    expect(dragEnd({ extent: 481, t: 0.601 }, PLAYER_THRESHOLDS)).toBe('dismiss');
    // Exactly at the threshold is not past it, so the page springs back.
    expect(dragEnd({ extent: 480, t: 0.6 }, PLAYER_THRESHOLDS)).toBe('springBack');
    expect(dragEnd({ extent: 400, t: 0.5 }, { down: 0.4 })).toBe('dismiss');
  });

  it('starts from rest unless springing back', () => {
    const moved = { extent: -400, t: 0.3 };
    expect(dragStart(moved, false, HEIGHT)).toEqual(AT_REST);
    // The distance is rebuilt from t, 0.3 × 800 = 240, and keeps only the sign of the old one.
    expect(dragStart(moved, true, HEIGHT)).toEqual({ extent: -240, t: 0.3 });
  });

  it('at t = 1 scales to 0.895, rounds to 23.1, fades to 0.3 and moves by 0.4 × extent', () => {
    // All values follow from k = 0.7 × t: the scale is 1 - 0.15 × 0.7, the radius 7 + 23 × 0.7,
    // and the move is capped at 0.4, so 500 gives 200.
    const look = pageLook(1, 500);
    expect(look.scale).toBeCloseTo(0.895, 10);
    expect(look.radius).toBeCloseTo(23.1, 10);
    expect(look.backgroundOpacity).toBeCloseTo(0.3, 10);
    expect(look.translateY).toBeCloseTo(200, 10);
    expect(pageLook(0, 0)).toEqual({ backgroundOpacity: 1, scale: 1, radius: 7, translateY: 0 });
  });
});
