import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize, w } from '@/constants/resources/screen_util';
import type { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { ChildRowWidget } from './child_row_widget';

const STRIP_HEIGHT = 105;
const ROW_PADDING = 25;
/** The room beside the list for each arrow, so that no arrow lies over a child's texts. */
export const ARROW_GUTTER = 28;
export const PAGE_GLIDE_MS = 300;

/** Where the strip is scrolled to and how far it can go, once it is laid out. */
export interface StripMetrics {
  readonly offset: number;
  readonly maxOffset: number;
}

export interface Arrows {
  readonly left: boolean;
  readonly right: boolean;
}

/** The arrows of the strip: left once it is scrolled, right while two children or more remain to the end. */
export function childrenArrows(metrics: StripMetrics, count: number): Arrows {
  return {
    left: metrics.offset > 0,
    right: count >= 2 && metrics.offset < metrics.maxOffset,
  };
}

/**
 * How wide each child's row is, once the rows' own widths are known (in the
 * order of the list; each with its padding): half the list while every row
 * fits in half, so that two stand side by side; else the whole list, so that
 * no name or age is cut at the list's edge beside an arrow. Undefined while
 * a row is not measured yet.
 */
export function stripRowWidth(
  rowWidths: readonly (number | undefined)[],
  listWidth: number,
): number | undefined {
  if (rowWidths.some((width) => width === undefined)) return undefined;
  const half = listWidth / 2;
  return rowWidths.every((width) => (width ?? 0) <= half) ? half : listWidth;
}

/** The offset of the page before (-1) or after (1) the one shown; a page is `pageWidth` wide. */
export function pageOffset(metrics: StripMetrics, pageWidth: number, step: -1 | 1): number {
  const page = Math.round(metrics.offset / pageWidth) + step;
  return Math.min(Math.max(page * pageWidth, 0), metrics.maxOffset);
}

interface Measures {
  offset: number;
  content: number;
  viewport: number;
  laidOut: boolean;
}

/** Moves the list from one offset to another in equal steps over `durationMs`. */
function glide(
  move: (offset: number) => void,
  from: number,
  to: number,
  durationMs: number,
): () => void {
  const started = Date.now();
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  const step = () => {
    const done = Math.min(1, (Date.now() - started) / durationMs);
    move(from + (to - from) * done);
    frame = done < 1 ? requestAnimationFrame(step) : undefined;
  };
  step();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/**
 * The user's children side by side, paged by half the list's width, with an
 * arrow beside each end while there is more to see that way; nothing
 * without children. One child fills the width and does not scroll.
 */
export function ProfileChildrenWidget({ items }: { items: readonly ChildEntity[] }) {
  useDarkTheme();
  useWindowDimensions();
  const width = screenSize().width;
  const count = items.length;
  const single = count === 1;
  // two children or more: the list leaves room at each end for its arrow
  const gutter = single ? 0 : ARROW_GUTTER;
  const listWidth = width - 2 * gutter;
  const padding = w(ROW_PADDING);
  // each row's own width with its padding, measured once laid out at its natural width
  const [measured, setMeasured] = useState<{ key: string; widths: (number | undefined)[] }>({
    key: '',
    widths: [],
  });
  const measureKey = `${listWidth}|${items.map((child) => `${child.id}:${child.name}:${child.birthDay?.getTime()}`).join(',')}`;
  const widths: (number | undefined)[] =
    measured.key === measureKey ? measured.widths : Array.from({ length: count });
  const rowWidth = single ? undefined : stripRowWidth(widths, listWidth);
  // a page is a row: half the list while the rows fit there
  const pageWidth = rowWidth ?? listWidth / 2;
  const measureRow = (index: number, rowOwn: number) => {
    if (rowWidth !== undefined) return;
    setMeasured((now) => {
      const next: (number | undefined)[] =
        now.key === measureKey ? [...now.widths] : Array.from({ length: count });
      const taken = Math.ceil(rowOwn + padding);
      if (next[index] === taken) return now;
      next[index] = taken;
      return { key: measureKey, widths: next };
    });
  };
  const list = useRef<FlatList<ChildEntity>>(null);
  const measures = useRef<Measures>({ offset: 0, content: 0, viewport: 0, laidOut: false });
  const stopGlide = useRef<(() => void) | undefined>(undefined);
  const [arrows, setArrows] = useState<Arrows>({ left: false, right: false });

  const metrics = (): StripMetrics | undefined => {
    const m = measures.current;
    if (!m.laidOut) return undefined;
    return { offset: m.offset, maxOffset: Math.max(0, m.content - m.viewport) };
  };

  const recompute = useCallback(() => {
    const m = measures.current;
    if (!m.laidOut) return;
    const next = childrenArrows(
      { offset: m.offset, maxOffset: Math.max(0, m.content - m.viewport) },
      count,
    );
    setArrows((shown) => (shown.left === next.left && shown.right === next.right ? shown : next));
  }, [count]);

  // on every build
  useEffect(() => recompute());
  useEffect(() => () => stopGlide.current?.(), []);

  if (count === 0) return null;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    measures.current = {
      offset: contentOffset.x,
      content: contentSize.width,
      viewport: layoutMeasurement.width,
      laidOut: true,
    };
    recompute();
  };
  const onLayout = (event: LayoutChangeEvent) => {
    measures.current = {
      ...measures.current,
      viewport: event.nativeEvent.layout.width,
      laidOut: true,
    };
    recompute();
  };
  const onContentSizeChange = (contentWidth: number) => {
    measures.current = { ...measures.current, content: contentWidth };
    recompute();
  };

  const turn = (step: -1 | 1) => {
    const now = metrics();
    if (!now) return;
    stopGlide.current?.();
    stopGlide.current = glide(
      (offset) => list.current?.scrollToOffset({ offset, animated: false }),
      now.offset,
      pageOffset(now, pageWidth, step),
      PAGE_GLIDE_MS,
    );
  };

  /** The room at one end of the list, with its arrow while there is more that way. */
  const arrow = (step: -1 | 1, shown: boolean) => (
    <View style={[styles.arrow, { width: gutter }]}>
      {shown ? (
        <BouncingWidget
          testID={step < 0 ? 'profile-children-left' : 'profile-children-right'}
          accessibilityLabel={step < 0 ? t('previous') : t('next')}
          onPressed={() => turn(step)}
        >
          <SvgPicture
            picture={AppAssets.rightArrowIcon({ color: NewAppColors.darkBlueAndWhite })}
            width={24}
            height={24}
            style={step < 0 ? styles.turned : undefined}
          />
        </BouncingWidget>
      ) : null}
    </View>
  );
  return (
    <View testID="profile-children" style={{ width }}>
      {/* at least the design's height; a short window (a zoomed page) leaves its rows whole */}
      <View style={[styles.strip, { minHeight: h(STRIP_HEIGHT) }]}>
        {single ? null : arrow(-1, arrows.left)}
        <FlatList
          ref={list}
          testID="profile-children-list"
          // a strip that scrolls is reached by the keyboard too, named by what it holds
          focusable={!single}
          role={single ? undefined : 'group'}
          accessibilityLabel={single ? undefined : t('my_children')}
          style={{ width: listWidth }}
          horizontal
          data={items}
          keyExtractor={(child, index) => String(child.id ?? `new-${index}`)}
          scrollEnabled={!single}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={onLayout}
          onContentSizeChange={onContentSizeChange}
          contentContainerStyle={styles.rows}
          renderItem={({ item, index }) =>
            single ? (
              <View style={{ maxWidth: width }}>
                <ChildRowWidget child={item} fullWidth clipName />
              </View>
            ) : (
              <View
                style={
                  rowWidth === undefined
                    ? { paddingLeft: padding, maxWidth: listWidth }
                    : { paddingLeft: padding, width: rowWidth, overflow: 'hidden' }
                }
              >
                <View
                  style={styles.rowContent}
                  onLayout={(event) => measureRow(index, event.nativeEvent.layout.width)}
                >
                  <ChildRowWidget child={item} fullWidth={false} clipName />
                </View>
              </View>
            )
          }
        />
        {single ? null : arrow(1, arrows.right)}
      </View>
      <View style={[styles.line, { backgroundColor: NewAppColors.ebonyClayAndLinkWater }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row' },
  rows: { alignItems: 'center' },
  rowContent: { flexDirection: 'row', maxWidth: '100%' },
  arrow: { justifyContent: 'center', alignItems: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
  line: { height: 1 },
});
