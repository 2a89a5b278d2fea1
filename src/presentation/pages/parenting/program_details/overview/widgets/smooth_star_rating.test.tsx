/*
 * Checks the star row at two levels: the pure functions that choose pictures and turn a drag into
 * a rating, and the rendered component with taps, read-only use and changed props. Star indexes in
 * test ids count from 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ratingFromDrag, SmoothStarRating, starPicture } from './smooth_star_rating';

/**
 * Joins the pictures of all five stars, so one string shows a whole row.
 */
const pictures = (rating: number) =>
  [0, 1, 2, 3, 4].map((index) => starPicture(index, rating)).join(' ');

describe('SmoothStarRating', () => {
  // A star turns full at 0.9 of its own span: for index 3 the limit is 3.9, so 3.89 is half and
  // 3.9 is full.
  it.each([
    [3.5, 'active active active half inactive'],
    [3.95, 'active active active active inactive'],
    [4.95, 'active active active active active'],
    [0, 'inactive inactive inactive inactive inactive'],
    [3.89, 'active active active half inactive'],
    [3.9, 'active active active active inactive'],
  ])('a rating of %p shows %s', (rating, expected) => {
    expect(pictures(rating)).toBe(expected);
  });

  // The offset is divided by the star size and clamped to 0 to 5: 58 / 25 is 2.32, while 400 / 25
  // is 16 and becomes 5.
  it.each([
    [-20, 0],
    [25, 1],
    [58, 2.32],
    [400, 5],
  ])('a drag at %p px over stars of 25 px picks %p', (offset, expected) => {
    expect(ratingFromDrag(offset, 25)).toBeCloseTo(expected);
  });

  it('a tap on the third star picks 3 whatever was shown', () => {
    const picked = jest.fn();
    render(<SmoothStarRating rating={4.5} starSize={20} onRatingPicked={picked} />);
    fireEvent.press(screen.getByTestId('star-rating-tap-2'));
    // Index 2 picks 3, and the stars redraw although the rating prop stays 4.5.
    expect(picked).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('star-rating-star-2-active')).toBeTruthy();
    expect(screen.getByTestId('star-rating-star-3-inactive')).toBeTruthy();
  });

  it('read-only stars take neither taps nor drags', () => {
    render(<SmoothStarRating rating={2} starSize={20} />);
    expect(screen.queryByTestId('star-rating-tap-2')).toBeNull();
    const row = screen.getByTestId('star-rating');
    expect(row.props.onResponderMove).toBeUndefined();
    expect(row.props.onMoveShouldSetResponderCapture).toBeUndefined();
    expect(screen.getByTestId('star-rating-star-1-active')).toBeTruthy();
  });

  it('follows a new rating given from outside', () => {
    const { rerender } = render(<SmoothStarRating rating={1} starSize={20} />);
    rerender(<SmoothStarRating rating={5} starSize={20} />);
    expect(screen.getByTestId('star-rating-star-4-active')).toBeTruthy();
  });
});
