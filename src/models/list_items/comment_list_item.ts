import type { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { ListItem } from '@/models/list_items/list_item';
import { LangUtils } from '@/resources/localization/application';
import { ReplyNameValidators, type TagTextString } from '@/utils/reply_tags';
import { smartify, type SmartTextElement } from '@/utils/smart_text';

export interface CommentItemOptions {
  /** The cell shows a reply, indented under its thread. */
  readonly isReply?: boolean;
  /** The next row of the list is a reply of the same thread. */
  readonly nextIsReply?: boolean;
  /** The previous-replies row may show. */
  readonly showReplies?: boolean;
  /** The reply link may show. */
  readonly showReplyLink?: boolean;
}

let made = 0;

/**
 * One comment or reply as a row of a comment list, with the display state of
 * its cell: which text shows (as written or translated), whether a
 * translation is on its way, whether the cell edits in place. The state
 * lives here rather than in the cell, so it survives the cell's rebuilds for
 * as long as the list keeps the item; a list that builds its items anew from
 * the store starts them with the defaults.
 */
export class CommentItem extends ListItem {
  /** The cell's own key, new for each item. */
  readonly key: string;
  /** The comment shown; an in-place edit or a like puts a changed copy here. */
  comment: CommentEntity;
  readonly commentType: CommentType;
  readonly isReply: boolean;
  /** The thread rows of the lists set it again when a reply comes to stand after it. */
  nextIsReply: boolean;
  /** The thread loader clears it once the whole thread shows. */
  showReplies: boolean;
  readonly showReplyLink: boolean;
  isEditing = false;
  /** The user the text answers, from its reply tag. */
  taggedUser: SmallUserEntity | undefined;
  /** Tags the picture on its way into the gallery: the time the item was made, and a count. */
  readonly heroTag: string;
  contentElements: SmartTextElement[] = [];
  /** As written (true) or translated into the app language (false); unset until first read. */
  showOriginal: boolean | undefined;
  /** A translation was asked for and the cell waits for it. */
  isTranslating = false;

  constructor(comment: CommentEntity, commentType: CommentType, options: CommentItemOptions = {}) {
    super();
    made += 1;
    this.key = `comment-item-${made}`;
    this.heroTag = `${new Date().toISOString()}#${made}`;
    this.comment = comment;
    this.commentType = commentType;
    this.isReply = options.isReply ?? false;
    this.nextIsReply = options.nextIsReply ?? false;
    this.showReplies = options.showReplies ?? true;
    this.showReplyLink = options.showReplyLink ?? true;
    this.calculateContentElements();
  }

  /**
   * The text to show without its leading reply tag, or undefined when the
   * comment has none. The first read settles `showOriginal`: a comment with a
   * translation into the app language shows it.
   */
  getText(): string | undefined {
    const translated = this.getTextTranslated(LangUtils.appLangIsoCodeFormatted);
    this.showOriginal ??= translated === undefined;
    const written = this.comment.text;
    const text =
      this.showOriginal && written !== null ? written : (translated ?? written ?? undefined);
    if (text === undefined) return undefined;
    const tag = ReplyNameValidators.parseTextTag(text);
    this._setTaggedUser(tag);
    return tag.text;
  }

  /** The stored translation into `code`, or undefined. */
  getTextTranslated(code: string): string | undefined {
    return this.comment.textTranslations?.[code];
  }

  /** The cell shows the edit field (true) or the content. */
  setEditing(editing: boolean): void {
    this.isEditing = editing;
  }

  /** Shows a changed copy of the comment (an edit, a like) until the list builds its items anew. */
  setComment(comment: CommentEntity): void {
    this.comment = comment;
  }

  /** An in-place edit: the edited text shows as written, not an older translation. */
  setEdited(comment: CommentEntity): void {
    this.comment = comment;
    this.showOriginal = true;
    this.calculateContentElements();
  }

  /** A translation was asked for: the cell waits for it, and its text flips. */
  beginTranslation(): void {
    this.isTranslating = true;
    this.toggleOriginal();
  }

  toggleOriginal(): void {
    this.showOriginal = !this.showOriginal;
  }

  /** Shows the text now chosen, when it has one; the wait for a translation ends either way. */
  calculateTranslated(): void {
    const text = this.getText();
    if (text !== undefined && text !== '') this.contentElements = smartify(text);
    this.isTranslating = false;
  }

  calculateContentElements(): void {
    this.contentElements = smartify(this.getText());
  }

  /** Only a numeric user id names a user. */
  _setTaggedUser(tag: TagTextString): void {
    this.taggedUser =
      tag.userId === undefined
        ? undefined
        : new SmallUserEntity({
            id: tag.userId,
            firstName: tag.name ?? '',
            lastName: '',
            photo: null,
            phone: '',
            isCloseFriend: false,
            isFollowed: false,
            groups: [],
            lifePartner: false,
            chatId: '',
          });
  }
}
