/*
 * Turns touches into a drag state and draws the page from it. Touch handlers pass the finger's
 * travel to the functions of dismiss_drag, keep the result in a ref and copy it into two animated
 * values, from which every visual effect is interpolated. Release asks for the outcome: calling
 * the owner, running the timed way back, or nothing. The `springing` flag ties these together, as
 * a new touch during the way back must stop the animation and go on from there.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import {
  AT_REST,
  LARGEST_RADIUS,
  LARGEST_TRANSLATION,
  SMALLEST_RADIUS,
  SMALLEST_SCALE,
  SPRING_BACK_MS,
  dragEnd,
  dragStart,
  dragUpdate,
  type DismissThresholds,
  type DragState,
} from './dismiss_drag';

/** Finger travel before a touch counts as a drag of the page. */
const DRAG_SLOP = 8;

export interface DismissiblePageProps {
  children: ReactNode;
  /** Called once the page is released beyond the threshold; the owner closes it. */
  onDismissed: () => void;
  /**
   * Only 'down' and 'up' are looked up: a drag to the right uses 'down' and one to the left 'up'.
   * A missing one falls back to 0.6.
   */
  dismissThresholds?: DismissThresholds;
  backgroundColor?: string;
  testID?: string;
}

type Axis = 'vertical' | 'horizontal';

/**
 * A full-screen page that the user drags away: dragging shrinks it, rounds
 * its corners, moves it and fades its background; released far enough it is
 * dismissed, otherwise it springs back.
 */
export function DismissiblePage({
  children,
  onDismissed,
  dismissThresholds = {},
  backgroundColor = '#000000',
  testID = 'dismissible-page',
}: DismissiblePageProps) {
  // Made once per mount and never replaced, so the views stay bound to the same values across
  // renders.
  const [progress] = useState(() => new Animated.Value(0));
  const [extentValue] = useState(() => new Animated.Value(0));
  // The gesture's data lives in refs, so handlers read the newest values at once and a move causes
  // no render.
  const state = useRef<DragState>(AT_REST);
  const springing = useRef(false);
  const touch = useRef<{ x: number; y: number } | undefined>(undefined);
  const axis = useRef<Axis | undefined>(undefined);
  // The height is held twice: as state for the content's minimum height, and in a ref for the
  // handlers.
  const [height, setHeight] = useState(0);
  const pageHeight = useRef(0);

  // The one way a drag changes the page; it keeps the ref and both animated values in step.
  const apply = (next: DragState) => {
    state.current = next;
    extentValue.setValue(next.extent);
    progress.setValue(next.t);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    pageHeight.current = event.nativeEvent.layout.height;
    setHeight(event.nativeEvent.layout.height);
  };

  // Claims the touch from a child once it has moved 8 pixels along either axis, and notes the main
  // axis, with a tie counting as vertical. It measures from the start recorded in the capture
  // handler below.
  const movedEnough = (event: GestureResponderEvent) => {
    const start = touch.current;
    if (!start) return false;
    const dx = event.nativeEvent.pageX - start.x;
    const dy = event.nativeEvent.pageY - start.y;
    if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP) return false;
    axis.current = Math.abs(dy) >= Math.abs(dx) ? 'vertical' : 'horizontal';
    return true;
  };

  const onGrant = (event: GestureResponderEvent) => {
    const wasSpringing = springing.current;
    if (wasSpringing) {
      // The value runs in JavaScript, so this callback is called at once and the true t is in the
      // ref before `dragStart` reads it. Without it the drag would go on from the t at release.
      progress.stopAnimation((t) => {
        state.current = { ...state.current, t };
      });
      springing.current = false;
    }
    apply(dragStart(state.current, wasSpringing, pageHeight.current));
    touch.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };

  const onMove = (event: GestureResponderEvent) => {
    if (springing.current || !touch.current) return;
    const { pageX, pageY } = event.nativeEvent;
    // The axis is fixed for the whole drag, so a change of direction midway does not switch it.
    axis.current ??=
      Math.abs(pageY - touch.current.y) >= Math.abs(pageX - touch.current.x)
        ? 'vertical'
        : 'horizontal';
    const delta = axis.current === 'vertical' ? pageY - touch.current.y : pageX - touch.current.x;
    // The next move is measured from here; otherwise earlier travel would be counted again.
    touch.current = { x: pageX, y: pageY };
    apply(dragUpdate(state.current, delta, pageHeight.current));
  };

  // Also runs when the system takes the touch away, so an interrupted drag ends like a released
  // one. After a dismissal the page stays where it was let go.
  const onRelease = () => {
    touch.current = undefined;
    axis.current = undefined;
    if (springing.current) return;
    const outcome = dragEnd(state.current, dismissThresholds);
    if (outcome === 'dismiss') {
      onDismissed();
    } else if (outcome === 'springBack') {
      springing.current = true;
      // The time shrinks with the distance, so the speed is the same from anywhere: t = 0.5 takes
      // 100 ms. Only t is animated; the move returns to 0 because it is multiplied by a factor of
      // t.
      Animated.timing(progress, {
        toValue: 0,
        duration: SPRING_BACK_MS * state.current.t,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // A new touch stopped the animation, and `onGrant` has taken over the state; resetting t
        // here would lose the caught position.
        if (!finished) return;
        springing.current = false;
        state.current = { ...state.current, t: 0 };
      });
    }
  };

  // These interpolations follow the same sums as `pageLook` and must change together with it.
  const k = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 0.7] });
  // The share moved grows with k up to 0.4, reached at about t = 0.57, and then stays: an extent
  // of 500 at t = 1 moves the page by 200.
  const moved = Animated.multiply(
    k.interpolate({
      inputRange: [0, LARGEST_TRANSLATION, 1],
      outputRange: [0, LARGEST_TRANSLATION, LARGEST_TRANSLATION],
    }),
    extentValue,
  );

  return (
    <View
      style={styles.page}
      testID={testID}
      onLayout={onLayout}
      onStartShouldSetResponderCapture={(event) => {
        // Every touch start is recorded, even one a child will handle, since `movedEnough` needs
        // it. The touch is captured right away only during the way back; otherwise children still
        // get their taps.
        touch.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        return springing.current;
      }}
      onMoveShouldSetResponderCapture={movedEnough}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={onRelease}
    >
      <Animated.View
        testID={`${testID}-background`}
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor, opacity: k.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
        ]}
      />
      <Animated.View
        testID={`${testID}-content`}
        style={[
          styles.content,
          { minHeight: height },
          {
            borderRadius: k.interpolate({
              inputRange: [0, 1],
              outputRange: [SMALLEST_RADIUS, LARGEST_RADIUS],
            }),
            transform: [
              { scale: k.interpolate({ inputRange: [0, 1], outputRange: [1, SMALLEST_SCALE] }) },
              { translateY: moved },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Clipping the overflow makes the rounded corners cut the children too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
});
