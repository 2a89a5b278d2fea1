import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** The delay between a tap and its action. */
export const BOUNCE_ACTION_DELAY_MS = 100;
const SHRINK_MS = 200;
const DEEPEST = 0.1;

export interface BouncingWidgetProps {
  /** Runs 100 ms after a tap; a returned promise keeps further taps out until it settles. */
  onPressed: () => unknown;
  children: ReactNode;
  /** While true, taps do nothing. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Given, the widget is one choice of a radio group, checked or not. */
  checked?: boolean;
}

/**
 * Makes its child shrink briefly when tapped (to 90 % at most) and runs the
 * action a moment later. A tap while the previous one's action is still
 * pending or running is ignored.
 */
export function BouncingWidget({
  onPressed,
  children,
  disabled = false,
  style,
  testID,
  accessibilityLabel,
  checked,
}: BouncingWidgetProps) {
  const [depth] = useState(() => new Animated.Value(0));
  const busy = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const action = useRef(onPressed);
  useEffect(() => {
    action.current = onPressed;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearTimeout(timer.current);
      depth.stopAnimation();
    };
  }, [depth]);

  const animateTo = (value: number) => {
    Animated.timing(depth, {
      toValue: value,
      duration: SHRINK_MS,
      useNativeDriver: false,
    }).start();
  };

  const release = () => {
    busy.current = false;
  };

  const onPress = () => {
    if (disabled || busy.current) return;
    busy.current = true;
    animateTo(DEEPEST);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      if (!mounted.current) return;
      animateTo(0);
      let result: unknown;
      try {
        result = action.current();
      } catch (error) {
        release();
        throw error;
      }
      if (result instanceof Promise) result.then(release, release);
      else release();
    }, BOUNCE_ACTION_DELAY_MS);
  };

  const scale = depth.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });

  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      {...(checked === undefined
        ? ({ accessibilityRole: 'button' } as const)
        : ({ accessibilityRole: 'radio', 'aria-checked': checked } as const))}
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>
    </Pressable>
  );
}
