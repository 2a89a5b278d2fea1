/*
 * Checks the paging, grouping and error rules of BookmarksController without drawing anything.
 * Each test calls setup, starts a request with getBookmarks, then plays the server and the store
 * by hand through source.last, the newest request. In these tests answered delivers a list and
 * reports a server page, while stored only emits a list. The outcome is read from the pagination,
 * from the bloc's error count and from the recorded standard messages.
 */
import { err } from 'neverthrow';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { OtherFailure } from '@/domain/core/errors/failure';
import type { ListItem } from '@/models/list_items/list_item';
import { BookmarkListItem } from '@/models/list_items/parenting_list_items';
import { InfinitePagination } from '@/utils/infinite_pagination';

import { BookmarksController } from './bookmarks_controller';
import {
  BookmarksStandIn,
  bookmark,
  breakfast,
  many,
  wakeUp,
  mornings,
} from './test_support/bookmarks_stand_in';

/**
 * Builds a new controller, source and pagination for each test, so no paging state carries over.
 * The pagination is handed over before any request, because the controller throws when it is read
 * earlier.
 */
function setup() {
  const source = new BookmarksStandIn();
  const errorsShown: string[] = [];
  // Records one entry per standard message, so the array's length tells how often the user would
  // have seen it.
  const controller = new BookmarksController(source, () => errorsShown.push('standard'));
  const pagination = new InfinitePagination<ListItem>();
  controller.initInfinitePagination(pagination);
  const bloc: RequestEvents & { errors: number } = {
    errors: 0,
    startRequest() {},
    finishRequest() {},
    // Counts through this, so it has to be called as a method of the bloc, which is how the
    // controller forwards errors.
    errorRequest() {
      this.errors += 1;
    },
  };
  // A function, not a value: the controller replaces the list on each emission, so the groups must
  // be read anew for every check.
  const groups = () =>
    pagination.rxItems.value.map((item) => {
      const group = item as BookmarkListItem;
      return { chapter: group.chapter?.id, label: group.programTitle, ids: group.bookmarks.map((b) => b.id) }; // prettier-ignore
    });
  return { source, controller, pagination, bloc, groups, errorsShown };
}

describe('BookmarksController', () => {
  it('ends the paging after a page of 19, and asks for nothing more', () => {
    const { source, controller, pagination, bloc } = setup();
    controller.getBookmarks(true, bloc);
    // A page holds 20, so 19 bookmarks mean that the server has no more.
    source.last.answered(many(19));
    expect(pagination.noMoreAvailable).toBe(true);
    expect(pagination.requesting).toBe(false);
    // Stopped by canGetNextPage before the use case is called, so the request count stays at 1.
    controller.getBookmarks(false, bloc);
    expect(source.requests).toHaveLength(1);
  });

  it('advances one page for 20, however often the store emits', () => {
    const { source, controller, pagination, bloc, groups } = setup();
    controller.getBookmarks(true, bloc);
    source.last.stored(many(3)); // the cached list, before the answer
    // Only this answer counts a page. The store emissions before and after it rebuild the groups
    // but leave currentPage alone.
    source.last.answered(many(20));
    source.last.stored(many(20));
    source.last.stored(many(20));
    // A full page of 20 moves the paging from 1 to 2 and leaves it open.
    expect([pagination.currentPage, pagination.noMoreAvailable]).toEqual([2, false]);
    expect(groups()).toEqual([{ chapter: 11, label: 'Mornings', ids: many(20).map((b) => b.id) }]);

    controller.getBookmarks(false, bloc);
    expect(source.last.page).toBe(2);
    // The first list is the whole stored one, 21 bookmarks; the second is the server's page, just
    // 1. The page size decides the end: 1 is below 20, although 21 is not.
    source.last.answered([...many(20), bookmark(21)], [bookmark(21)]);
    expect(pagination.noMoreAvailable).toBe(true);
    // the whole stored list, each bookmark once
    expect(groups()[0]?.ids).toHaveLength(21);
  });

  it('groups by chapter in the order of their first bookmark; two chapters of one program share the label', () => {
    const { source, controller, bloc, pagination, groups } = setup();
    controller.getBookmarks(true, bloc);
    // Bookmark 1 opens the group of chapter 11 and 2 that of chapter 12; 3 then joins the first
    // group, though it comes after 2.
    source.last.answered([bookmark(1), bookmark(2, breakfast), bookmark(3)]);
    expect(groups()).toEqual([
      { chapter: 11, label: 'Mornings', ids: [1, 3] },
      { chapter: 12, label: 'Mornings', ids: [2] },
    ]);
    const first = pagination.items[0] as BookmarkListItem;
    // each bookmark's episode carries its chapter and program
    expect(first.bookmarks[0]?.episode?.chapter).toBe(wakeUp);
    // toBe compares identity, so the copied episode must hold the bookmark's own program object,
    // not an equal one.
    expect(first.bookmarks[0]?.episode?.program).toBe(mornings);
  });

  it('drops a removed bookmark on the next emission, keeping the others once and the open groups open', () => {
    const { source, controller, bloc, pagination, groups } = setup();
    controller.getBookmarks(true, bloc);
    source.last.answered([bookmark(1), bookmark(2, breakfast), bookmark(3)]);
    // Opens chapter 11, so that the next emission has a flag to carry over.
    controller.toggleGroup(pagination.items[0] as BookmarkListItem);
    // The groups are built as new objects from this shorter list; the open flag is matched by
    // chapter id, not by object.
    source.last.stored([bookmark(1), bookmark(2, breakfast)]);
    expect(groups()).toEqual([
      { chapter: 11, label: 'Mornings', ids: [1] },
      { chapter: 12, label: 'Mornings', ids: [2] },
    ]);
    expect((pagination.items as BookmarkListItem[]).map((group) => group.isExpanded)).toEqual([
      true,
      false,
    ]);
  });

  it('a pull-to-refresh asks for page 1 again and starts the groups anew', () => {
    const { source, controller, bloc, pagination, groups } = setup();
    controller.getBookmarks(true, bloc);
    source.last.answered(many(20));
    controller.toggleGroup(pagination.items[0] as BookmarkListItem);
    // A reset sets the paging back first, so the request goes out for page 1 instead of page 2.
    controller.getBookmarks(true, bloc);
    expect(source.last.page).toBe(1);
    // the groups stay until the refreshed list arrives
    expect(groups()).toHaveLength(1);
    // The first list after a reset is grouped without looking at the earlier groups, so no open
    // flag is carried over. One bookmark is less than a page, which ends the paging again.
    source.last.answered([bookmark(5, breakfast)]);
    expect(groups()).toEqual([{ chapter: 12, label: 'Mornings', ids: [5] }]);
    expect((pagination.items[0] as BookmarkListItem).isExpanded).toBe(false);
    expect(pagination.noMoreAvailable).toBe(true);
  });

  it('a failure keeps the groups, counts no page and clears the requesting flag', () => {
    const { source, controller, bloc, pagination, groups, errorsShown } = setup();
    controller.getBookmarks(true, bloc);
    source.last.stored([bookmark(1)]);
    // This failure reaches the bloc with a message, which marks it as told and keeps the standard
    // message back.
    source.last.refused();
    // A list stored after the failure is still shown but counts no page, so currentPage stays at 1
    // and the same page can be asked for again.
    source.last.stored([bookmark(1)]);
    expect(groups()).toEqual([{ chapter: 11, label: 'Mornings', ids: [1] }]);
    expect(bloc.errors).toBe(1);
    // the bloc showed the server's message: nothing more
    expect(errorsShown).toEqual([]);
    expect([pagination.requesting, pagination.noMoreAvailable, pagination.currentPage]).toEqual([
      false,
      false,
      1,
    ]);
  });

  it('shows the standard error once when the failure came without a server message', () => {
    const { source, controller, bloc, errorsShown, groups } = setup();
    controller.getBookmarks(true, bloc);
    source.last.stored([bookmark(1)]);
    // Sent straight into the stream, so the listener hears no message and the controller shows its
    // own. The second failure finds the request already marked as told.
    source.last.store.next(err(new OtherFailure(new Error('offline'))));
    source.last.store.next(err(new OtherFailure(new Error('offline'))));
    expect(errorsShown).toEqual(['standard']);
    expect(groups()).toHaveLength(1);
  });

  it('follows only the newest request', () => {
    const { source, controller, bloc, groups } = setup();
    controller.getBookmarks(true, bloc);
    const older = source.last;
    older.stored([bookmark(1)]);
    controller.getBookmarks(true, bloc);
    // The newer request has cancelled this subscription, so bookmark 9 must not reach the groups.
    // Bookmark 1 stays, since the newer request has not emitted yet.
    older.stored([bookmark(9)]);
    expect(older.store.observed).toBe(false);
    expect(groups()[0]?.ids).toEqual([1]);
  });
});
