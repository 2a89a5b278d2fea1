import { from, type Observable, type Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { CommentsKeys } from '@/di/comments_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { ParentingCommentRepository } from '@/domain/modules/comments/repository/parenting_comment_repository';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import type { ParentingSearchCommentsSource } from '@/presentation/containers/user_containers';
import { ReplyThread } from '@/presentation/pages/comments/reply_thread';
import {
  CommentController,
  type DeletedComment,
} from '@/presentation/persistent_controllers/comment_controller';
import { logger } from '@/utils/logger';

const PAGE_SIZE = 50;
const REPLIES_PAGE_SIZE = 100;

type CommentSearch = Pick<ParentingCommentRepository, 'searchComments' | 'getCommentRepliesApi'>;

/**
 * The controller of one search page: the comment search of its comments tab,
 * and the replies of found comments loaded on demand.
 */
export class ParentingSearchTabController extends BaseController {
  readonly foundComments = new ObservableValue<readonly CommentEntity[]>([]);
  /** What the comments tab shows without results: none found only once the server says so. */
  readonly commentsLoad = new ListLoad();
  readonly replyThreads = new Map<number, ReplyThread>();
  /** Bumped when replies arrive, so that the comment blocks redraw. */
  readonly repliesRevision = new ObservableValue(0);
  private searches = 0;
  /** The text of the latest search, whose comments are the ones shown. */
  private searchedText: string | undefined;
  private listener: RequestEvents | undefined;
  private readonly deletions: Subscription | undefined;

  /** What the comment containers read. */
  readonly commentsSource: ParentingSearchCommentsSource<CommentEntity> = {
    searchComments: this.foundComments,
    repliesOf: (commentId) => this.replyThreads.get(commentId)?.replies.value,
  };

  constructor(
    private readonly repository: CommentSearch = sl.get(CommentsKeys.parentingCommentRepository),
    deleted: Observable<DeletedComment> | undefined = Registry.tryFind(CommentController)
      ?.deletedComments,
  ) {
    super();
    // A deletion of another comment type is ignored, even when its id equals one shown here.
    this.deletions = deleted?.subscribe((gone) => {
      if (gone.commentType === CommentType.episode) this.drop(gone.commentId);
    });
  }

  /** A deleted question or answer leaves the results and the replies shown. */
  private drop(commentId: number): void {
    let found = this.foundComments.value.filter((comment) => comment.id !== commentId);
    let changed = false;
    for (const [parentId, thread] of this.replyThreads) {
      const replies = thread.replies.value.filter((reply) => reply.id !== commentId);
      if (replies.length === thread.replies.value.length) continue;
      thread.replies.value = replies;
      changed = true;
      // the question counts one answer less
      found = found.map((comment) =>
        comment.id === parentId
          ? comment.copyWith({ childrenCount: Math.max(0, comment.childrenCount - 1) })
          : comment,
      );
    }
    if (changed || found.length !== this.foundComments.value.length) {
      this.foundComments.value = found;
      this.commentsLoad.rows(found.length);
    }
    if (changed) this.repliesRevision.value += 1;
  }

  /**
   * One comment search; an answer to an older search is dropped once a newer
   * one started. A new text shows only its own answer (a failure none of the
   * earlier text's comments); the same text again keeps what is shown.
   */
  async searchComments(
    listener: RequestEvents | undefined,
    programId: number | null | undefined,
    search: string,
  ): Promise<void> {
    this.listener = listener;
    const asked = ++this.searches;
    const load = this.commentsLoad;
    if (search === this.searchedText) load.start();
    else {
      // another text: none of the earlier text's comments are this one's
      this.searchedText = search;
      this.foundComments.value = [];
      load.rows(0);
      load.restart();
    }
    let result: Awaited<ReturnType<CommentSearch['searchComments']>> | undefined;
    try {
      result = await this.repository.searchComments(
        listener,
        programId ?? null,
        1,
        PAGE_SIZE,
        search,
      );
    } catch (error) {
      logger.warn('The comment search failed', error);
    }
    if (asked !== this.searches || this.closed) return;
    if (result?.isOk()) {
      this.foundComments.value = result.value;
      load.rows(result.value.length);
      load.answered();
    } else load.failed();
  }

  clearSearch(): void {
    this.searches += 1;
    this.searchedText = undefined;
    this.foundComments.value = [];
    this.commentsLoad.rows(0);
    this.commentsLoad.restart();
    for (const thread of this.replyThreads.values()) thread.cancel();
    this.replyThreads.clear();
    this.repliesRevision.value += 1;
  }

  /** Loads a comment's replies once; a thread already there stays as it is. */
  searchCommentReplies(commentId: number): void {
    if (this.replyThreads.has(commentId) || this.closed) return;
    const thread = new ReplyThread();
    // Stored before the request starts, so a second call for the same comment returns early.
    this.replyThreads.set(commentId, thread);
    thread.subscription = from(
      this.repository.getCommentRepliesApi(
        this.listener,
        commentId,
        1,
        REPLIES_PAGE_SIZE,
        OrderingType.newest,
      ),
    ).subscribe({
      next: (result) => {
        if (result.isErr()) {
          // a failed load may be tried again from the link
          this.replyThreads.delete(commentId);
          this.repliesRevision.value += 1;
          return;
        }
        // Only page 1 is requested: 40 replies mark it as the last page, a full 100 do not.
        thread.isLastPage = result.value.length < REPLIES_PAGE_SIZE;
        thread.replies.value = result.value;
        this.repliesRevision.value += 1;
      },
      error: (error: unknown) => {
        logger.warn(`The replies of comment ${commentId} could not be loaded`, error);
        this.replyThreads.delete(commentId);
      },
    });
  }

  override onClose(): void {
    this.deletions?.unsubscribe();
    for (const thread of this.replyThreads.values()) thread.cancel();
    this.replyThreads.clear();
    super.onClose();
  }
}
