/*
 * Covers two separate things: when the quick comment field opens and what its taps pass on, and
 * the geometry of the confetti star. The field tests run on fake timers and feed visibility
 * reports by hand through a `RowViewability` given in context, so a report has to come before the
 * opening delay can start. The star tests call the drawing functions directly and render nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ObservableValue } from '@/base/observable_value';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { InMemoryHaptics } from '@/platform/haptics/in_memory_haptics';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import {
  RowViewability,
  RowViewabilityContext,
} from '@/presentation/common_widgets/row_viewability';

import { drawStar, starPathData } from './confetti_burst';
import {
  CreateCommentWidget,
  HEART_EMOJI,
  QUICK_COMMENT_DELAY_MS,
  RAISED_HANDS_EMOJI,
} from './create_comment_widget';
import { PostViewsPortsProvider } from './post_views_ports';

const nobody = new ObservableValue<CurrentUserEntity | undefined>(undefined);
/**
 * Made anew before each test, so no row's visibility carries over to the next one.
 */
let rows: RowViewability;

beforeEach(() => {
  jest.useFakeTimers();
  rows = new RowViewability();
});
afterEach(() => jest.useRealTimers());

function show(onComment = jest.fn()) {
  render(
    <PostViewsPortsProvider
      ports={{ haptics: () => new InMemoryHaptics(), currentUser: () => nobody }}
    >
      <RowViewabilityContext.Provider value={rows}>
        <CreateCommentWidget onComment={onComment} rowKey="post-5" />
      </RowViewabilityContext.Provider>
    </PostViewsPortsProvider>,
  );
  return onComment;
}

/**
 * The key has to equal the `rowKey` given in `show`, as reports are matched to rows by it.
 */
const report = (isViewable: boolean) =>
  act(() => rows.onViewableItemsChanged({ changed: [{ key: 'post-5', isViewable }] }));
/**
 * Reads the test id, which changes in the same timer callback that calls `expand`, so no animation
 * has to finish first.
 */
const isOpen = () => screen.queryByTestId('quick-comment-open') !== null;

describe('the quick comment field', () => {
  it('opens a second after its row comes into view', () => {
    show();
    // Five delays pass without a report, which shows that the wait counts from the row coming into
    // view and not from mounting.
    act(() => jest.advanceTimersByTime(5 * QUICK_COMMENT_DELAY_MS));
    expect(isOpen()).toBe(false);
    report(true);
    act(() => jest.advanceTimersByTime(QUICK_COMMENT_DELAY_MS - 1));
    expect(isOpen()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(isOpen()).toBe(true);
  });

  it('stays closed once its row left the screen before then, also when it comes back', () => {
    show();
    report(true);
    act(() => jest.advanceTimersByTime(QUICK_COMMENT_DELAY_MS / 2));
    // Leaving at 500 ms does not cancel the timer; it clears the flag the timer checks when it
    // fires at 1000 ms. The flag is never set again, so the later return opens nothing.
    report(false);
    act(() => jest.advanceTimersByTime(QUICK_COMMENT_DELAY_MS));
    report(true);
    act(() => jest.advanceTimersByTime(5 * QUICK_COMMENT_DELAY_MS));
    expect(isOpen()).toBe(false);
  });

  it('passes each emoji with its variation selector, and no text for a tap beside them', () => {
    const onComment = show();
    report(true);
    act(() => jest.advanceTimersByTime(QUICK_COMMENT_DELAY_MS));
    expect([HEART_EMOJI, RAISED_HANDS_EMOJI]).toEqual(['\u2764\uFE0F', '\u{1F64C}\uFE0F']);
    fireEvent.press(screen.getByTestId('quick-comment-heart'));
    fireEvent.press(screen.getByTestId('quick-comment-hands'));
    // The emoji buttons act only after the bounce delay, while the field's own press acts at once.
    // Without this wait, undefined would be recorded ahead of the two emojis.
    act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    fireEvent.press(screen.getByTestId('quick-comment'));
    expect(onComment.mock.calls).toEqual([[HEART_EMOJI], [RAISED_HANDS_EMOJI], [undefined]]);
  });
});

describe('the confetti star', () => {
  it('is a closed path of 16 steps from (w, w/2), its last tip repeating the first', () => {
    const star = drawStar(5);
    expect(star.start).toEqual({ x: 5, y: 2.5 });
    expect(star.steps).toBe(16);
    expect(star.lines).toHaveLength(32);
    expect(star.closed).toBe(true);
    // Each step adds a tip and then a notch, so the sixteenth tip has index 30. Its angle is a sum
    // of rounded steps just short of 2π, hence a comparison to 9 digits instead of equality.
    expect(star.lines[30]!.x).toBeCloseTo(star.lines[0]!.x, 9);
    expect(star.lines[30]!.y).toBeCloseTo(star.lines[0]!.y, 9);
    // tips on the outer circle, notches on one 2.5 times smaller
    expect(Math.hypot(star.lines[2]!.x - 2.5, star.lines[2]!.y - 2.5)).toBeCloseTo(2.5, 9);
    // Width 5 gives an outer radius of 2.5 and a notch radius of 2.5 / 2.5 = 1, both measured from
    // the centre (2.5, 2.5).
    expect(Math.hypot(star.lines[1]!.x - 2.5, star.lines[1]!.y - 2.5)).toBeCloseTo(1, 9);
    expect(starPathData(star)).toMatch(/^M5\.000 2\.500(L[\d.-]+ [\d.-]+){32}Z$/);
  });
});
