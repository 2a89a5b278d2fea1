/*
 * Checks how `fillCommentsList` merges questions, opened threads and newly added replies into one
 * flat list. The cases build on a default input with a non-staff viewer and override only what
 * they need, then compare reply-link flags, a compact text form of the rows, or the carried last
 * replies. Cases about later updates feed `lastReplies` and `firstReplyCounts` from one result
 * into the next call, since the function keeps nothing between calls.
 */
import { CommentType } from '@/domain/enums/comment_type';
import { UserGroup } from '@/domain/enums/user_group';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { CommentItem } from '@/models/list_items/comment_list_item';
import { ListItem } from '@/models/list_items/list_item';
import { comment } from '@/presentation/pages/posts/test_support/post_builders';

import {
  fillCommentsList,
  type CommentsListInput,
  type CommentsViewer,
  type ThreadReplies,
} from './fill_comments_list';

const parent = smallUser(2);
/**
 * Counts as staff because `groups` is not empty; the rules under test look at its length, not at
 * which group it holds.
 */
const staff = new SmallUserEntity({
  id: 4,
  firstName: 'Ana',
  lastName: null,
  photo: null,
  phone: null,
  isCloseFriend: false,
  isFollowed: false,
  groups: [UserGroup.consilier],
  lifePartner: false,
  chatId: null,
});
/**
 * Shared by the default viewer and `me`, because authorship is decided by comparing user ids.
 */
const viewerId = 1;
const me = smallUser(viewerId);

const input = (changes: Partial<CommentsListInput>): CommentsListInput => ({
  items: [],
  comments: [],
  replyThreads: new Map(),
  newReplies: [],
  lastReplies: [],
  firstReplyCounts: new Map(),
  viewer: { id: viewerId, isStaff: false },
  ...changes,
});

/**
 * Writes each row as text: two leading spaces mark a reply and a trailing `+` means another reply
 * follows. `'  31+'` is reply 31 with one more below it.
 */
const rows = (items: readonly ListItem[]) =>
  items.map((item) =>
    item instanceof CommentItem
      ? `${item.isReply ? '  ' : ''}${item.comment.id}${item.nextIsReply ? '+' : ''}`
      : 'other',
  );

/**
 * The cast hides a missing row: reading a property of the result then throws, which still fails
 * the test.
 */
const byId = (items: readonly ListItem[], id: number) =>
  items.find((item) => item instanceof CommentItem && item.comment.id === id) as CommentItem;

const thread = (replies: CommentEntity[], isLastPage = true): ThreadReplies => ({
  replies,
  isLastPage,
});

// The three flags follow three separate rules. In the staff-to-staff row the question is true
// because staff wrote it, the last reply is false because the viewer does not own the question,
// and the older reply is true because a staff author is enough inside an opened thread.
describe('the reply action of the Q&A rows', () => {
  // A: the question; B: its last reply; C: an older reply of its opened thread (same author)
  it.each([
    ['a staff viewer', true, parent, parent, [true, true, true]],
    ['the question’s author, answered by a parent', false, me, parent, [true, false, false]],
    ['the question’s author, answered by staff', false, me, staff, [true, true, true]],
    ['a question by staff, answered by staff', false, staff, staff, [true, false, true]],
    ['the author of the reply', false, parent, me, [false, true, true]],
    ['neither', false, parent, smallUser(3), [false, false, false]],
  ])('for %s', (_name, isStaff, asker, answerer, expected) => {
    const viewer: CommentsViewer = { id: viewerId, isStaff };
    // Reply 22 is both the last reply and part of the thread. It is listed first as the last
    // reply, so the thread pass skips it and it keeps the inline rule, while 21 gets the thread
    // rule.
    const older = comment(21, { user: answerer, parent: 10 });
    const last = comment(22, { user: answerer, parent: 10 });
    const question = comment(10, { user: asker, lastReply: last, childrenCount: 2 });
    const { items } = fillCommentsList(
      input({
        viewer,
        comments: [question],
        replyThreads: new Map([[10, thread([last, older])]]),
      }),
    );
    // The ids are in the order of the table's flags, not of the list, where 21 stands above 22.
    expect([10, 22, 21].map((id) => byId(items, id).showReplyLink)).toEqual(expected);
  });

  it('gives a comment without an author no writer and no staff author', () => {
    const { items } = fillCommentsList(input({ comments: [comment(10, { user: null })] }));
    expect(byId(items, 10).showReplyLink).toBe(false);
  });
});

describe('the opened threads', () => {
  // The list starts as 30, 33, 40. Going through the thread newest first, 33 is already there and
  // is skipped, 32 goes right below 30, then 31 goes right below 30 and pushes 32 down.
  it('read oldest first below their comment, the last reply once at the bottom', () => {
    const r1 = comment(31, { parent: 30 });
    const r2 = comment(32, { parent: 30 });
    const r3 = comment(33, { parent: 30 });
    // A row that is not a comment survives the rebuild, while the old comment 99 is dropped
    // because comments are created anew from `comments`.
    const other = new (class extends ListItem {})();
    const { items } = fillCommentsList(
      input({
        items: [other, new CommentItem(comment(99), CommentType.episode)],
        comments: [comment(30, { lastReply: r3, childrenCount: 3 }), comment(40)],
        replyThreads: new Map([[30, thread([r3, r2, r1])]]),
      }),
    );
    expect(rows(items)).toEqual(['other', '30+', '  31+', '  32+', '  33', '40']);
  });

  // The flag comes from `isLastPage` alone: 100 replies on the last page hide the link, and 99
  // with more to come show it.
  it.each([
    [100, false, true],
    [99, true, false],
  ])('a thread of %i replies (last page %s) leaves showReplies %s', (count, last, shown) => {
    // Ids run down from 1000 + count to 1001, matching the newest-first order a thread must have.
    const replies = Array.from({ length: count }, (_, i) =>
      comment(1000 + count - i, { parent: 30 }),
    );
    const { items } = fillCommentsList(
      input({ comments: [comment(30)], replyThreads: new Map([[30, thread(replies, last)]]) }),
    );
    expect(byId(items, 30).showReplies).toBe(shown);
    expect(items).toHaveLength(count + 1);
    // oldest first
    expect((items[1] as CommentItem).comment.id).toBe(1001);
  });

  // Parent 50 is not among the rows, so its index is -1 and the reply is passed over.
  it('leaves out a reply whose comment is not listed', () => {
    const { items } = fillCommentsList(
      input({
        comments: [comment(30)],
        replyThreads: new Map([[50, thread([comment(51, { parent: 50 })])]]),
      }),
    );
    expect(rows(items)).toEqual(['30']);
  });
});

describe('the replies added since the tab opened', () => {
  it('group under their comment oldest first, with the count first seen', () => {
    const last = comment(61, { parent: 60, minute: 5 });
    const first = fillCommentsList(
      input({ comments: [comment(60, { lastReply: last, childrenCount: 1 })] }),
    );
    // Newest first on purpose, so the expected order proves the sort by time. Comment 70 has no
    // parent and must not join any group.
    const added = [
      comment(63, { parent: 60, minute: 30, tag: 't-63' }),
      comment(62, { parent: 60, minute: 20, tag: 't-62' }),
      comment(70, { parent: null, minute: 25 }),
    ];
    // The first call recorded count 1 for comment 60, so the new count of 3 is not stored and the
    // row goes back to 1. Reply 61 is no longer the last reply and is listed only because
    // `lastReplies` carried it over.
    const second = fillCommentsList(
      input({
        items: first.items,
        comments: [comment(60, { lastReply: added[0], childrenCount: 3 }), comment(80)],
        newReplies: added,
        lastReplies: first.lastReplies,
        firstReplyCounts: first.firstReplyCounts,
      }),
    );
    expect(rows(second.items)).toEqual(['60', '  61+', '  62+', '  63', '80']);
    expect(byId(second.items, 60).comment.childrenCount).toBe(1);
  });

  it('keep one copy of a last reply seen twice, by id or by tag', () => {
    const local = comment(-5, { parent: 60, tag: 'tag-a', minute: 40 });
    const stored = comment(77, { parent: 60, tag: 'tag-a', minute: 40 });
    let result = fillCommentsList(input({ comments: [comment(60, { lastReply: local })] }));
    // The first round replaces -5 with 77 through the shared tag; the second meets 77 again and
    // matches it by id. Either way the old copy is removed before the new one is added.
    for (const last of [stored, stored]) {
      result = fillCommentsList(
        input({
          comments: [comment(60, { lastReply: last })],
          lastReplies: result.lastReplies,
          firstReplyCounts: result.firstReplyCounts,
        }),
      );
    }
    expect(result.lastReplies.map((reply) => reply.id)).toEqual([77]);
  });
});
