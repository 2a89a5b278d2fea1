import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * A scroll view whose content can run past it (a short or zoomed window):
 * while it does, the keyboard can reach it, to scroll it by the arrow keys,
 * and it is named by `label`; while all of it shows, it is no stop of its own.
 * Spread the props on the scroll view.
 */
export function useScrollRegionA11y(label: string) {
  const [viewHeight, setViewHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const scrolls = contentHeight > viewHeight + 1 && viewHeight > 0;
  return {
    onLayout: (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    onContentSizeChange: (_width: number, height: number) => setContentHeight(height),
    focusable: scrolls,
    role: scrolls ? ('group' as const) : undefined,
    accessibilityLabel: scrolls ? label : undefined,
  };
}
