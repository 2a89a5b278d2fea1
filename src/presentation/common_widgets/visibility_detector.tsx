import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Dimensions, View, type StyleProp, type ViewStyle } from 'react-native';

export interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the frame's area that lies inside the window, from 0 to 1. */
export function visibleFraction(
  frame: Frame,
  window: { readonly width: number; readonly height: number },
): number {
  const area = frame.width * frame.height;
  if (!(area > 0)) return 0;
  const width = Math.min(frame.x + frame.width, window.width) - Math.max(frame.x, 0);
  const height = Math.min(frame.y + frame.height, window.height) - Math.max(frame.y, 0);
  if (!(width > 0) || !(height > 0)) return 0;
  return Math.min(1, (width * height) / area);
}

/**
 * Told by a scrolling list each time it scrolls, so that the detectors inside
 * it measure themselves again.
 */
export class VisibilityScrollSignal {
  private readonly listeners = new Set<() => void>();

  /** Pass it as the list's `onScroll`. */
  readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The scroll signal of the list around a detector; none outside a list. */
export const VisibilityScrollContext = createContext<VisibilityScrollSignal | null>(null);

/** A signal for a list to provide to the detectors in its rows (made once per list). */
export function useVisibilityScrollSignal(): VisibilityScrollSignal {
  const [signal] = useState(() => new VisibilityScrollSignal());
  return signal;
}

export interface VisibilityDetectorProps {
  /** Called with the visible fraction whenever it differs from the last one told. */
  onVisibleFraction: (fraction: number) => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Tells how much of its view shows in the window: its measured frame against
 * the window, measured again after each layout, each scroll of its list and
 * each change of the window's size.
 */
export function VisibilityDetector({
  onVisibleFraction,
  children,
  style,
  testID,
}: VisibilityDetectorProps) {
  const view = useRef<View>(null);
  const told = useRef<number | undefined>(undefined);
  const callback = useRef(onVisibleFraction);
  const scroll = useContext(VisibilityScrollContext);
  const mounted = useRef(false);
  const [measure] = useState(() => () => {
    const node = view.current;
    if (!mounted.current || !node || typeof node.measureInWindow !== 'function') return;
    node.measureInWindow((x, y, width, height) => {
      if (!mounted.current) return;
      const fraction = visibleFraction({ x, y, width, height }, Dimensions.get('window'));
      if (told.current === fraction) return;
      told.current = fraction;
      callback.current(fraction);
    });
  });

  useEffect(() => {
    callback.current = onVisibleFraction;
  }, [onVisibleFraction]);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = scroll?.subscribe(measure);
    const dimensions = Dimensions.addEventListener('change', measure);
    return () => {
      mounted.current = false;
      unsubscribe?.();
      dimensions.remove();
    };
  }, [scroll, measure]);

  return (
    <View ref={view} style={style} onLayout={measure} collapsable={false} testID={testID}>
      {children}
    </View>
  );
}
