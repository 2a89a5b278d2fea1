import { forwardRef, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { CoveredLayer } from '@/presentation/base/covered_layer';

export interface ExpandedSectionHandle {
  expand(): void;
  collapse(): void;
}

const DURATION_MS = 500;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * A section that opens and closes over 500 ms when told to; it starts closed.
 * What a closed (or closing) section holds is not shown: nothing in it can be
 * reached, by the keyboard, a pointer or a screen reader.
 */
export const ExpandedSection = forwardRef<
  ExpandedSectionHandle,
  { children: ReactNode; testID?: string }
>(function ExpandedSection({ children, testID }, ref) {
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  const target = useRef(0);
  const [open, setOpen] = useState(false);
  const run = (to: number) => {
    if (target.current === to) return;
    target.current = to;
    setOpen(to === 1);
    Animated.timing(progress, {
      toValue: to,
      duration: DURATION_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    }).start();
  };
  useImperativeHandle(ref, () => ({ expand: () => run(1), collapse: () => run(0) }));
  return (
    <Animated.View
      testID={testID}
      style={{
        overflow: 'hidden',
        height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
      }}
    >
      <CoveredLayer
        covered={!open}
        style={styles.content}
        onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
      >
        {children}
      </CoveredLayer>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  content: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
