import type { Subscription } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { CommentsKeys } from '@/di/comments_keys';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import { OrderingType } from '@/domain/enums/ordering_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { ParentingCommentRepository } from '@/domain/modules/comments/repository/parenting_comment_repository';
import {
  GetEpisodeCommentsParams,
  GetEpisodeCommentsRepliesParams,
  type GetEpisodeCommentsRepliesUseCase,
  type GetEpisodeCommentsUseCase,
} from '@/domain/modules/comments/usecases/comment_stream_use_cases';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { CommentItem } from '@/models/list_items/comment_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { ReplyThread } from '@/presentation/pages/comments/reply_thread';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { errorKind } from '@/utils/error_kind';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { fillCommentsList, type CommentsViewer, type ThreadReplies } from './fill_comments_list';

/** Comments come 100 a page; a thread loads at most 100 replies. */
export const COMMENTS_PAGE_SIZE = 100;
const REPLIES_PAGE_SIZE = 100;

/**
 * How many questions and replies the tab's list holds, without a search
 * filter: each listed question with its replies (its reply count, or the
 * replies listed under it where more show). `complete` when every page is in.
 */
export interface ListedCommentsCount {
  readonly count: number;
  readonly complete: boolean;
}

export interface EpisodeCommentsDeps {
  readonly getEpisodeCommentsUseCase: Pick<GetEpisodeCommentsUseCase, 'callStream'>;
  readonly getEpisodeCommentsRepliesUseCase: Pick<GetEpisodeCommentsRepliesUseCase, 'callStream'>;
  readonly parentingCommentRepository: Pick<
    ParentingCommentRepository,
    'getAddedEpisodeCommentReplies'
  >;
  readonly settingsRepository: Pick<
    SettingsRepository,
    'parentingCommentsOrderingType' | 'setParentingCommentsOrderingType'
  >;
  /** The signed-in user, for who may reply where. */
  readonly viewer: () => CommentsViewer | undefined;
  readonly now?: () => Date;
}

export function appEpisodeCommentsDeps(): EpisodeCommentsDeps {
  return {
    getEpisodeCommentsUseCase: sl.get(CommentsKeys.getEpisodeCommentsUseCase),
    getEpisodeCommentsRepliesUseCase: sl.get(CommentsKeys.getEpisodeCommentsRepliesUseCase),
    parentingCommentRepository: sl.get(CommentsKeys.parentingCommentRepository),
    settingsRepository: sl.get(LocalStorageKeys.settingsRepository),
    viewer: () => {
      const user = Registry.tryFind(CurrentUserController)?.user.value;
      return user ? { id: user.id, isStaff: user.isStaff() } : undefined;
    },
  };
}

/**
 * The Q&A tab's list state: the pages of the episode's questions, the reply
 * threads the user opened, the replies stored since the tab began to listen,
 * the ordering (kept in the settings) and the search text.
 */
export class EpisodeDetailsCommentsController extends BaseController {
  readonly order = new ObservableValue<OrderingType>(OrderingType.relevant);
  readonly searchText = new ObservableValue<string | null>(null);
  /** What the list shows without questions: none only once the server says so, or that it failed. */
  readonly commentsLoad = new ListLoad();
  /** The episode and search text of the last page asked for. */
  private asked: string | undefined;
  /** Threads by comment id, in opening order. */
  readonly replyThreads = new Map<number, ReplyThread>();
  comments: readonly CommentEntity[] = [];
  newReplies: readonly CommentEntity[] = [];
  lastReplies: readonly CommentEntity[] = [];
  firstReplyCounts: ReadonlyMap<number, number> = new Map();
  /** What the unfiltered list holds for the episode it shows; none until its first result. */
  readonly listedCount = new ObservableValue<ListedCommentsCount | null>(null);
  /** The episode `listedCount` counts. */
  private countedEpisode: number | null = null;
  /** A page of that episode's questions has come, and whether it was the last. */
  private commentsIn = false;
  private allPagesIn = false;

  private infinitePagination: InfinitePagination<ListItem> | undefined;
  private commentsSubscription: Subscription | undefined;
  private newRepliesSubscription: Subscription | undefined;
  /** Settles once the stored ordering was read (or could not be). */
  private orderRead: Promise<void> | undefined;
  private orderKnown = false;
  private orderChosen = false;
  /** Moves with every page request, so a request waiting for the ordering can tell it was replaced. */
  private requests = 0;

  constructor(private readonly deps: EpisodeCommentsDeps = appEpisodeCommentsDeps()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.orderRead = this.getCommentsOrder();
  }

  setInfinitePagination(pagination: InfinitePagination<ListItem>): void {
    this.infinitePagination = pagination;
    pagination.setPerPage(COMMENTS_PAGE_SIZE);
  }

  private get pagination(): InfinitePagination<ListItem> {
    if (!this.infinitePagination) throw new Error('the Q&A list has no pagination yet');
    return this.infinitePagination;
  }

  /** The stored ordering; a failed read leaves the one in effect. */
  async getCommentsOrder(): Promise<void> {
    try {
      const stored = await this.deps.settingsRepository.parentingCommentsOrderingType();
      if (stored.isOk() && !this.orderChosen && !this.closed) this.order.value = stored.value;
    } catch (error) {
      logger.debug('comments ordering not read', errorKind(error));
    } finally {
      this.orderKnown = true;
    }
  }

  setCommentsOrder(ordering: OrderingType): void {
    this.orderChosen = true;
    void runLogged('store the comments ordering', () =>
      this.deps.settingsRepository.setParentingCommentsOrderingType(ordering),
    );
    this.order.value = ordering;
  }

  /** The next page, or the first after a reset. The first page waits for the stored ordering. */
  getComments(
    reset: boolean,
    listener: RequestEvents | undefined,
    episodeId: number,
    searchText?: string | null,
  ): void {
    if (this.closed) return;
    const pagination = this.pagination;
    this.searchText.value = searchText ?? null;
    if (this.countedEpisode !== episodeId) {
      this.countedEpisode = episodeId;
      this.commentsIn = false;
      this.listedCount.value = null;
    }
    if (reset) {
      pagination.reset();
      pagination.setCanRequesting();
    }
    if (!pagination.canGetNextPage()) return;
    const page = pagination.currentPage;
    const request = ++this.requests;
    const start = () => {
      if (this.closed || request !== this.requests) return;
      this.subscribeComments(listener, episodeId, page);
    };
    if (this.orderKnown || !this.orderRead) start();
    else void this.orderRead.then(start);
  }

  private subscribeComments(
    listener: RequestEvents | undefined,
    episodeId: number,
    page: number,
  ): void {
    this.commentsSubscription?.unsubscribe();
    // another episode, search or ordering has answered nothing yet
    const load = this.commentsLoad;
    const asking = `${episodeId} ${this.order.value} ${this.searchText.value ?? ''}`;
    if (page === 1 && asking !== this.asked) load.restart();
    else load.start();
    this.asked = asking;
    const params = new GetEpisodeCommentsParams(
      episodeId,
      page,
      COMMENTS_PAGE_SIZE,
      this.searchText.value,
      this.order.value,
      listener,
      load.settled,
    );
    this.commentsSubscription = this.deps.getEpisodeCommentsUseCase.callStream(params).subscribe({
      next: (result) => {
        // a failure keeps the list; the listener has shown the error
        if (result.isErr()) return;
        const pagination = this.pagination;
        if (result.value.isLastPage) pagination.setNoPagination();
        else pagination.setAvailable();
        pagination.setNextPage(page + 1);
        pagination.setCanRequesting();
        this.comments = result.value.comments;
        this.allPagesIn = result.value.isLastPage;
        this.commentsIn = true;
        this.fillCommentsList();
        load.rows(this.comments.length);
      },
      error: (error: unknown) => {
        logger.warn('episode comments stream failed', errorKind(error));
        load.failed();
      },
    });
  }

  /** Opens a comment's reply thread once; later calls for it do nothing. */
  getReplies(listener: RequestEvents | undefined, episodeId: number, commentId: number): void {
    if (this.closed || this.replyThreads.has(commentId)) return;
    const thread = new ReplyThread();
    this.replyThreads.set(commentId, thread);
    const params = new GetEpisodeCommentsRepliesParams(
      episodeId,
      commentId,
      1,
      REPLIES_PAGE_SIZE,
      OrderingType.newest,
      listener,
    );
    thread.subscription = this.deps.getEpisodeCommentsRepliesUseCase.callStream(params).subscribe({
      next: (result) => {
        if (result.isErr()) return;
        const kept = this.replyThreads.get(commentId) ?? thread;
        kept.replies.value = result.value.comments;
        kept.isLastPage = result.value.isLastPage;
        this.replyThreads.set(commentId, kept);
        this.fillCommentsList();
      },
      error: (error: unknown) => logger.warn('episode replies stream failed', errorKind(error)),
    });
  }

  /** Follows the replies of the episode's comments stored from now on. */
  listenNewCommentReplies(episodeId: number): void {
    if (this.closed) return;
    this.newRepliesSubscription?.unsubscribe();
    const now = this.deps.now?.() ?? new Date();
    this.newRepliesSubscription = this.deps.parentingCommentRepository
      .getAddedEpisodeCommentReplies(episodeId, now)
      .subscribe({
        next: (result) => {
          if (result.isErr()) return;
          this.newReplies = result.value;
          this.fillCommentsList();
        },
        error: (error: unknown) => logger.warn('added replies stream failed', errorKind(error)),
      });
  }

  /** Rebuilds the list from the state and tells the list once. */
  private fillCommentsList(): void {
    const pagination = this.infinitePagination;
    if (!pagination) return;
    const threads = new Map<number, ThreadReplies>();
    for (const [id, thread] of this.replyThreads) {
      threads.set(id, { replies: thread.replies.value, isLastPage: thread.isLastPage });
    }
    const result = fillCommentsList({
      items: pagination.items,
      comments: this.comments,
      replyThreads: threads,
      newReplies: this.newReplies,
      lastReplies: this.lastReplies,
      firstReplyCounts: this.firstReplyCounts,
      viewer: this.deps.viewer(),
    });
    this.lastReplies = result.lastReplies;
    this.firstReplyCounts = result.firstReplyCounts;
    pagination.items = result.items;
    pagination.rxItems.next([...result.items]);
    this.countListed();
  }

  /** The tab's count follows the unfiltered list; a search leaves it as it was. */
  private countListed(): void {
    if (!this.commentsIn || this.searchText.value) return;
    const listedReplies = new Map<number, Set<number>>();
    for (const item of this.pagination.items) {
      if (!(item instanceof CommentItem) || !item.isReply) continue;
      const { parent, id } = item.comment;
      if (parent === null || parent === undefined || id === null) continue;
      const seen = listedReplies.get(parent) ?? new Set<number>();
      seen.add(id);
      listedReplies.set(parent, seen);
    }
    let count = 0;
    for (const comment of this.comments) {
      const listed = comment.id === null ? 0 : (listedReplies.get(comment.id)?.size ?? 0);
      count += 1 + Math.max(comment.childrenCount, listed);
    }
    const last = this.listedCount.value;
    if (last?.count === count && last.complete === this.allPagesIn) return;
    this.listedCount.value = { count, complete: this.allPagesIn };
  }

  override onClose(): void {
    this.commentsSubscription?.unsubscribe();
    this.commentsSubscription = undefined;
    this.newRepliesSubscription?.unsubscribe();
    this.newRepliesSubscription = undefined;
    for (const thread of this.replyThreads.values()) thread.cancel();
    super.onClose();
  }
}
