/*
 * Checks that wheel and touch gestures made over the episode page's header and tab bar scroll the
 * list of the shown tab. A fixture supplies the page's collaborators, the page is rendered into a
 * DOM, and a replaced scrollBy records which element was asked to move and by how much. The tests
 * then compare that record, and whether the event's default was prevented, with the gesture sent.
 */
import { act } from 'react';

import { Registry } from '@/di/registry';
import { episode } from '@/domain/modules/parenting/test_support/entity_builders';

import { renderInBrowser } from '@test/support/browser_render';

import { EpisodeDetails } from './episode_details';
import { episodePageFixture } from './test_support/episode_page_fixture';

// The registry is shared by the whole module, so controllers a page registered would otherwise be
// found by the next test.
afterEach(() => {
  Registry.reset();
  jest.restoreAllMocks();
});

function touch(target: Element, type: string, x: number, y: number) {
  const point = { identifier: 1, target, clientX: x, clientY: y, pageX: x, pageY: y };
  const touches = type === 'touchend' ? [] : [point];
  // The touch lists are assigned onto a plain Event, which needs no Touch constructor. On touchend
  // the lifted finger is in changedTouches alone, as in a browser.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.assign(event, { touches, targetTouches: touches, changedTouches: [point] });
  act(() => void target.dispatchEvent(event));
  return event;
}

/** The episode page on a tab, with every scroll of an element recorded. */
async function episodePage(tabPosition?: number) {
  const f = episodePageFixture();
  const scrolls: { testID: string | null; top: number | undefined }[] = [];
  // jsdom lays nothing out and scrolls nothing: what was asked of which element is what counts
  Object.defineProperty(HTMLElement.prototype, 'scrollBy', {
    configurable: true,
    // A method and not an arrow function, since `this` is the element being scrolled. The property
    // is configurable so that the next test can define it again with its own list.
    value(this: HTMLElement, options: ScrollToOptions) {
      scrolls.push({ testID: this.getAttribute('data-testid'), top: options.top });
    },
  });
  const page = renderInBrowser(f.wrap(<EpisodeDetails episodeId={21} tabPosition={tabPosition} />));
  act(() => f.deliver(episode({ id: 21, video: 'https://cdn.example.com/21.mp4' })));
  // Lets pending promise callbacks, and the renders they cause, finish before a gesture is sent.
  await act(async () => {});
  return { f, page, scrolls };
}

describe('the episode page in a short browser window', () => {
  it('scrolls the shown tab by the wheel over the header and the tab bar', async () => {
    const { f, page, scrolls } = await episodePage(2);
    for (const [testID, deltaY] of [
      ['episode-header-box', 120],
      ['episode-tabs-pin', -40],
    ] as const) {
      // Must be cancelable: otherwise defaultPrevented would stay false whatever the handler did.
      const wheel = new WheelEvent('wheel', { deltaY, bubbles: true, cancelable: true });
      act(() => void page.get(testID).dispatchEvent(wheel));
      expect(wheel.defaultPrevented).toBe(true);
    }
    // a pinch of the touchpad (ctrl) zooms the page, and a sideways wheel scrolls nothing
    for (const init of [
      { deltaY: 50, ctrlKey: true },
      { deltaX: 80, deltaY: 5 },
    ]) {
      const wheel = new WheelEvent('wheel', { ...init, bubbles: true, cancelable: true });
      act(() => void page.get('episode-header-box').dispatchEvent(wheel));
      expect(wheel.defaultPrevented).toBe(false);
    }
    // Four wheel events leave two entries, with the deltas passed on unchanged, sign included.
    expect(scrolls).toEqual([
      { testID: 'episode-tasks-scroll', top: 120 },
      { testID: 'episode-tasks-scroll', top: -40 },
    ]);
    page.unmount();
    f.close();
  });

  it('scrolls the contents tab, before its chapters came, by a finger moved up over the header', async () => {
    const { f, page, scrolls } = await episodePage();
    const header = page.get('episode-header-box');
    touch(header, 'touchstart', 100, 300);
    touch(header, 'touchmove', 102, 290);
    const moved = touch(header, 'touchmove', 103, 200);
    touch(header, 'touchend', 103, 200);
    expect(moved.defaultPrevented).toBe(true);
    // Each move scrolls by the finger's way since the previous event: 300 to 290 gives 10, then
    // 290 to 200 gives 90. The few pixels sideways don't count.
    expect(scrolls).toEqual([
      { testID: 'episode-contents-empty', top: 10 },
      { testID: 'episode-contents-empty', top: 90 },
    ]);

    // a sideways finger is left alone
    scrolls.length = 0;
    // Each move goes 60 across and 5 up, and not even the 5 is passed on.
    touch(header, 'touchstart', 100, 300);
    touch(header, 'touchmove', 160, 295);
    touch(header, 'touchmove', 220, 290);
    touch(header, 'touchend', 220, 290);
    expect(scrolls).toEqual([]);
    page.unmount();
    f.close();
  });
});
