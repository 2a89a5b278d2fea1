import { useCallback, useMemo, useRef } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/** Space kept above and below a revealed row. */
const MARGIN = 16;

interface Span {
  y: number;
  height: number;
}

/** The scroll offset that shows `row` whole in a viewport, or undefined when it already shows. */
export function revealOffset(
  row: Span,
  viewport: { offset: number; height: number },
): number | undefined {
  if (viewport.height <= 0) return undefined;
  const top = row.y - MARGIN;
  const bottom = row.y + row.height + MARGIN;
  if (top < viewport.offset) return Math.max(0, top);
  if (bottom > viewport.offset + viewport.height) {
    // a row taller than the viewport shows from its top
    return Math.max(0, Math.min(top, bottom - viewport.height));
  }
  return undefined;
}

/**
 * Keeps the row in use inside a form's scroll view: the row the focus moved
 * to, and again when the viewport shrinks because the on-screen keyboard
 * opened (the page frame lifts the body above the keyboard). Rows report
 * their place through `rowLayout`; rows are direct children of the content.
 */
export function useRevealRows<Row extends object>() {
  const scroll = useRef<ScrollView | null>(null);
  const rows = useRef(new WeakMap<Row, Span>());
  const viewport = useRef({ offset: 0, height: 0 });
  const active = useRef<Row | undefined>(undefined);

  const reveal = useCallback((row: Row) => {
    active.current = row;
    const span = rows.current.get(row);
    if (!span) return;
    const offset = revealOffset(span, viewport.current);
    if (offset !== undefined) scroll.current?.scrollTo({ y: offset, animated: true });
  }, []);

  const scrollProps = useMemo(
    () => ({
      ref: scroll,
      scrollEventThrottle: 32,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        viewport.current.offset = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event: LayoutChangeEvent) => {
        const height = event.nativeEvent.layout.height;
        const shrank = height < viewport.current.height;
        viewport.current.height = height;
        if (shrank && active.current) reveal(active.current);
      },
    }),
    [reveal],
  );

  const rowLayout = useCallback(
    (row: Row) => (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      rows.current.set(row, { y, height });
    },
    [],
  );

  return { scrollProps, rowLayout, reveal };
}
