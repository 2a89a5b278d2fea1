import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CoveredLayerProps } from './covered_layer';

export type { CoveredLayerProps } from './covered_layer';

/** Whether the browser draws `element` now: nothing around it is taken out of the layout. */
function isDrawn(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') return false;
  }
  return true;
}

/**
 * A view that a layer drawn over it can cover: while covered it is inert, so
 * neither Tab, a pointer nor a screen reader reaches what it holds. The
 * control the keyboard was on when a layer came over it, still shown under
 * that layer, has the keyboard again once the layer has gone (unless the
 * keyboard went somewhere else meanwhile).
 */
export function CoveredLayer({ covered, ...props }: CoveredLayerProps) {
  const ref = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    if (covered) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && element.contains(focused) && isDrawn(focused)) {
        opener.current = focused;
      }
      element.setAttribute('inert', '');
      return undefined;
    }
    element.removeAttribute('inert');
    const back = opener.current;
    opener.current = null;
    if (!back) return undefined;
    // the layer leaves the page in the same change or the next one: the keyboard comes back once it has
    const frame = requestAnimationFrame(() => {
      const now = document.activeElement;
      const lost = now === null || now === document.body;
      if (lost && element.contains(back) && isDrawn(back) && !back.closest('[inert]')) {
        back.focus({ preventScroll: true });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [covered]);
  return <View ref={ref} {...props} />;
}
