import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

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
