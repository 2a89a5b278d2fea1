import { CommentType } from '@/domain/enums/comment_type';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import {
  InputWidgetBloc,
  type ReplyUser,
} from '@/presentation/common_widgets/bottom_input/input_widget_bloc';

/** No event derives from it: the bloc's work is done by its direct operations. */
export class CommentInputWidgetEvent extends BaseBlocEvent {}

/** The only state, and the initial one. */
export class CommentInputWidgetState extends BaseBlocState {}

/**
 * The comment input bar's state under a comment list: the bar's own bloc,
 * and what a send needs besides the text: the post or episode, the comment
 * answered and the comment type.
 */
export class CommentInputWidgetBloc extends BaseBloc<
  CommentInputWidgetEvent,
  CommentInputWidgetState
> {
  private readonly inputWidgetBloc = new InputWidgetBloc();
  /** The post or episode the bar adds to; the owning screen sets it before the bar can send. */
  entityId = 0;
  /** The comment answered; null for a top-level comment. */
  parentCommentId: number | null = null;

  constructor(public commentType: CommentType) {
    super(new CommentInputWidgetState());
  }

  getInputWidgetBloc(): InputWidgetBloc {
    return this.inputWidgetBloc;
  }

  setEntityId(id: number): void {
    this.entityId = id;
  }

  setParentCommentId(id: number | null | undefined): void {
    this.parentCommentId = id ?? null;
  }

  /** The quick add of the posts screen always writes under a post. */
  setCommentType(): void {
    this.commentType = CommentType.post;
  }

  /** Puts the text into the bar with the cursor at its end. */
  setText(text: string): void {
    this.inputWidgetBloc.initText(text);
  }

  openKeyboard(): void {
    this.inputWidgetBloc.openKeyboard();
  }

  /** The bar enters reply mode for the user answered and opens the keyboard. */
  onReplyEvent(user: ReplyUser): void {
    this.inputWidgetBloc.onReplyEvent(user);
  }

  /**
   * A top-level comment again without touching the text: the comment
   * answered and the bar's reply header go.
   */
  clearReply(): void {
    this.parentCommentId = null;
    this.inputWidgetBloc.leaveReply();
  }

  /** After a send: the next comment is a top-level one; the entity and type stay. */
  reset(): void {
    this.parentCommentId = null;
    this.inputWidgetBloc.defaultEvent();
  }

  /** The app-wide edit flag is the comment controller's `editMode`. */
  isEditMode(): boolean {
    return false;
  }

  /** With the owning screen: the embedded bloc goes too, since this bloc owns it. */
  dispose(): void {
    this.inputWidgetBloc.dispose();
    this.inputWidgetBloc.close();
    this.close();
  }

  protected mapEventToState(): void {}
}
