import { isPartnerLink } from '@/base/deep_links/partner_links';
import { isSiteLinkWith } from '@/base/deep_links/site_links';
import { PostType } from '@/domain/enums/post_type';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import type { PostEntity } from '@/domain/modules/posts/entities/post_entity';
import type { CommentItem } from '@/models/list_items/comment_list_item';
import { ListItem } from '@/models/list_items/list_item';
import type { CachedImageSource } from '@/presentation/common_widgets/image_resize_request';
import type { DataPlayer } from '@/presentation/common_widgets/player/data_player';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { LinkPreviewRules, smartify, type SmartTextElement } from '@/utils/smart_text';

import { differenceDuration, systemClock, type Clock } from './episode_window';

/**
 * The labels that replace known links in post texts, translated now. The
 * web site's rules need an https link of exactly its host with the query
 * key; the webinar partner's pages are the partner-link check.
 */
export function postLinkPreviewRules(): LinkPreviewRules[] {
  const site = (queryKey: string, label: string) =>
    LinkPreviewRules.onLink((link) => isSiteLinkWith(link, queryKey), t(label));
  return [
    site('post_id', 'see_post_link'),
    site('episode_day', 'see_episode_day_link'),
    LinkPreviewRules.onLink((link) => isPartnerLink(link.text), t('see_webinar_register_link')),
    site('episode_parenting', 'see_episode_parenting_link'),
    site('chapter_first_episode_id', 'see_episode_parenting_chapter_link'),
  ];
}

/** One photo of a post's pager. */
export class PhotoPostItem extends ListItem {
  constructor(
    readonly url: string,
    /** The 800 × 800 resize request of the photo. */
    readonly imageProvider: CachedImageSource | undefined,
    readonly centerX: number,
    readonly centerY: number,
    readonly width: number,
    readonly height: number,
    /** When the item was made, as ISO-8601 text. */
    readonly key: string,
  ) {
    super();
  }
}

/** One video of a post's pager, with the inline player's description. */
export class VideoPostItem extends ListItem {
  constructor(
    readonly dataPlayer: DataPlayer,
    readonly media: MediaEntity,
  ) {
    super();
  }
}

/**
 * One post in a list of posts, with the state its cell shows. The item
 * outlives its cells: the posts bloc and the data providers change the post,
 * the flags and the comment rows in place, and the cell writes its display
 * state (media page, counts reveal, text choice) here.
 */
export class NewPostItem extends ListItem {
  post: PostEntity;
  isNotInterested = false;
  isReported = false;
  showNotInterestedNotice = true;
  /** False hides the comment block. */
  showComments: boolean | undefined;
  /** False hides the header. */
  showOwner: boolean | undefined;
  showCounts: boolean;
  mediaItems: ListItem[];
  commentItems: CommentItem[] = [];
  currentMediaIndex = 0;
  textElements: SmartTextElement[] = [];
  /** The post's own text (true) or its translation (false); settled by the first text choice. */
  showOriginal: boolean | undefined;
  isTranslationLoading = false;
  readonly linkPreviewRules: readonly LinkPreviewRules[];

  constructor(
    post: PostEntity,
    mediaItems: ListItem[],
    showCounts: boolean,
    readonly clock: Clock = systemClock,
  ) {
    super();
    this.post = post;
    this.mediaItems = mediaItems;
    this.showCounts = showCounts;
    this.linkPreviewRules = postLinkPreviewRules();
    this._smartifyElements();
  }

  private translation(): string | null {
    return this.post.getTextTranslated(LangUtils.appLangIsoCodeFormatted);
  }

  /** The text to show: a post that arrives translated into the app language shows the translation first. */
  getText(): string {
    const translation = this.translation();
    this.showOriginal ??= translation === null;
    if (this.showOriginal) return this.post.text ?? '';
    return translation ?? this.post.text ?? '';
  }

  hasText(): boolean {
    return (this.post.text ?? '') !== '';
  }

  toggleOriginal(): void {
    this.showOriginal = this.showOriginal === undefined ? false : !this.showOriginal;
    this._smartifyElements();
    this.isTranslationLoading = false;
  }

  /** The cell asked for the translation: it shows the translation once it comes. */
  startTranslation(): void {
    this.isTranslationLoading = true;
    this.showOriginal = false;
  }

  /** The clap button's counts reveal. */
  revealCounts(): void {
    this.showCounts = true;
  }

  setCurrentMediaIndex(page: number): void {
    this.currentMediaIndex = page;
  }

  /** A cell of the item went: a not-interested notice shows no more. */
  cellDisposed(): void {
    this.showNotInterestedNotice = false;
  }

  /** An episode post outside its daily window; asked of the clock each time. */
  get isExpiredEpisode(): boolean {
    if (this.post.contentType !== PostType.episode) return false;
    const left = differenceDuration(this.clock());
    return left.hours <= 0 && left.minutes < 1;
  }

  /** Splits the text now shown; an empty text leaves the elements as they are. */
  _smartifyElements(): void {
    const text = this.getText();
    if (text !== '') this.textElements = smartify(text, { rules: this.linkPreviewRules });
  }
}
