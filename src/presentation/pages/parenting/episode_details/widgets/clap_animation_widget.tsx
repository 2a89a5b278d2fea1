import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { primaryBlue, white } from '@/constants/resources/app_colors';
import { designFont } from '@/constants/resources/fonts';

/** The bubble hides this long after the last press. */
export const CLAP_BUBBLE_HIDE_MS = 1000;
const BOUNCE_MS = 500;
const RISE_MS = 200;
/** Where the bubble ends its rise, and where it waits once hidden. */
const RISE = 65;

/** What the clap button drives. */
export interface ClapAnimationHandle {
  /** A press: shows the bubble, or bounces it when it shows; the hiding wait starts again. */
  downTap(): void;
  /** A release: the bubble grows back to its size. */
  onUp(): void;
  /** (Re)starts the wait after which the bubble hides. */
  startTimer(): void;
}

export interface ClapAnimationWidgetProps {
  /** The claps shown in the bubble ("+99" above 99). */
  count: number;
  /** Runs once each time the bubble hides. */
  onFinished: () => void;
}

/** "+n" in the bubble, at most "+99". */
export function clapBubbleText(count: number): string {
  return count > 99 ? '+99' : `+${count}`;
}

/**
 * The count bubble that rises above a clap button while the user claps: it
 * shows at the first press, bounces at each further one, and hides a second
 * after the last.
 */
export const ClapAnimationWidget = forwardRef<ClapAnimationHandle, ClapAnimationWidgetProps>(
  function ClapAnimationWidget({ count, onFinished }, ref) {
    const [isShown, setShown] = useState(false);
    const [offsetY, setOffsetY] = useState(0);
    const shown = useRef(false);
    const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    const finished = useRef(onFinished);
    const [bounce] = useState(() => new Animated.Value(0));
    const [rise] = useState(() => new Animated.Value(0));

    useEffect(() => {
      finished.current = onFinished;
    }, [onFinished]);

    useImperativeHandle(ref, () => {
      const startTimer = () => {
        if (timer.current !== undefined) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = undefined;
          shown.current = false;
          setShown(false);
          setOffsetY(-RISE);
          finished.current();
        }, CLAP_BUBBLE_HIDE_MS);
      };
      return {
        downTap: () => {
          if (shown.current) {
            // at once at 0.9 of its size
            bounce.stopAnimation();
            bounce.setValue(1);
          } else {
            shown.current = true;
            setShown(true);
            setOffsetY(0);
          }
          startTimer();
        },
        onUp: () => {
          if (!shown.current) return;
          bounce.setValue(1);
          Animated.timing(bounce, {
            toValue: 0,
            duration: BOUNCE_MS,
            easing: Easing.in(Easing.bounce),
            useNativeDriver: false,
          }).start();
        },
        startTimer,
      };
    }, [bounce]);

    useEffect(() => {
      const animation = Animated.timing(rise, {
        toValue: isShown ? 1 : 0,
        duration: RISE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      animation.start();
      return () => animation.stop();
    }, [rise, isShown]);

    // a bubble that goes away waits for nothing
    useEffect(
      () => () => {
        if (timer.current !== undefined) clearTimeout(timer.current);
        timer.current = undefined;
      },
      [],
    );

    const translateY = Animated.add(
      offsetY,
      rise.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, -15, -RISE] }),
    );
    const scale = bounce.interpolate({ inputRange: [0, 1], outputRange: [1, 0.9] });
    return (
      <Animated.View
        pointerEvents="none"
        style={[
          styles.bubble,
          { opacity: rise, transform: [{ translateX: -6 }, { translateY }, { scale }] },
        ]}
        accessibilityElementsHidden={!isShown}
        importantForAccessibility={isShown ? 'auto' : 'no-hide-descendants'}
        testID={isShown ? 'clap-bubble-shown' : 'clap-bubble-hidden'}
      >
        <Text style={styles.count}>{clapBubbleText(count)}</Text>
      </Animated.View>
    );
  },
);

const styles = StyleSheet.create({
  bubble: {
    width: 40,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: primaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    ...designFont('SF-Pro-Display-Semibold'),
    fontSize: 14,
    color: white,
    textAlign: 'center',
  },
});
