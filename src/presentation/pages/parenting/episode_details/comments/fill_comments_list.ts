import { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { CommentItem } from '@/models/list_items/comment_list_item';
import type { ListItem } from '@/models/list_items/list_item';

/** The signed-in user as the reply rules see them. */
export interface CommentsViewer {
  readonly id: number;
  readonly isStaff: boolean;
}

/** An opened reply thread: its replies, newest first, and whether they are all there. */
export interface ThreadReplies {
  readonly replies: readonly CommentEntity[];
  readonly isLastPage: boolean;
}

export interface CommentsListInput {
  /** The list as it stands; rows other than comments stay where they are. */
  readonly items: readonly ListItem[];
  /** The top-level comments loaded so far. */
  readonly comments: readonly CommentEntity[];
  /** Opened threads by comment id, in opening order. */
  readonly replyThreads: ReadonlyMap<number, ThreadReplies>;
  /** Replies stored since the tab began to listen. */
  readonly newReplies: readonly CommentEntity[];
  /** The last reply of every comment seen so far. */
  readonly lastReplies: readonly CommentEntity[];
  /** A comment's reply count the first time it came with a last reply. */
  readonly firstReplyCounts: ReadonlyMap<number, number>;
  readonly viewer: CommentsViewer | undefined;
}

export interface CommentsListResult {
  readonly items: ListItem[];
  readonly lastReplies: CommentEntity[];
  readonly firstReplyCounts: Map<number, number>;
}

const isStaff = (user: SmallUserEntity | null) => (user?.groups.length ?? 0) > 0;

function wrote(viewer: CommentsViewer | undefined, comment: CommentEntity): boolean {
  return viewer !== undefined && comment.user !== null && comment.user.id === viewer.id;
}

/** A top-level comment: the viewer is staff, wrote it, or a staff member did. */
function topLevelReplyLink(viewer: CommentsViewer | undefined, comment: CommentEntity): boolean {
  return (viewer?.isStaff ?? false) || wrote(viewer, comment) || isStaff(comment.user);
}

/**
 * A reply shown under its comment as the last or a new reply: the viewer is
 * staff or wrote it, or a staff member answered the viewer's own question.
 */
function inlineReplyLink(
  viewer: CommentsViewer | undefined,
  reply: CommentEntity,
  parent: CommentEntity,
): boolean {
  return (
    (viewer?.isStaff ?? false) ||
    wrote(viewer, reply) ||
    (isStaff(reply.user) && wrote(viewer, parent))
  );
}

/** A reply of an opened thread: the viewer is staff, wrote it, or a staff member did. */
function threadReplyLink(viewer: CommentsViewer | undefined, reply: CommentEntity): boolean {
  return (viewer?.isStaff ?? false) || wrote(viewer, reply) || isStaff(reply.user);
}

/** The same reply: the same id, or the same tag where both have one. */
export function sameReply(a: CommentEntity, b: CommentEntity): boolean {
  if (a.id !== null && a.id === b.id) return true;
  return !!a.tag && !!b.tag && a.tag === b.tag;
}

const reply = (comment: CommentEntity, nextIsReply: boolean, showReplyLink: boolean) =>
  new CommentItem(comment, CommentType.episode, { isReply: true, nextIsReply, showReplyLink });

const timeOf = (comment: CommentEntity) => comment.createdAt?.getTime() ?? 0;

/**
 * Builds the Q&A list: each comment followed by its last reply; the replies
 * of every opened thread below their comment, oldest first; and the replies
 * added since the tab opened grouped under their comment, oldest first, the
 * comment's count put back to the one first seen so that its
 * previous-replies link leaves out what shows inline. The inputs stay as
 * they are: the result carries the updated last replies and counts.
 */
export function fillCommentsList(input: CommentsListInput): CommentsListResult {
  const { viewer, replyThreads } = input;
  const lastReplies = [...input.lastReplies];
  const firstReplyCounts = new Map(input.firstReplyCounts);
  const items: ListItem[] = input.items.filter((item) => !(item instanceof CommentItem));

  for (const comment of input.comments) {
    items.push(
      new CommentItem(comment, CommentType.episode, {
        showReplyLink: topLevelReplyLink(viewer, comment),
      }),
    );
    const last = comment.lastReply;
    if (!last) continue;
    for (let i = lastReplies.length - 1; i >= 0; i -= 1) {
      if (sameReply(lastReplies[i]!, last)) lastReplies.splice(i, 1);
    }
    lastReplies.push(last);
    if (comment.id !== null && !firstReplyCounts.has(comment.id)) {
      firstReplyCounts.set(comment.id, comment.childrenCount);
    }
    items.push(reply(last, false, inlineReplyLink(viewer, last, comment)));
  }

  const indexOf = (id: number | null) =>
    id === null
      ? -1
      : items.findIndex((item) => item instanceof CommentItem && item.comment.id === id);

  for (const thread of replyThreads.values()) {
    thread.replies.forEach((answer, position) => {
      const parentAt = indexOf(answer.parent);
      if (parentAt < 0) return;
      const parent = items[parentAt] as CommentItem;
      parent.nextIsReply = true;
      parent.showReplies = !thread.isLastPage;
      if (indexOf(answer.id) >= 0) return;
      // each goes right below the comment, so the thread reads oldest first
      items.splice(parentAt + 1, 0, reply(answer, position !== 0, threadReplyLink(viewer, answer)));
    });
  }

  const groups: { parent: CommentItem; rows: CommentItem[] }[] = [];
  for (const item of items) {
    if (!(item instanceof CommentItem) || item.comment.id === null) continue;
    const id = item.comment.id;
    if (replyThreads.has(id)) continue;
    const added = input.newReplies.filter(
      (answer) => answer.parent !== null && answer.parent === id,
    );
    if (added.length === 0) continue;
    const known = lastReplies.filter(
      (answer) => answer.parent === id && !added.some((other) => sameReply(other, answer)),
    );
    const sorted = [...added, ...known].sort((a, b) => timeOf(a) - timeOf(b));
    const unique = sorted.filter(
      (answer, at) => answer.id === null || sorted.findIndex((o) => o.id === answer.id) === at,
    );
    const parent = item.comment;
    groups.push({
      parent: item,
      rows: unique.map((answer, at) =>
        reply(answer, at < unique.length - 1, inlineReplyLink(viewer, answer, parent)),
      ),
    });
    const count = firstReplyCounts.get(id);
    if (count !== undefined) item.setComment(parent.copyWith({ childrenCount: count }));
  }

  for (const group of groups) {
    const ids = new Set(group.rows.map((row) => row.comment.id));
    for (let i = items.length - 1; i >= 0; i -= 1) {
      const item = items[i];
      if (item instanceof CommentItem && item !== group.parent && ids.has(item.comment.id)) {
        items.splice(i, 1);
      }
    }
    const at = items.indexOf(group.parent);
    if (at >= 0) items.splice(at + 1, 0, ...group.rows);
  }

  return { items, lastReplies, firstReplyCounts };
}
