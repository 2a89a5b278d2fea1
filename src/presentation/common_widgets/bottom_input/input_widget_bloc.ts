import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { FocusableTextFieldController } from '@/utils/focusable_text_field_controller';
import { logger } from '@/utils/logger';
import { ReplyNameValidators } from '@/utils/reply_tags';

export class InputWidgetEvent extends BaseBlocEvent {}
/** A reply has started. */
export class InputWidgetReplyEvent extends InputWidgetEvent {}
/** Back to the plain state. */
export class DefaultInputWidgetEvent extends InputWidgetEvent {}

/** Each state is a new value that makes the bar rebuild. */
export class InputWidgetState extends BaseBlocState {
  static init(): InputWidgetState {
    return new InputWidgetState();
  }
}

/** The user replied to: an id and a full name. */
export interface ReplyUser {
  id: number;
  getFullName(): string;
}

/** What the bar showing a bloc lets the bloc do. */
export interface InputBarHandle {
  clearText(): void;
  openKeyboard(): void;
}

export type SendAdapter<Media> = (
  message: string | undefined,
  media: readonly Media[],
  text: string | undefined,
  repliedObject: unknown,
) => void | Promise<void>;

/** The text and reply state of one input bar; its owner drives it from outside. */
export class InputWidgetBloc extends BaseBloc<InputWidgetEvent, InputWidgetState> {
  isReply = false;
  /** Reply and reset clear it and nothing sets it. */
  isEdit = false;
  replyUser: ReplyUser | undefined;
  text: string | undefined;
  repliedObject: unknown;
  readonly textController = new FocusableTextFieldController();
  private bar: InputBarHandle | undefined;
  /** A send is under way: until its owner answered, another tap sends nothing. */
  private sendingNow = false;

  constructor() {
    super(InputWidgetState.init());
  }

  /** Called by the bar that shows this bloc (undefined when it goes). */
  attachBar(bar: InputBarHandle | undefined): void {
    this.bar = bar;
  }

  onReplyEvent(user: ReplyUser): void {
    this.isReply = true;
    this.isEdit = false;
    this.replyUser = user;
    this.bar?.openKeyboard();
    this.emitEvent(new InputWidgetReplyEvent());
  }

  setRepliedObject(object: unknown): void {
    this.repliedObject = object;
  }

  /** Leaves reply mode and keeps what the field holds. */
  leaveReply(): void {
    if (!this.isReply && this.replyUser === undefined) return;
    this.isReply = false;
    this.replyUser = undefined;
    this.repliedObject = undefined;
    this.emitEvent(new DefaultInputWidgetEvent());
  }

  defaultEvent(): void {
    this.isReply = false;
    this.isEdit = false;
    this.replyUser = undefined;
    this.repliedObject = undefined;
    this.text = '';
    this.clearInputText();
    this.emitEvent(new DefaultInputWidgetEvent());
  }

  /**
   * The message: the reply tag and the text while replying, else the text.
   * A tag typed into the text stays text (it is escaped), so only the bar
   * makes a message a reply.
   */
  message(): string | undefined {
    const text =
      this.text === undefined ? undefined : ReplyNameValidators.escapeTypedText(this.text);
    if (!this.replyUser) return text;
    const tag = ReplyNameValidators.getReplyCommentNameFormat(
      this.replyUser.id,
      this.replyUser.getFullName(),
    );
    return `${tag}${text ?? ''}`;
  }

  /** True while a send waits for its owner's answer. */
  get isSending(): boolean {
    return this.sendingNow;
  }

  /**
   * Hands the message to the adapter; the field and the reply are reset only
   * when the adapter succeeded, so a failed send keeps what the user wrote.
   * One send at a time: a tap while the last one is under way sends nothing
   * (false), so a double tap never sends a text twice.
   */
  async send<Media>(adapter: SendAdapter<Media>, media: readonly Media[]): Promise<boolean> {
    if (this.sendingNow) return false;
    this.sendingNow = true;
    const sent = this.text ?? '';
    try {
      await adapter(this.message(), media, this.text, this.repliedObject);
    } catch (error) {
      logger.error('Sending from the input bar failed', error);
      return false;
    } finally {
      this.sendingNow = false;
    }
    // what was typed while the send was under way stays in the field
    const now = this.text ?? '';
    const typedMeanwhile = now.startsWith(sent) ? now.slice(sent.length) : now;
    this.clearInputText();
    this.defaultEvent();
    if (typedMeanwhile) this.typed(typedMeanwhile);
    return true;
  }

  clearInputText(): void {
    this.bar?.clearText();
  }

  openKeyboard(): void {
    this.bar?.openKeyboard();
  }

  initText(text: string | undefined): void {
    this.text = text;
    if (text !== undefined) this.textController.text = text;
    else this.textController.text = this.textController.text;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The bar's edit: the field's text, then `setText`. */
  typed(text: string): void {
    if (this.textController.text !== text) this.textController.text = text;
    this.setText(text);
  }

  dispose(): void {
    logger.debug('onDispose input bloc');
  }

  protected mapEventToState(event: InputWidgetEvent): void {
    if (event instanceof InputWidgetReplyEvent || event instanceof DefaultInputWidgetEvent) {
      this.emit(new InputWidgetState());
    }
  }
}
