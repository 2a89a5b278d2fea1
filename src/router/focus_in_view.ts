import { useEffect } from 'react';
import { Platform } from 'react-native';

/** How far (px) a box may run past the box that clips it: rounding of borders. */
const CLIP_SLACK = 1;

/** Whether a box around `element` that clips it (a scrolled row, a list) cuts part of it off. */
function cutByItsBoxes(element: Element, box: DOMRect): boolean {
  for (
    let node = element.parentElement;
    node && node !== document.body;
    node = node.parentElement
  ) {
    const look = getComputedStyle(node);
    const clip = node.getBoundingClientRect();
    if (
      look.overflowX !== 'visible' &&
      (box.left < clip.left - CLIP_SLACK || box.right > clip.right + CLIP_SLACK)
    ) {
      return true;
    }
    if (
      look.overflowY !== 'visible' &&
      (box.top < clip.top - CLIP_SLACK || box.bottom > clip.bottom + CLIP_SLACK)
    ) {
      return true;
    }
  }
  return false;
}

/**
 * Whether a focused element cannot be seen where it is: above or below the
 * window, part of it cut off by the row or list it scrolls in (a card at
 * the edge of a carousel), or covered at its centre by another element (a
 * bar, a comment row). One beside the window (a pager's other page) is left
 * to its pager.
 */
export function hiddenFromSight(element: Element): boolean {
  const box = element.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  if (box.right <= 0 || box.left >= window.innerWidth) return false;
  if (box.bottom <= 0 || box.top >= window.innerHeight) return true;
  if (cutByItsBoxes(element, box)) return true;
  const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
  const top = document.elementFromPoint(x, y);
  return top !== null && top !== element && !element.contains(top) && !top.contains(element);
}

type Axis = 'scrollTop' | 'scrollLeft';

/**
 * The axes on which `box` clips what overflows it (`overflow: hidden`; a
 * list clips sideways and scrolls up and down). Nobody can scroll it there,
 * and the app never does, yet the browser does to bring a focused control
 * into view, and the layout stays shifted with no way back: a bar pushed out
 * of the window, a header cut at its top.
 */
function clippedAxes(box: Element): Axis[] {
  const style = getComputedStyle(box);
  const axes: Axis[] = [];
  if (style.overflowY === 'hidden') axes.push('scrollTop');
  if (style.overflowX === 'hidden') axes.push('scrollLeft');
  return axes;
}

function unshift(box: Element): void {
  for (const axis of clippedAxes(box)) if (box[axis] !== 0) box[axis] = 0;
}

/** Puts the boxes around `element` that clip without scrolling back at their start. */
export function unshiftClippedAround(element: Element): void {
  for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
    unshift(box);
  }
}

/**
 * Scrolls a focused element that cannot be seen to the middle of its
 * scrolled area; the boxes that clip without scrolling stay where they are.
 */
export function bringFocusIntoView(element: Element): void {
  if (!hiddenFromSight(element)) return;
  element.scrollIntoView({ block: 'center', inline: 'nearest' });
  unshiftClippedAround(element);
}

/**
 * Whether the focus came from the keyboard (the browser's `:focus-visible`),
 * not from a press of the mouse or a finger, which is where the person looks.
 */
function focusedByKeyboard(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // a browser without the selector: every focus counts
    return true;
  }
}

/**
 * In the browser, a control that takes the keyboard's focus is brought into
 * sight: the browser scrolls a focused element only as far as its edge,
 * which leaves it under a bar laid over the list. A press with the mouse or
 * a finger moves nothing: the page would slide from under the pointer and
 * the press would end elsewhere. The boxes around the keyboard's focus that
 * clip without scrolling, which the browser scrolled to it, are put back
 * before they are drawn.
 */
export function useFocusKeptInView(): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    // looked at once the focus has drawn what it shows (the player's controls come up)
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || !focusedByKeyboard(target)) return;
      requestAnimationFrame(() => {
        if (document.activeElement === target) bringFocusIntoView(target);
      });
    };
    // the browser has scrolled to the keyboard's focus by now: undone before the page's own
    // handlers look (a press scrolls nothing, and the boxes a test's driver moves stay put)
    const onFocusArrived = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Element && focusedByKeyboard(target)) unshiftClippedAround(target);
    };
    // a clipped box scrolled later around that focus (an input's caret): an element's scroll
    // does not bubble, so it is heard on its way down
    const onScroll = (event: Event) => {
      const box = event.target;
      const focused = document.activeElement;
      if (!(box instanceof Element) || !focused || box === focused || !box.contains(focused))
        return;
      if (focusedByKeyboard(focused)) unshift(box);
    };
    document.addEventListener('focusin', onFocusArrived, true);
    document.addEventListener('focusin', onFocus);
    document.addEventListener('scroll', onScroll, true);
    return () => {
      document.removeEventListener('focusin', onFocusArrived, true);
      document.removeEventListener('focusin', onFocus);
      document.removeEventListener('scroll', onScroll, true);
    };
  }, []);
}
