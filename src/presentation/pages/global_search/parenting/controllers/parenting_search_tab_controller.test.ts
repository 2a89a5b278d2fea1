/*
 * Checks how the search tab's controller reacts when a comment is deleted elsewhere in the app.
 * Deletions arrive through a Subject, which delivers synchronously, so the effects are asserted
 * right after next without waiting.
 */
import { ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { CommentType } from '@/domain/enums/comment_type';
import { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { DeletedComment } from '@/presentation/persistent_controllers/comment_controller';

import { eventually } from '@test/support/waiting';

import { ParentingSearchTabController } from './parenting_search_tab_controller';

const comment = (id: number, childrenCount = 0) =>
  new CommentEntity({ id, text: `comment ${id}`, childrenCount });

describe('a deleted comment on the search page', () => {
  it('leaves the replies shown and counts one answer less on its question', async () => {
    const deleted = new Subject<DeletedComment>();
    const controller = new ParentingSearchTabController(
      {
        searchComments: async () => ok([comment(1, 2), comment(2)]),
        getCommentRepliesApi: async () => ok([comment(11), comment(12)]),
      },
      deleted,
    );
    await controller.searchComments(undefined, null, 'sleep');
    controller.searchCommentReplies(1);
    // searchCommentReplies is not awaited, so the test polls until both replies are in the source.
    await eventually(() => controller.commentsSource.repliesOf(1)?.length === 2);
    // Taken after the replies have loaded, so later differences come from the deletions alone.
    const revision = controller.repliesRevision.value;

    // another kind's id, or one not shown, changes nothing
    deleted.next({ commentId: 12, commentType: CommentType.post });
    deleted.next({ commentId: 99, commentType: CommentType.episode });
    expect(controller.repliesRevision.value).toBe(revision);

    // Removing reply 12 leaves 11, lowers the count of question 1 from 2 to 1, leaves question 2
    // at 0 and raises the revision by one.
    deleted.next({ commentId: 12, commentType: CommentType.episode });
    expect(controller.commentsSource.repliesOf(1)?.map((reply) => reply.id)).toEqual([11]);
    expect(controller.foundComments.value.map((found) => [found.id, found.childrenCount])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    expect(controller.repliesRevision.value).toBe(revision + 1);

    // This id belongs to a found comment, not a reply, so the whole entry leaves the results.
    deleted.next({ commentId: 2, commentType: CommentType.episode });
    expect(controller.foundComments.value.map((found) => found.id)).toEqual([1]);

    // Closing must end the subscription to the deletions, or the stream would keep the controller
    // alive.
    controller.onClose();
    expect(deleted.observed).toBe(false);
  });
});
