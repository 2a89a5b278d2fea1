import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { LongPressProps } from './long_press';

/**
 * A long press that works by finger as by mouse. A browser follows a
 * finger's lift with the mouse events and the click of a tap, sent to
 * whatever lies under the finger by then: after a long press that is the
 * sheet or the menu it opened, whose backdrop or row the click would press.
 * The lift of a finger that made a long press is taken here, so nothing
 * follows it; a quick tap's lift goes on as the click it is.
 */
export function useLongPress(onLongPress: (() => void) | undefined): LongPressProps {
  const longPressed = useRef(false);
  if (onLongPress === undefined) return {};
  return {
    onTouchStart: () => {
      longPressed.current = false;
    },
    onLongPress: () => {
      longPressed.current = true;
      onLongPress();
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      if (!longPressed.current) return;
      longPressed.current = false;
      event.preventDefault();
    },
  };
}
