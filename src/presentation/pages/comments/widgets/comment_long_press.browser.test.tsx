/*
 * Checks in a browser rendering how a comment cell tells a long press from a tap. Each test draws
 * a cell, sends a hand-made touch to its text, moves a fake clock forward and lifts the finger.
 * The outcome is read from two places: the list of option requests the cell made, and whether the
 * lift's default action was prevented.
 */
import { act } from 'react';

import { ObservableValue } from '@/base/observable_value';
import { CommentType } from '@/domain/enums/comment_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { CommentItem } from '@/models/list_items/comment_list_item';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';

import { renderInBrowser } from '@test/support/browser_render';
import { currentUser } from '@test/support/current_user_fixtures';

import { CommentCellPortsProvider } from './comment_ports';
import { CommentWidget } from './comment_widget';

/** A finger's touch event on `target`, as the browser sends it (one finger, down or lifted). */
function touch(type: 'touchstart' | 'touchend', target: Element): Event {
  // Both events use identifier 0, so the lift belongs to the finger that went down.
  const at = { identifier: 0, target, pageX: 20, pageY: 20, clientX: 20, clientY: 20 };
  // It must bubble to reach handlers above the text, and be cancelable, or defaultPrevented would
  // stay false whatever the cell did.
  const event = new Event(type, { bubbles: true, cancelable: true });
  const down = type === 'touchstart' ? [at] : [];
  // A plain Event has no touch lists, so they are defined by hand. On a lift the finger is only in
  // changedTouches, because it no longer touches the screen.
  Object.defineProperties(event, {
    touches: { value: down },
    targetTouches: { value: down },
    changedTouches: { value: [at] },
  });
  act(() => {
    target.dispatchEvent(event);
  });
  // Returned after dispatch, so the caller can read what the handlers did to it.
  return event;
}

const hold = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

let opened: unknown[];
let unmount: (() => void) | undefined;

beforeEach(() => {
  // Must come before the cell is drawn, so that its press timer runs on the fake clock.
  jest.useFakeTimers();
  opened = [];
});

afterEach(() => {
  // Unmounting first lets the cell's cleanup run while the fake clock is still in place.
  unmount?.();
  jest.useRealTimers();
});

/** Draws a comment cell; returns the element of its text, where a finger lands. */
function commentText(): Element {
  // Id 7 makes the comment confirmed, and author 5 differs from signed-in user 42, so this is
  // someone else's comment.
  const comment = new CommentEntity({
    id: 7,
    text: 'A question about sleep',
    user: new SmallUserEntity({ id: 5, firstName: 'Elena', lastName: 'Vasile' }),
    childrenCount: 0,
    createdAt: new Date(Date.now() - 5 * 60_000),
    language: 'en',
  });
  const drawn = renderInBrowser(
    <CommentCellPortsProvider
      ports={{
        comments: () => {
          // Throwing makes a test fail if drawing or pressing a confirmed comment ever reaches for
          // the comments port.
          throw new Error('the cell asked the comments for nothing here');
        },
        urlLauncher: () => new InMemoryUrlLauncher(),
        currentUser: () =>
          new ObservableValue<CurrentUserEntity | undefined>(currentUser({ id: 42 })),
        openGallery: () => undefined,
        showOptions: (options) => opened.push(options),
        EditField: null,
      }}
    >
      <CommentWidget item={new CommentItem(comment, CommentType.episode)} entityId={99} />
    </CommentCellPortsProvider>,
  );
  unmount = drawn.unmount;
  const text = drawn.get('comment-text-7');
  return text.querySelector('span') ?? text;
}

describe('a long press on a comment', () => {
  it('by a finger held still opens the options, and its lift presses nothing under it', () => {
    const text = commentText();
    touch('touchstart', text);
    hold(1000);
    expect(opened).toHaveLength(1);
    // the browser sends the lift's mouse events and click only when this is not taken
    expect(touch('touchend', text).defaultPrevented).toBe(true);
  });

  it('by a quick tap opens nothing, and its lift goes on as a click', () => {
    const text = commentText();
    touch('touchstart', text);
    // 100 ms is too short for a long press, while the 1000 ms above is enough.
    hold(100);
    expect(touch('touchend', text).defaultPrevented).toBe(false);
    // Checked after the lift, so options opened by the release would be caught too.
    expect(opened).toHaveLength(0);
  });
});
