import type { Subscription } from 'rxjs';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure, type Failure } from '@/domain/core/errors/failure';
import { CommentType } from '@/domain/enums/comment_type';
import { OrderingType } from '@/domain/enums/ordering_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import {
  GetPostCommentRepliesParams,
  GetPostCommentsParams,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import { GetPostDetailsParams } from '@/domain/modules/posts/usecases/post_use_cases';
import { CommentItem } from '@/models/list_items/comment_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { ListLoad } from '@/presentation/base/list_load';
import { ReplyThread } from '@/presentation/pages/comments/reply_thread';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import { NewPostItem } from '../../../items/post_items';
import { getNewPostListItem } from '../../../widgets/post_widgets';
import type { ListenerPosts } from '../listener_posts';
import type { Callback } from './feed_data';
import type { PostsDataSources } from './posts_data_sources';

const REPLIES_PAGE_SIZE = 100;

const idOf = (comment: CommentEntity) => comment.id ?? 0;
const timeOf = (comment: CommentEntity) => comment.createdAt?.getTime() ?? 0;

/** One reply thread is the same reply as another: by tag when both have one, else by id. */
function sameReply(a: CommentEntity, b: CommentEntity): boolean {
  const tagA = a.tag ?? '';
  const tagB = b.tag ?? '';
  return tagA !== '' && tagB !== '' ? tagA === tagB : idOf(a) === idOf(b);
}

const row = (comment: CommentEntity, isReply: boolean, nextIsReply: boolean) =>
  new CommentItem(comment, CommentType.post, { isReply, nextIsReply });

/**
 * Fills the details of one post: the post at the top, then its comments
 * page by page, the reply threads the user opens and the replies added on
 * this device.
 */
export class PostDetailsData {
  postItem: NewPostItem | undefined;
  /** Reply threads opened by the user, in opening order. */
  readonly replyThreads = new Map<number, ReplyThread>();
  private postSubscription: Subscription | undefined;
  private commentsSubscription: Subscription | undefined;
  private newRepliesSubscription: Subscription | undefined;
  private comments: readonly CommentEntity[] = [];
  private addedReplies: readonly CommentEntity[] = [];
  private readonly lastReplies: CommentEntity[] = [];
  private readonly repliesCount = new Map<number, number>();
  private commentsRequested = false;

  constructor(
    readonly postId: number,
    readonly infinitePagination: InfinitePagination<ListItem>,
    readonly listenerPosts: ListenerPosts,
    readonly onReload: Callback,
    readonly requestBloc: RequestEvents,
    private readonly sources: PostsDataSources,
    /** Whether the post could be loaded: one never shown that fails says so. */
    readonly listLoad = new ListLoad(),
  ) {}

  /** On page 1 (re)subscribes to the post; on later pages loads the next comments page. */
  getPostDetails(onReset: Callback): void {
    onReset();
    this.commentsRequested = false;
    const paging = this.infinitePagination;
    if (paging.currentPage === 1) {
      this.postSubscription?.unsubscribe();
      const load = this.listLoad;
      load.start();
      try {
        this.postSubscription = this.sources
          .getPostDetailsUseCase()
          .callStream(new GetPostDetailsParams(this.postId))
          .subscribe({
            next: (result) => {
              if (result.isErr()) {
                // only the server's "not found" means the post is gone; a post that
                // could not be loaded stays as shown, or says it could not load
                if (isGone(result.error)) this.listenerPosts.onPostNotExists();
                else if (!this.postItem) {
                  load.failed();
                  this.onReload();
                }
                return;
              }
              const post = result.value;
              if (!post) return;
              load.rows(1);
              if (!this.commentsRequested) {
                this.commentsRequested = true;
                this.listenNewCommentReplies();
                this.getComments();
              }
              this.loadPostItems(post);
              this.onReload();
            },
            error: (error: unknown) => logger.warn('POST GET error ', errorKind(error)),
          });
      } catch (error) {
        logger.warn('POST GET error ', errorKind(error));
      }
    } else if (paging.canGetNextPage()) {
      this.getComments();
    }
  }

  private loadPostItems(post: PostEntity): void {
    const item = getNewPostListItem(post, this.sources.clock);
    item.showComments = false;
    item.showOwner = false;
    this.postItem = item;
    const items = this.infinitePagination.items;
    for (let i = items.length - 1; i >= 0; i -= 1) {
      if (items[i] instanceof NewPostItem) items.splice(i, 1);
    }
    items.splice(0, 0, item);
    this.listenerPosts.onPostObtained([item]);
    this.fillCommentsList();
  }

  private getComments(): void {
    const paging = this.infinitePagination;
    const page = paging.currentPage;
    this.commentsSubscription?.unsubscribe();
    const params = new GetPostCommentsParams(
      this.postId,
      page,
      paging.perPage,
      OrderingType.newest,
      this.requestBloc,
    );
    this.commentsSubscription = this.sources
      .getPostCommentsUseCase()
      .callStream(params)
      .subscribe({
        next: (result) => {
          // a failed page leaves the list as it is; a later scroll may ask again
          if (result.isErr()) {
            paging.setCanRequesting();
            return;
          }
          const answer = result.value;
          if (answer.comments.length !== this.comments.length) {
            paging.setNextPage(page + 1);
            paging.setCanRequesting();
          }
          if (answer.isLastPage) paging.setNoMoreAvailable();
          else paging.setAvailable();
          this.comments = answer.comments;
          this.fillCommentsList();
          this.onReload();
        },
        error: (error: unknown) => logger.warn('details: the comments failed', errorKind(error)),
      });
  }

  /** Opens the reply thread of a comment once; a second call does nothing. */
  getCommentReplies(commentId: number): void {
    if (this.replyThreads.has(commentId)) return;
    const thread = new ReplyThread();
    this.replyThreads.set(commentId, thread);
    const params = new GetPostCommentRepliesParams(
      this.postId,
      commentId,
      1,
      REPLIES_PAGE_SIZE,
      OrderingType.oldest,
      this.requestBloc,
    );
    thread.subscription = this.sources
      .getPostCommentsRepliesUseCase()
      .callStream(params)
      .subscribe({
        next: (result) => {
          if (result.isErr()) return;
          const kept = this.replyThreads.get(commentId) ?? thread;
          kept.replies.value = result.value.comments;
          kept.isLastPage = result.value.isLastPage;
          this.replyThreads.set(commentId, kept);
          this.fillCommentsList();
          this.onReload();
        },
        error: (error: unknown) => logger.warn('details: the replies failed', errorKind(error)),
      });
  }

  private listenNewCommentReplies(): void {
    this.newRepliesSubscription?.unsubscribe();
    this.newRepliesSubscription = this.sources
      .postCommentRepository()
      .getAddedPostCommentReplies(this.postId, this.sources.clock())
      .subscribe({
        next: (result) => {
          if (result.isErr()) return;
          this.addedReplies = result.value;
          this.fillCommentsList();
          this.onReload();
        },
        error: (error: unknown) =>
          logger.warn('details: the added replies failed', errorKind(error)),
      });
  }

  /** Rebuilds the comment rows under the post, in place; the caller reloads the list. */
  private fillCommentsList(): void {
    const items = this.infinitePagination.items;
    // 1. the comment rows go; the post stays
    for (let i = items.length - 1; i >= 0; i -= 1) {
      if (items[i] instanceof CommentItem) items.splice(i, 1);
    }
    // 2. each comment, with its latest reply
    for (const comment of this.comments) {
      items.push(new CommentItem(comment, CommentType.post, { showReplies: true }));
      const latest = comment.lastReply;
      if (!latest) continue;
      for (let i = this.lastReplies.length - 1; i >= 0; i -= 1) {
        if (sameReply(this.lastReplies[i]!, latest)) this.lastReplies.splice(i, 1);
      }
      this.lastReplies.push(latest);
      if (!this.repliesCount.has(idOf(comment))) {
        this.repliesCount.set(idOf(comment), comment.childrenCount);
      }
      items.push(row(latest, true, false));
    }
    // 3. the replies of the open threads, oldest first under their comment
    const rowOf = (id: number) =>
      items.findIndex((item) => item instanceof CommentItem && idOf(item.comment) === id);
    for (const thread of this.replyThreads.values()) {
      thread.replies.value.forEach((reply, index) => {
        const parentAt = rowOf(reply.parent ?? 0);
        const parent = items[parentAt];
        if (!(parent instanceof CommentItem)) return;
        parent.nextIsReply = true;
        parent.showReplies = !thread.isLastPage;
        if (rowOf(idOf(reply)) < 0) items.splice(parentAt + 1, 0, row(reply, true, index !== 0));
      });
    }
    // 4. groups of the replies added on this device, under comments without an open thread
    const groups: { commentId: number; rows: CommentItem[] }[] = [];
    for (const item of items) {
      if (!(item instanceof CommentItem)) continue;
      const commentId = idOf(item.comment);
      if (this.replyThreads.has(commentId)) continue;
      const added = this.addedReplies.filter((reply) => reply.parent === commentId);
      if (added.length === 0) continue;
      const addedIds = new Set(added.map(idOf));
      const all = [
        ...added,
        ...this.lastReplies.filter(
          (reply) => reply.parent === commentId && !addedIds.has(idOf(reply)),
        ),
      ].sort((a, b) => timeOf(a) - timeOf(b));
      const seen = new Set<number>();
      const unique = all.filter((reply) => !seen.has(idOf(reply)) && seen.add(idOf(reply)));
      groups.push({
        commentId,
        rows: unique.map((reply, index) => row(reply, true, index < unique.length - 1)),
      });
      const count = this.repliesCount.get(commentId);
      if (count !== undefined) item.setComment(item.comment.copyWith({ childrenCount: count }));
    }
    // 5. each group right after its comment
    for (const group of groups) {
      const ids = new Set(group.rows.map((reply) => idOf(reply.comment)));
      for (let i = items.length - 1; i >= 0; i -= 1) {
        const item = items[i];
        if (item instanceof CommentItem && item.isReply && ids.has(idOf(item.comment))) {
          items.splice(i, 1);
        }
      }
      const at = rowOf(group.commentId);
      if (at >= 0) items.splice(at + 1, 0, ...group.rows);
    }
  }

  dispose(): void {
    this.postSubscription?.unsubscribe();
    this.commentsSubscription?.unsubscribe();
    this.newRepliesSubscription?.unsubscribe();
    for (const thread of this.replyThreads.values()) thread.cancel();
  }
}

/** A failure that says the post is no more: the server found none (404). */
function isGone(failure: Failure): boolean {
  return failure instanceof ServerFailure && failure.status === 404;
}
