import type { CommentType } from '@/domain/enums/comment_type';
import type { OrderingType } from '@/domain/enums/ordering_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { CommentItem } from '@/models/list_items/comment_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import type { CommentInputWidgetBloc } from '@/presentation/pages/comments/widgets/input/bloc/comment_input_widget_bloc';
import { t } from '@/resources/localization/i18n';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';

import type { EpisodeCommentsPorts } from './episode_comments_ports';
import type { EpisodeDetailsCommentsController } from './episode_details_comments_controller';

/** How the Q&A tab moves the page's shared scroll of header and list. */
export interface EpisodeTabScroll {
  /** How far the page header collapses: the outer scroll's maximum extent. */
  collapseExtent(): number | undefined;
}

/** The search field stays this far below a fully collapsed header. */
export const SEARCH_TOP_OFFSET = 131;
const SCROLL_TO_COMMENT_AFTER_MS = 1000;

export interface EpisodeDetailsCommentsPageProps {
  /** A comment to bring into view once the list has loaded. */
  readonly commentId?: number | null;
  /** The tag under which the episode page registered the Q&A controller. */
  readonly pageTag: string;
  readonly scroll: EpisodeTabScroll;
  readonly commentInputWidgetBloc: CommentInputWidgetBloc;
}

/**
 * The Q&A tab's state: its pagination, the episode it loaded last, the
 * reload triggers (start, episode change, ordering, search, the list's end)
 * and the cells' callbacks. It is the request listener of the tab's calls.
 */
export class EpisodeDetailsCommentsPageState extends BaseStateFullState {
  readonly infinitePagination: InfinitePagination<ListItem>;
  episodeId: number | undefined;
  controller!: EpisodeDetailsCommentsController;
  private live = false;

  constructor(
    private readonly props: EpisodeDetailsCommentsPageProps,
    private readonly ports: EpisodeCommentsPorts,
  ) {
    super();
    this.infinitePagination = new InfinitePagination<ListItem>({
      callBackScroll: () => this.onEndReached(),
    });
  }

  override initState(): void {
    super.initState();
    this.live = true;
    this.episodeId = this.ports.shownEpisode()?.id;
    this.controller = this.ports.controller(this.props.pageTag);
    this.controller.setInfinitePagination(this.infinitePagination);
    if (this.episodeId !== undefined) {
      this.controller.listenNewCommentReplies(this.episodeId);
      this.loadComments(true);
    }
    void this.ports.wait(SCROLL_TO_COMMENT_AFTER_MS).then(() => {
      if (this.live) this.scrollTo();
    });
  }

  override dispose(): void {
    this.live = false;
    super.dispose();
  }

  private loadComments(reset: boolean, searchText?: string | null): void {
    const episode = this.ports.shownEpisode();
    if (!episode) return;
    this.controller.getComments(reset, this, episode.id, searchText);
  }

  /**
   * Brings the opening comment into view; nothing when it is not listed.
   * The list's own row sizes place it, so rows of any height land right.
   */
  scrollTo(): void {
    const id = this.props.commentId;
    if (id === null || id === undefined) return;
    const index = this.infinitePagination.items.findIndex(
      (item) => item instanceof CommentItem && item.comment.id === id,
    );
    if (index < 0) return;
    void this.infinitePagination.scrollTo(index, 300);
  }

  /** The search field was tapped: the header collapses to just above the field. */
  readonly scrollToTop = (): void => {
    const controller = this.infinitePagination.scrollController;
    const extent = this.props.scroll.collapseExtent();
    if (!controller.hasClients || extent === undefined) return;
    void controller.animateTo(Math.max(0, extent - SEARCH_TOP_OFFSET), 1);
  };

  /** The app came back: reloads when the page now shows another episode. */
  episodeChanged(): void {
    if (!this.live) return;
    const shown = this.ports.shownEpisode()?.id;
    if (shown === undefined || shown === this.episodeId) return;
    this.episodeId = shown;
    this.controller.setInfinitePagination(this.infinitePagination);
    this.controller.listenNewCommentReplies(shown);
    this.loadComments(true);
  }

  /** The search field reports a text: a new one reloads from page 1, the same does nothing. */
  readonly onSearch = (text: string): void => {
    if (text === this.controller.searchText.value) return;
    this.loadComments(true, text);
  };

  readonly onOrderingChanged = (ordering: OrderingType): void => {
    this.controller.setCommentsOrder(ordering);
    this.loadComments(true);
  };

  readonly openOrdering = (): void =>
    this.ports.openOrderingPopup(this.controller.order.value, this.onOrderingChanged);

  /** The could-not-load view's button: page 1 again. */
  readonly retry = (): void => this.loadComments(true, this.controller.searchText.value);

  readonly onEndReached = (): void => {
    if (!this.live) return;
    this.loadComments(false, this.controller.searchText.value);
  };

  readonly onReply = (comment: CommentEntity, isReply: boolean): void => {
    const allowed = this.ports.canAddComment();
    if (allowed === null || allowed === undefined) return;
    if (!allowed) {
      this.ports.showSnackBar(t('can_add_comment_restriction'));
      return;
    }
    this.ports.sendAnalyticsEvent('ParentingMyProgrEpCommentsReplyTap');
    const input = this.props.commentInputWidgetBloc;
    input.openKeyboard();
    // a reply to a reply answers the question it stands under
    input.setParentCommentId(isReply ? comment.parent : comment.id);
    if (comment.user) input.onReplyEvent(comment.user);
    else logger.debug('reply to a comment without an author');
  };

  readonly onPreviousReplies = (comment: CommentEntity, _type: CommentType): void => {
    if (comment.id !== null && this.episodeId !== undefined) {
      this.controller.getReplies(this, this.episodeId, comment.id);
    }
    this.ports.sendAnalyticsEvent('ParentingMyProgrEpCommentsSeePrvRepTap');
  };

  readonly onEdit = (comment: CommentEntity, _type: CommentType): void => {
    if (this.episodeId !== undefined) this.ports.editComment(this.episodeId, comment);
  };
}
