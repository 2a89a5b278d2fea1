import { useEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { AppPicture } from '@/constants/resources/app_assets';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';

/** The number of stars drawn, whatever `starCount` says. */
const STARS = 5;

export type StarPicture = 'inactive' | 'half' | 'active';

const STAR_FILES: Record<StarPicture, string> = {
  inactive: 'assets/svg/star_inactive.svg',
  half: 'assets/svg/star_half_active.svg',
  active: 'assets/svg/star_active.svg',
};

/** The picture of star `index` (from 0) for a rating. */
export function starPicture(index: number, rating: number): StarPicture {
  if (rating <= index) return 'inactive';
  if (rating < index + 0.9) return 'half';
  return 'active';
}

/** The rating a tap on star `index` picks. */
export function ratingFromTap(index: number): number {
  return index + 1;
}

/** The rating a drag gives at `offset` from the row's left edge. */
export function ratingFromDrag(offset: number, starSize: number): number {
  if (!(starSize > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(STARS, Math.max(0, offset / starSize));
}

/** The drag input of one row: where the row is, and whom a picked rating goes to. */
class StarDrag {
  private rowLeft = 0;
  private starSize = 0;
  private picked: (rating: number) => void = () => undefined;
  private measureRow: (done: (pageX: number) => void) => void = () => undefined;

  update(current: {
    starSize: number;
    picked: (rating: number) => void;
    measure: (done: (pageX: number) => void) => void;
  }): void {
    this.starSize = current.starSize;
    this.picked = current.picked;
    this.measureRow = current.measure;
  }

  measure(): void {
    this.measureRow((pageX) => {
      this.rowLeft = pageX;
    });
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_, gesture) => Math.abs(gesture.dx) > 4,
    // the row may have moved with its page since it was laid out
    onPanResponderGrant: () => this.measure(),
    onPanResponderMove: (_, gesture) => {
      this.picked(ratingFromDrag(gesture.moveX - this.rowLeft, this.starSize));
    },
  });
}

export interface SmoothStarRatingProps {
  /** Every caller gives 5; five stars are always drawn. */
  starCount?: number;
  rating: number;
  starColor?: string;
  /** Without it the stars are read-only. */
  onRatingPicked?: (rating: number) => void;
  starSize: number;
  /** Stars are always drawn with halves. */
  halfStars?: boolean;
  starSpacing?: number;
  testID?: string;
}

/**
 * A row of five stars for a real-number rating: full, half and empty. With
 * `onRatingPicked` a tap on a star or a drag across the row picks a rating.
 */
export function SmoothStarRating({
  rating,
  starColor,
  onRatingPicked,
  starSize,
  starSpacing = 0,
  testID = 'star-rating',
}: SmoothStarRatingProps) {
  // the rating shown follows a new `rating` given from outside
  const [shown, setShown] = useState({ given: rating, current: rating });
  let currentRating = shown.current;
  if (shown.given !== rating) {
    setShown({ given: rating, current: rating });
    currentRating = rating;
  }
  const setCurrentRating = (value: number) => setShown({ given: rating, current: value });

  const row = useRef<View>(null);
  const [drag] = useState(() => new StarDrag());
  useEffect(() => {
    drag.update({
      starSize,
      picked: (value) => {
        setShown((previous) => ({ ...previous, current: value }));
        onRatingPicked?.(value);
      },
      measure: (done) =>
        row.current?.measure?.((_x, _y, _width, _height, pageX) => {
          if (typeof pageX === 'number') done(pageX);
        }),
    });
  });

  const interactive = onRatingPicked !== undefined;

  const pick = (index: number) => {
    const picked = ratingFromTap(index);
    setCurrentRating(picked);
    onRatingPicked?.(picked);
  };

  const stars = Array.from({ length: STARS }, (_, index) => {
    const kind = starPicture(index, currentRating);
    const picture: AppPicture = starColor
      ? { file: STAR_FILES[kind], tint: starColor }
      : { file: STAR_FILES[kind] };
    const drawn = (
      <SvgPicture
        picture={picture}
        width={starSize}
        height={starSize}
        testID={`${testID}-star-${index}-${kind}`}
      />
    );
    return interactive ? (
      <Pressable
        key={index}
        accessibilityRole="button"
        accessibilityLabel={`${index + 1}`}
        testID={`${testID}-tap-${index}`}
        onPress={() => pick(index)}
      >
        {drawn}
      </Pressable>
    ) : (
      <View key={index}>{drawn}</View>
    );
  });

  return (
    <View
      ref={row}
      testID={testID}
      onLayout={interactive ? () => drag.measure() : undefined}
      style={[styles.row, { gap: starSpacing }]}
      {...(interactive ? drag.responder.panHandlers : {})}
    >
      {stars}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: 'transparent' },
});
