import { ObservableValue } from '@/base/observable_value';
import type { Either } from '@/domain/core/usecase/usecase';
import { UserChatEntity } from '@/domain/modules/chat/entities/user_chat_entity';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import type { ReplyUser } from '@/presentation/common_widgets/bottom_input/input_widget_bloc';
import type { UserViewModel } from '@/presentation/containers/user_containers';
import type { CommentInputWidgetBloc } from '@/presentation/pages/comments/widgets/input/bloc/comment_input_widget_bloc';
import { createDynamicLink } from '@/presentation/pages/posts/create_dynamic_link';
import type { NewPostItem, PhotoPostItem } from '@/presentation/pages/posts/items/post_items';
import { ScreenType, ShareType } from '@/presentation/pages/posts/screen/bloc/screen_type';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { openPostLink, type PostLinkPorts } from './post_link_rules';
import {
  isEpisodePost,
  postGallery,
  postHookEvents,
  quickCommentScroll,
  replyTargetOf,
  type AnalyticsHook,
} from './post_screen_rules';

/** The pause between the quick comment's scroll and its keyboard, and after a picked picture. */
export const QUICK_COMMENT_MS = 300;
/** How long after a top-level comment the details list jumps to its end. */
export const JUMP_TO_END_MS = 1000;

/** The list of the posts screen, as its actions move it. */
export interface PostsListScroller {
  /** The index of the list's last item. */
  lastIndex(): number;
  /** Scrolls over `durationMs`; resolves when the scroll has finished. */
  scrollTo(index: number, alignment: number, durationMs: number): Promise<void>;
  jumpToEnd(): void;
}

/** What the actions of the posts screen use of the app. */
export interface PostsActionsPorts {
  readonly links: PostLinkPorts;
  sendAnalyticsEvent(event: string): void;
  /** The signed-in user's id, when someone is signed in. */
  currentUserId(): number | undefined;
  addPostComment(
    postId: number,
    parentCommentId: number | null,
    text: string,
    media: readonly MediaAssetEntity[],
  ): Promise<Either<void>>;
  /** Calls `done` once the request has ended, with whether the server took the text. */
  sendMessageToUsers(text: string, chatIds: readonly string[], done: (sent: boolean) => void): void;
  /** The standard message that an action did not go through. */
  showStandardError(): void;
  openUsersPopup(
    onSelected: (users: UserViewModel[], message: string | undefined) => void,
    title: string,
  ): Promise<void>;
  openMessagesPage(users: readonly UserChatEntity[]): void;
  /** Back to the first route, the main screen. */
  popUntilFirst(): void;
  openGalleryPage(first: GalleryItem, items: readonly GalleryItem[]): void;
  hideKeyboard(): void;
  wait(ms: number): Promise<void>;
  /** The app's public web site, which shared links point at. */
  websiteUrl(): string;
}

/** The comment replies of the shown post, through the details provider. */
export interface PostRepliesSource {
  getCommentReplies(commentId: number): void;
}

/** A comment add that failed: the bar keeps what the user wrote. */
export class PostCommentNotAddedError extends Error {
  constructor() {
    super('the comment was not added');
    this.name = 'PostCommentNotAddedError';
  }
}

/** The hooks a post cell calls. */
export interface PostCellHooks {
  onTap(): void;
  /** Community mode only. */
  onCreateComment?: (text?: string) => void;
  onCommentReply(comment: CommentEntity, isReply: boolean): void;
  onShareTap(): void;
  onCommentTap(): void;
  onClapTap(): void;
  onCommentsCountTap(): void;
  onOptionsTap(): void;
  onPhotoTap(photo: PhotoPostItem): void;
  onLinkTap(link: string): void;
}

/** The hooks a comment cell calls; given only in a screen with an id. */
export interface CommentCellHooks {
  onReply(comment: CommentEntity, isReply: boolean): void;
  onPreviousReplies(comment: CommentEntity): void;
}

/** The two flags that show the comment bar outside the details mode. */
export interface CommentBarFlags {
  readonly inputOpen: boolean;
  readonly addComment: boolean;
}

export interface QuickCommentOptions {
  readonly parentCommentID?: number | null;
  readonly replyUser?: ReplyUser | null;
  readonly text?: string | null;
}

/**
 * What the posts screen does when the user acts on its cells, and its
 * comment bar: the quick comment under a feed post, replies, sending,
 * sharing with chat users, the photos and links of a post, and the
 * analytics events of each mode.
 */
export class PostsScreenActions {
  readonly flags = new ObservableValue<CommentBarFlags>({ inputOpen: false, addComment: false });

  constructor(
    readonly mode: ScreenType,
    /** The post in `details` mode, the episode in `parenting_episode_details`; else undefined. */
    readonly id: number | undefined,
    readonly commentInput: CommentInputWidgetBloc,
    private readonly replies: PostRepliesSource,
    private readonly list: PostsListScroller,
    private readonly ports: PostsActionsPorts,
  ) {}

  /**
   * Always in `details` mode; elsewhere (an episode's discussion page too)
   * once a quick comment or a picked picture opened it.
   */
  get barVisible(): boolean {
    const { inputOpen, addComment } = this.flags.value;
    return this.mode === ScreenType.details || (inputOpen && addComment);
  }

  /** The transparent layer over the list that closes the quick comment bar. */
  get showsTapOutsideLayer(): boolean {
    const { inputOpen, addComment } = this.flags.value;
    return inputOpen && addComment && this.id === undefined;
  }

  private setFlags(next: Partial<CommentBarFlags>): void {
    const current = this.flags.value;
    const merged = { ...current, ...next };
    if (merged.inputOpen !== current.inputOpen || merged.addComment !== current.addComment) {
      this.flags.value = merged;
    }
  }

  private send(events: readonly string[]): void {
    for (const event of events) this.ports.sendAnalyticsEvent(event);
  }

  private analytics(hook: AnalyticsHook, item: NewPostItem): void {
    this.send(postHookEvents(hook, this.mode, item.post, this.ports.currentUserId()));
  }

  /** A screen with an id targets the shown post (not the episode of an episode screen). */
  initVisibilityBottomInput(): void {
    if (this.id === undefined || this.mode === ScreenType.parenting_episode_details) return;
    this.commentInput.setEntityId(this.id);
    this.setFlags({ inputOpen: true, addComment: true });
  }

  /** The hooks of the post cell of `item`, at `index` in the list. */
  postHooks(item: NewPostItem, index: number): PostCellHooks {
    return {
      onTap: () => {},
      onCreateComment:
        this.mode === ScreenType.community
          ? (text) => this.onCreateComment(item, index, text)
          : undefined,
      onCommentReply: (comment, isReply) => this.onCommentReply(item, index, comment, isReply),
      onShareTap: () => this.onShareTap(item),
      onCommentTap: () => this.onCommentTap(),
      onClapTap: () => this.analytics('clap', item),
      onCommentsCountTap: () => this.analytics('commentsCount', item),
      onOptionsTap: () => this.analytics('options', item),
      onPhotoTap: (photo) => this.onPhotoTap(item, photo),
      onLinkTap: (link) => this.onLinkTap(link),
    };
  }

  /** The quick comment field under a feed post. */
  onCreateComment(item: NewPostItem, index: number, text?: string | null): void {
    if (this.mode !== ScreenType.community) return;
    void this.openQuickAddComment(index, item.post.id ?? 0, { text });
  }

  /** Reply on a comment under a post: in the feed, a quick comment answering it. */
  onCommentReply(item: NewPostItem, index: number, comment: CommentEntity, isReply: boolean): void {
    const community = this.mode === ScreenType.community;
    if (!(community || this.mode === ScreenType.search) || isEpisodePost(item.post)) return;
    this.analytics('commentReply', item);
    if (!community) return;
    void this.openQuickAddComment(index, item.post.id ?? 0, {
      parentCommentID: replyTargetOf(comment, isReply),
      replyUser: comment.user,
    });
  }

  onShareTap(item: NewPostItem): void {
    this.analytics('share', item);
    const type = isEpisodePost(item.post) ? ShareType.eod : ShareType.post;
    void this.share(type, item.post.id ?? 0);
  }

  /** The "comment" button: the bar's keyboard, on a screen of one post or episode. */
  onCommentTap(): void {
    if (this.mode === ScreenType.community || this.mode === ScreenType.search) return;
    if ((this.id ?? 0) > 0) this.commentInput.openKeyboard();
  }

  onClapTap(item: NewPostItem): void {
    this.analytics('clap', item);
  }

  onCommentsCountTap(item: NewPostItem): void {
    this.analytics('commentsCount', item);
  }

  onOptionsTap(item: NewPostItem): void {
    this.analytics('options', item);
  }

  onLinkTap(link: string): void {
    openPostLink(link, this.ports.links).catch((error: unknown) =>
      logger.warn('posts: a link was not opened', error),
    );
  }

  /** The hooks of the comment cells; a screen without an id shows none. */
  commentHooks(): CommentCellHooks | undefined {
    if (this.id === undefined) return undefined;
    return {
      onReply: (comment, isReply) => this.onCommentCellReply(comment, isReply),
      onPreviousReplies: (comment) => this.onPreviousReplies(comment),
    };
  }

  /** Reply on a comment cell of the details list: the bar answers that comment. */
  onCommentCellReply(comment: CommentEntity, isReply: boolean): void {
    if (this.id === undefined || this.mode !== ScreenType.details) return;
    this.commentInput.openKeyboard();
    if (comment.user) this.commentInput.onReplyEvent(comment.user);
    this.commentInput.setParentCommentId(replyTargetOf(comment, isReply));
  }

  onPreviousReplies(comment: CommentEntity): void {
    if (this.id !== undefined && comment.id !== null) this.replies.getCommentReplies(comment.id);
  }

  /** The feed episode cell's share: no analytics. */
  shareEpisode(episodeId: number): Promise<void> {
    return this.share(ShareType.episode_parenting, episodeId);
  }

  /**
   * Sends the bar's comment under the bar's post. A failed add rejects, so
   * that the bar keeps the text and the picture; the comment controller has
   * shown the error. In `details` mode a top-level comment brings the end
   * of the list into view a second later.
   */
  async sendComment(text: string, media: readonly MediaAssetEntity[]): Promise<void> {
    this.ports.sendAnalyticsEvent('CommunityPostCommentTap');
    const parent = this.commentInput.parentCommentId;
    const result = await this.ports.addPostComment(this.commentInput.entityId, parent, text, media);
    if (result.isErr()) throw new PostCommentNotAddedError();
    this.commentInput.reset();
    if (this.mode === ScreenType.details && parent === null) {
      await this.ports.wait(JUMP_TO_END_MS);
      this.list.jumpToEnd();
    }
  }

  /** A picture was picked in the bar: the bar shows, and its keyboard opens shortly after. */
  async mediaSelected(): Promise<void> {
    this.setFlags({ addComment: true, inputOpen: true });
    await this.ports.wait(QUICK_COMMENT_MS);
    this.commentInput.openKeyboard();
  }

  /** In the community feed the quick comment bar goes with the keyboard. */
  keyboardVisibilityChanged(visible: boolean): void {
    if (this.mode !== ScreenType.community || visible) return;
    this.setFlags({ inputOpen: false, addComment: false });
    this.ports.hideKeyboard();
  }

  /** A tap on the layer over the list. */
  tapOutside(): void {
    this.setFlags({ addComment: false });
    this.ports.hideKeyboard();
  }

  /**
   * Brings the post into view, points the bar at it and opens the bar's
   * keyboard. Without a comment to answer, a reply target left from an
   * earlier quick comment goes, with its header; the bar's text stays.
   */
  async openQuickAddComment(
    index: number,
    postId: number,
    { parentCommentID, replyUser, text }: QuickCommentOptions = {},
  ): Promise<void> {
    const target = quickCommentScroll(index, this.list.lastIndex());
    await this.list.scrollTo(target.index, target.alignment, QUICK_COMMENT_MS);
    const bar = this.commentInput;
    bar.setCommentType();
    bar.setEntityId(postId);
    if (parentCommentID !== undefined && parentCommentID !== null) {
      bar.setParentCommentId(parentCommentID);
    } else {
      bar.clearReply();
    }
    if (text !== undefined && text !== null) bar.setText(text);
    this.setFlags({ addComment: true, inputOpen: true });
    await this.ports.wait(QUICK_COMMENT_MS);
    bar.openKeyboard();
    if (replyUser) bar.onReplyEvent(replyUser);
  }

  /**
   * Picks chat users, builds the share text and sends it to each of them;
   * once the server took it, one user's conversation opens, and with more
   * users the app goes back to the main screen. A failed send shows the
   * error and the screen stays.
   */
  share(type: ShareType, value: number): Promise<void> {
    return this.ports.openUsersPopup((users, message) => {
      createDynamicLink(
        type,
        message,
        value,
        (text) => {
          const chatIds = users.flatMap((user) => (user.chatId ? [user.chatId] : []));
          this.ports.sendMessageToUsers(text, chatIds, (sent) => {
            if (sent) this.goToChat(users);
            else this.ports.showStandardError();
          });
        },
        () => this.ports.websiteUrl(),
      );
    }, t('send'));
  }

  private goToChat(users: readonly UserViewModel[]): void {
    const [only] = users;
    if (users.length === 1 && only) {
      this.ports.openMessagesPage([
        new UserChatEntity({
          id: only.chatId ?? null,
          firstName: only.firstName,
          lastName: only.lastName,
          photo: only.photo ?? null,
          tovirelUserId: only.id,
          isOnline: false,
        }),
      ]);
    } else {
      this.ports.popUntilFirst();
    }
  }

  /** A photo of a post: the full-screen gallery of the post's photos. */
  onPhotoTap(item: NewPostItem, photo: PhotoPostItem): void {
    this.ports.hideKeyboard();
    const gallery = postGallery(item.mediaItems, photo);
    if (gallery) this.ports.openGalleryPage(gallery.first, gallery.items);
  }
}
