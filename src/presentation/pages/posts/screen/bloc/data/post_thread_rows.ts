import { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import { CommentItem } from '@/models/list_items/comment_list_item';

const idOf = (comment: CommentEntity) => comment.id ?? 0;
const timeOf = (comment: CommentEntity) => comment.createdAt?.getTime() ?? 0;

/**
 * Takes a post's latest comment (with `parent` set to the post) and that
 * comment's latest reply into `last`; only server comments (ids above 0)
 * are taken. The feed replaces an entry of the same id with the newer copy;
 * the search keeps the entry it has.
 */
export function takeLastComments(
  last: CommentEntity[],
  post: PostEntity,
  mode: 'replace' | 'keep',
): void {
  const take = (comment: CommentEntity) => {
    const id = idOf(comment);
    const at = last.findIndex((entry) => idOf(entry) === id);
    if (mode === 'keep' && at >= 0) return;
    if (mode === 'replace') {
      for (let i = last.length - 1; i >= 0; i -= 1) if (idOf(last[i]!) === id) last.splice(i, 1);
    }
    if (id > 0) last.push(comment);
  };
  const latest = post.lastReply;
  if (latest?.lastReply) take(latest.lastReply);
  if (latest) take(latest.copyWith({ parent: post.id }));
}

/**
 * The comment rows under a post: its top comments (added on this device,
 * then the latest ones), oldest first, each followed by its replies; the
 * last row of each thread, and of the whole, says no reply follows.
 */
export function threadRows(
  postId: number,
  added: readonly CommentEntity[],
  last: readonly CommentEntity[],
): CommentItem[] {
  const top = [
    ...added.filter((comment) => comment.parent === postId),
    ...last.filter((comment) => comment.parent === postId),
  ].sort((a, b) => timeOf(a) - timeOf(b));
  const rows: { comment: CommentEntity; isReply: boolean; nextIsReply: boolean }[] = [];
  const shown = new Set<number>();
  for (const comment of top) {
    if (!shown.has(idOf(comment))) {
      shown.add(idOf(comment));
      rows.push({ comment, isReply: false, nextIsReply: true });
    }
    const replies = [
      ...last.filter((reply) => reply.parent === idOf(comment)),
      ...added.filter((reply) => reply.parent === idOf(comment)),
    ];
    for (const reply of replies) {
      if (shown.has(idOf(reply))) continue;
      shown.add(idOf(reply));
      rows.push({ comment: reply, isReply: true, nextIsReply: true });
    }
    const lastRow = rows[rows.length - 1];
    if (lastRow) lastRow.nextIsReply = false;
  }
  return rows.map(
    (row) =>
      new CommentItem(row.comment, CommentType.post, {
        isReply: row.isReply,
        nextIsReply: row.nextIsReply,
        showReplies: row.isReply ? undefined : false,
      }),
  );
}
