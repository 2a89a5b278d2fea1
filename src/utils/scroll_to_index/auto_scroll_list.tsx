import {
  createElement,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { InfinitePagination } from '@/utils/infinite_pagination';

import { RefreshControl } from './refresh_control';
import type {
  AutoScrollTagState,
  RowLayout,
  ScrollHost,
  ScrollMetrics,
  SimpleAutoScrollController,
} from './scroll_to_index';

/** What a list view offers for being scrolled (a FlatList or ScrollView ref). */
interface ScrollableRef {
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
  scrollTo?(params: { y: number; animated?: boolean }): void;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const frame = () =>
  new Promise<void>((done) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => done()) : done(),
  );

/**
 * The scroll host of one list view: it keeps the metrics the view reports
 * and moves the view through its ref. A move settles after its duration.
 */
export class ListScrollHost implements ScrollHost {
  private ref: ScrollableRef | null = null;
  private pixels = 0;
  private content = 0;
  private viewport = 0;
  private laidOut = false;

  constructor(private readonly controller: SimpleAutoScrollController) {}

  setRef(ref: ScrollableRef | null): void {
    this.ref = ref;
  }

  metrics(): ScrollMetrics | undefined {
    if (!this.laidOut || !this.ref) return undefined;
    return {
      pixels: this.pixels,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, this.content - this.viewport),
      viewportExtent: this.viewport,
    };
  }

  async animateTo(offset: number, durationMs: number): Promise<void> {
    const ref = this.ref;
    if (!ref) return;
    const animated = durationMs > 1;
    if (ref.scrollToOffset) ref.scrollToOffset({ offset, animated });
    else ref.scrollTo?.({ y: offset, animated });
    if (animated) await wait(durationMs);
    else this.moved(Math.min(Math.max(offset, 0), Math.max(0, this.content - this.viewport)));
  }

  nextFrame(): Promise<void> {
    return frame();
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.content = contentSize.height;
    this.viewport = layoutMeasurement.height;
    this.laidOut = true;
    this.moved(contentOffset.y);
  };

  readonly onLayout = (event: LayoutChangeEvent) => {
    this.viewport = event.nativeEvent.layout.height;
    this.laidOut = true;
  };

  readonly onContentSizeChange = (_width: number, height: number) => {
    this.content = height;
  };

  private moved(pixels: number): void {
    this.pixels = pixels;
    this.controller.notifyScrolled();
  }
}

/**
 * The props that tie a list view to its pagination: the scroll listener
 * (load more at the end, `everyScroll`), pull-to-refresh, and the scroll
 * controller's host for scrolling to the top or to a row. The owner of the
 * pagination disposes it when the owner goes away.
 */
export function usePaginatedList<T>(pagination: InfinitePagination<T>) {
  const host = useMemo(
    () => new ListScrollHost(pagination.scrollController),
    [pagination.scrollController],
  );
  const refreshing = useSyncExternalStore(
    (tell) => {
      const subscription = pagination.rxRefreshing.subscribe(tell);
      return () => subscription.unsubscribe();
    },
    () => pagination.rxRefreshing.value,
  );
  useEffect(() => {
    pagination.scrollController.attach(host);
    return () => pagination.scrollController.detach(host);
  }, [pagination, host]);
  return {
    ref: (ref: ScrollableRef | null) => host.setRef(ref),
    onScroll: host.onScroll,
    onLayout: host.onLayout,
    onContentSizeChange: host.onContentSizeChange,
    scrollEventThrottle: 16,
    refreshControl: createElement(RefreshControl, {
      refreshing,
      onRefresh: () => void pagination.onRefresh(),
    }),
  };
}

/** The list props that bind a list view to its pagination (`usePaginatedList`). */
export type ListBinding = ReturnType<typeof usePaginatedList>;

/** Registers a laid-out row under its index while it is mounted. */
function useTag(controller: SimpleAutoScrollController, index: number) {
  const layout = useRef<RowLayout | undefined>(undefined);
  const state = useMemo<AutoScrollTagState>(() => ({ layout: () => layout.current }), []);
  useEffect(() => {
    controller.register(index, state);
    return () => controller.unregister(index, state);
  }, [controller, index, state]);
  return (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    layout.current = { offset: y, length: height };
  };
}

/** A row of a ScrollView's content, registered under its index for scrolling to it. */
export function AutoScrollTag(props: {
  controller: SimpleAutoScrollController;
  index: number;
  children: ReactNode;
}) {
  const onLayout = useTag(props.controller, props.index);
  return createElement(View, { onLayout }, props.children);
}

/**
 * A FlatList cell that registers its row under the row's index (the cell's
 * place is in the list's content): make it once per list and give it as
 * `CellRendererComponent`.
 */
export function autoScrollCell<T>(
  controller: SimpleAutoScrollController,
): ComponentType<CellRendererProps<T>> {
  return function AutoScrollCell({ index, onLayout, style, children }: CellRendererProps<T>) {
    const register = useTag(controller, index);
    return createElement(
      View,
      {
        style,
        onLayout: (event: LayoutChangeEvent) => {
          register(event);
          onLayout?.(event);
        },
      },
      children,
    );
  };
}
