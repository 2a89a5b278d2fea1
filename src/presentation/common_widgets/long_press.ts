import type { GestureResponderEvent } from 'react-native';

/** The props a pressable takes for its long press (spread into a `Pressable`). */
export interface LongPressProps {
  readonly onLongPress?: (event: GestureResponderEvent) => void;
  readonly onTouchStart?: (event: GestureResponderEvent) => void;
  readonly onTouchEnd?: (event: GestureResponderEvent) => void;
}

/**
 * A long press that works by finger as by mouse. On the phones the press
 * system ends a long press by itself; the browser's form is in `long_press.web.ts`.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressProps {
  return { onLongPress };
}
