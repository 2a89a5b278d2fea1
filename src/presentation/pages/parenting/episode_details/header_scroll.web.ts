import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { keyboardFocusIn } from '@/presentation/common_widgets/page_focus';
import { hiddenFromSight } from '@/router/focus_in_view';

/** How far a finger moves before its direction is told. */
const SLOP = 8;
/** The pixels of a wheel's line, for a wheel that counts in lines. */
const LINE = 40;

const scrollsDown = (element: Element) => {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
};

/** The first area inside `page` that scrolls up and down: the tab's list. */
export function scrollAreaIn(page: Element | null): HTMLElement | null {
  if (!page) return null;
  const walker = document.createTreeWalker(page, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof HTMLElement && scrollsDown(node)) return node;
  }
  return null;
}

/** The frames a newly drawn tab is given to lay out its list before it is scrolled. */
const LAYOUT_FRAMES = 30;

/**
 * Scrolls the list of a tab just shown to `y`, or as far as it goes: a tab
 * drawn for the first time lays its list out over a few frames. `reached`
 * hears where it stopped when that is short of `y`.
 */
export function scrollTabTo(page: View | null, y: number, reached: (y: number) => void): boolean {
  let frames = 0;
  const attempt = () => {
    const area = scrollAreaIn(page as unknown as Element | null);
    if (area) {
      area.scrollTop = y;
      if (Math.abs(area.scrollTop - y) < 1) return;
    }
    frames += 1;
    if (frames < LAYOUT_FRAMES) requestAnimationFrame(attempt);
    else reached(area?.scrollTop ?? 0);
  };
  attempt();
  return true;
}

function wheelPixels(event: WheelEvent, area: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * LINE;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * area.clientHeight;
  return event.deltaY;
}

/**
 * The header and the tab bar of the episode page lie over the shown tab's
 * list, which the browser would never scroll from there: in a short window
 * (a phone on its side, a zoomed page) they take all of it, and the tab bar
 * sits below the window with nothing to bring it up. So the wheel and a
 * finger moved up or down over them scroll the shown tab's list, which
 * collapses the header as the list's own scroll does. A finger on the
 * player's position slider keeps seeking, and a sideways move is left alone.
 */
export function useHeaderScrollsTab(
  over: readonly RefObject<View | null>[],
  shownTab: () => View | null,
): void {
  useEffect(() => {
    const nodes = over
      .map((ref) => ref.current as unknown as HTMLElement | null)
      .filter((node): node is HTMLElement => node instanceof HTMLElement);
    const area = () => scrollAreaIn(shownTab() as unknown as Element | null);

    const onWheel = (event: WheelEvent) => {
      // a pinch on a touchpad zooms the page; a sideways move is no scroll of the list
      if (event.ctrlKey || Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
      const list = area();
      if (!list) return;
      event.preventDefault();
      list.scrollBy({ top: wheelPixels(event, list) });
    };

    let finger: { startX: number; startY: number; lastY: number; upDown?: boolean } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const onSlider =
        event.target instanceof Element && event.target.closest('[role="slider"]') !== null;
      finger =
        event.touches.length === 1 && touch && !onSlider
          ? { startX: touch.clientX, startY: touch.clientY, lastY: touch.clientY }
          : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!finger || !touch || event.touches.length !== 1) return;
      if (finger.upDown === undefined) {
        const dx = touch.clientX - finger.startX;
        const dy = touch.clientY - finger.startY;
        if (Math.hypot(dx, dy) < SLOP) return;
        finger.upDown = Math.abs(dy) > Math.abs(dx);
      }
      if (!finger.upDown) return;
      const list = area();
      if (!list) return;
      if (event.cancelable) event.preventDefault();
      list.scrollBy({ top: finger.lastY - touch.clientY });
      finger.lastY = touch.clientY;
    };
    const onTouchEnd = () => {
      finger = null;
    };

    for (const node of nodes) {
      node.addEventListener('wheel', onWheel, { passive: false });
      node.addEventListener('touchstart', onTouchStart, { passive: true });
      node.addEventListener('touchmove', onTouchMove, { passive: false });
      node.addEventListener('touchend', onTouchEnd);
      node.addEventListener('touchcancel', onTouchEnd);
    }
    return () => {
      for (const node of nodes) {
        node.removeEventListener('wheel', onWheel);
        node.removeEventListener('touchstart', onTouchStart);
        node.removeEventListener('touchmove', onTouchMove);
        node.removeEventListener('touchend', onTouchEnd);
        node.removeEventListener('touchcancel', onTouchEnd);
      }
    };
  }, [over, shownTab]);
}

/** Whether the tab bar reaches below the page it is pinned in: out of the window. */
function sticksOut(bar: HTMLElement): boolean {
  const page = bar.offsetParent;
  return page !== null && bar.offsetTop + bar.offsetHeight > page.clientHeight + 0.5;
}

/** Whether `control` reaches below the header's edge, which cuts it off as the header collapses. */
function cutOff(control: Element, header: HTMLElement): boolean {
  return control.getBoundingClientRect().bottom > header.getBoundingClientRect().bottom + 0.5;
}

/** How far the shown tab scrolls: as far as the header collapses, and as far as it slides up. */
export interface HeaderExtents {
  readonly collapse: () => number;
  readonly slide: () => number;
}

/**
 * In a short window (a phone on its side, a zoomed page) the header and the
 * tab bar take the whole page, and a control the keyboard's focus reaches
 * may lie out of sight, where the browser would scroll the page's clipped
 * box instead, which nobody can scroll back. The shown tab's list scrolls
 * as the wheel would: a control of the tab bar pushed out of the window, or
 * one in the tab the header covers, collapses the header as far as the list
 * goes; one of the header's own controls below the page or cut off by the
 * collapsed header (the actions under the title) slides the open header up
 * until its bottom is in the page, and one above the page (the player's top
 * while the header slid up) opens it at its top again.
 */
export function useFocusUncoversTabs(
  header: RefObject<View | null>,
  tabBar: RefObject<View | null>,
  shownTab: () => View | null,
  extents: HeaderExtents,
): void {
  useEffect(() => {
    const node = (element: RefObject<View | null>) => {
      const current = element.current as unknown as HTMLElement | null;
      return current instanceof HTMLElement ? current : null;
    };
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      const headerBox = node(header);
      const bar = node(tabBar);
      const page = shownTab() as unknown as HTMLElement | null;
      const list = scrollAreaIn(page);
      if (!(target instanceof Element) || !headerBox || !bar || !list) return;
      if (keyboardFocusIn(headerBox)) {
        const box = target.getBoundingClientRect();
        const shown = (headerBox.offsetParent ?? document.body).getBoundingClientRect();
        const bottom = Math.min(shown.bottom, window.innerHeight);
        if (box.top < shown.top - 0.5) list.scrollTop = 0;
        else if (cutOff(target, headerBox) || box.bottom > bottom + 0.5) {
          list.scrollTop = extents.slide();
        }
        return;
      }
      const hidden = keyboardFocusIn(bar)
        ? sticksOut(bar)
        : keyboardFocusIn(page) && hiddenFromSight(target);
      const extent = extents.collapse();
      if (hidden && list.scrollTop < extent) list.scrollTop = extent;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [header, tabBar, shownTab, extents]);
}
