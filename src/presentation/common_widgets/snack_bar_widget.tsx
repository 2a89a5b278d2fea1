import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { white } from '@/constants/resources/app_colors';
import { argb } from '@/constants/resources/app_theme';
import { TextStyles } from '@/constants/resources/text_styles';

/** How long a notice stays when no time is given, in milliseconds. */
export const SNACK_BAR_DEFAULT_DURATION_MS = 5000;
const SLIDE_MS = 700;
/** Finger travel that counts as a drag rather than a tap. */
const DRAG_SLOP = 4;
const bounceIn = Easing.out(Easing.bounce);

export interface SnackBarWidgetProps {
  message: string;
  /** Called once, when the notice has closed (or is taken away before that). */
  onClosed?: () => void;
  /** How long the notice stays, in milliseconds; 5 s unless given. */
  durationToClose?: number;
}

/**
 * A notice that slides in from the bottom, stays for its time and slides
 * back down. A vertical drag closes it at once. It closes only once: the
 * timer is cancelled when it closes, and `onClosed` is called a single time.
 */
export function SnackBarWidget({ message, onClosed, durationToClose }: SnackBarWidgetProps) {
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(60);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const closing = useRef(false);
  const reported = useRef(false);
  const dragStart = useRef<{ x: number; y: number } | undefined>(undefined);
  const closedCallback = useRef(onClosed);
  useEffect(() => {
    closedCallback.current = onClosed;
  });

  const report = () => {
    if (reported.current) return;
    reported.current = true;
    closedCallback.current?.();
  };

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
    }
    Animated.timing(shown, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(() => report());
  };

  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    timer.current = setTimeout(
      () => closeRef.current(),
      durationToClose ?? SNACK_BAR_DEFAULT_DURATION_MS,
    );
    return () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
      shown.stopAnimation();
      report();
    };
    // the display time is taken once, when the notice appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onGrant = (event: GestureResponderEvent) => {
    dragStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };

  const onMove = (event: GestureResponderEvent) => {
    const start = dragStart.current;
    if (!start) return;
    const dx = event.nativeEvent.pageX - start.x;
    const dy = event.nativeEvent.pageY - start.y;
    if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) close();
  };

  const translateY = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [height * 4, 0],
    easing: bounceIn,
  });

  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <Animated.View
        testID="snack-bar"
        accessibilityRole="alert"
        onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height || 60)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={() => {
          dragStart.current = undefined;
        }}
        style={[styles.bar, { marginBottom: insets.bottom, transform: [{ translateY }] }]}
      >
        <Text allowFontScaling={false} style={[TextStyles.switzerRegular14, styles.message]}>
          {message}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'center' },
  bar: {
    width: '100%',
    minHeight: 60,
    backgroundColor: argb(0xff141414),
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  message: { color: white, textAlign: 'left' },
});
