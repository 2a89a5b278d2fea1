/*
 * Drives MessagesSearch over hand-made rows and checks three outputs: the matching positions, the
 * positions it asks to scroll to, and the reloads it requests. A small host built by searchOver
 * records the scrolls and counts the reloads, while the marks are read straight from the rows.
 * Fake timers let the tests stop just before and just at the delayed reload.
 */
import { ChatTime } from '@/domain/modules/chat/entities/chat_time';
import { MessageEntity } from '@/domain/modules/chat/entities/message_entity';
import {
  AcceptConversationItem,
  MediaMessageItem,
  TextMessageItem,
} from '@/models/list_items/chat_list_item';
import type { ListItem } from '@/models/list_items/list_item';

import { MessagesSearch, SEARCH_RELOAD_AFTER_MS } from './messages_search';

const message = (content: string | null) =>
  new MessageEntity({ content, conversationId: 'c', editedTimestamp: ChatTime.parse('2026-12-01T09:00:00Z') }); // prettier-ignore
const text = (content: string | null) => new TextMessageItem(message(content), true);

/**
 * The host hands out the same array the test holds, so marks written by the search show up on the
 * test's own rows. The reload count is returned as a function because a plain number would stay at
 * its value from the moment of return.
 */
function searchOver(items: ListItem[]) {
  const scrolls: number[] = [];
  let reloads = 0;
  const search = new MessagesSearch({
    items: () => items,
    scrollTo: (position) => scrolls.push(position),
    reload: () => (reloads += 1),
  });
  return { search, scrolls, reloads: () => reloads };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('searching the loaded messages', () => {
  it('finds a lower-cased part of a text, marks every text item, and clears the marks on an empty search', () => {
    // The accept row takes position 1 but is not a text item. The row with null content is marked
    // too, yet can never match.
    const items = [text('xaby'), new AcceptConversationItem(), text('Nothing'), text(null)];
    const { search, scrolls } = searchOver(items);
    search.search('AB');
    expect(search.positions).toEqual([0]);
    expect(scrolls).toEqual([0]);
    expect([items[0], items[2], items[3]].map((item) => (item as TextMessageItem).highLightText)).toEqual(['ab', 'ab', 'ab']); // prettier-ignore

    search.search('');
    expect(search.positions).toEqual([]);
    expect(items.flatMap((item) => (item instanceof TextMessageItem ? [item.highLightText] : []))).toEqual([null, null, null]); // prettier-ignore
  });

  it('keeps the current result while in range: five results, three "next", then two results scroll to the second', () => {
    const items: ListItem[] = ['a1', 'a2', 'x1', 'a3', 'a4', 'x2', 'a5'].map(text);
    // The media row shifts what follows: x1 moves to 3, a3 to 4, a4 to 5, x2 to 6 and a5 to 7.
    items.splice(2, 0, new MediaMessageItem(message(''), true));
    const { search, scrolls } = searchOver(items);
    search.search('a');
    expect(search.positions).toEqual([0, 1, 4, 5, 7]);
    for (let i = 0; i < 3; i++) search.next();
    expect(search.index).toBe(3);
    expect(scrolls).toEqual([0, 1, 4, 5]);

    search.search('X');
    expect(search.positions).toEqual([3, 6]);
    // Index 3 is cut to the last of two results, 2 − 1 = 1, which is position 6 in the list.
    expect(search.index).toBe(1);
    expect(scrolls.at(-1)).toBe(6);
  });

  it('next with no results leaves −1 and scrolls nowhere; previous then gives 0; each reloads 500 ms later', () => {
    const { search, scrolls, reloads } = searchOver([text('hello')]);
    search.search('zzz');
    // The search reloads at once by itself, so the baseline is taken after it.
    const before = reloads();
    search.next();
    expect(search.index).toBe(-1);
    search.previous();
    expect(search.index).toBe(0);
    expect(scrolls).toEqual([]);
    jest.advanceTimersByTime(SEARCH_RELOAD_AFTER_MS - 1);
    // The second move replaces the first one's timer, so both moves together give a single reload.
    expect(reloads()).toBe(before);
    jest.advanceTimersByTime(1);
    expect(reloads()).toBe(before + 1);
  });

  it('hiding the search clears the results and the marks; nothing reloads after dispose', () => {
    const items = [text('abc')];
    const { search, reloads } = searchOver(items);
    search.toggle();
    search.search('b');
    expect(search.visible).toBe(true);
    search.toggle();
    expect([search.visible, search.positions, items[0]!.highLightText]).toEqual([false, [], null]);
    search.next();
    const before = reloads();
    search.dispose();
    jest.advanceTimersByTime(SEARCH_RELOAD_AFTER_MS);
    expect(reloads()).toBe(before);
  });
});
