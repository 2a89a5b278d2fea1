import type { ZendeskMessage } from '@/domain/modules/content/entities/zendesk_message';
import type {
  ZendeskEvents,
  ZendeskListenerSingleton,
  ZendeskService,
} from '@/domain/modules/content/repository/zendesk_service';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { hasSendableText } from '@/presentation/common_widgets/bottom_input/bottom_input_widget';
import { InputWidgetBloc } from '@/presentation/common_widgets/bottom_input/input_widget_bloc';
import { pathOf } from '@/utils/file_picker_utils';
import { runLogged } from '@/utils/run_logged';

export abstract class ChatZendeskEvent extends BaseBlocEvent {}
export class LoadItems extends ChatZendeskEvent {}

/** Carries nothing: every emission is a new value that redraws the page. */
export class ChatZendeskState extends BaseBlocState {
  static init(): ChatZendeskState {
    return new ChatZendeskState();
  }
  static itemsLoaded(): ChatZendeskState {
    return new ChatZendeskState();
  }
}

export type SupportChatService = Pick<
  ZendeskService,
  'messages' | 'send' | 'readMessages' | 'endSession' | 'isAvailable'
>;

/** A line of the page: the service's message, with the photo the app holds for the user's own. */
export interface ShownMessage {
  readonly message: ZendeskMessage;
  /** What an attachment shows: an https address, or the local path of a photo the user sent. */
  readonly picture?: string;
  /** Only an https attachment opens in the gallery. */
  readonly opens: boolean;
}

const HTTPS = /^https:\/\//i;

/**
 * The support conversation of the chat page: a listener of the service
 * from its creation until `dispose`, which marks the messages read on
 * opening and on leaving.
 */
export class ChatZendeskBloc
  extends BaseBloc<ChatZendeskEvent, ChatZendeskState>
  implements ZendeskEvents
{
  readonly inputBloc = new InputWidgetBloc();
  /** The photos the user sent from this page, in the order sent. */
  private readonly sentPhotos: string[] = [];

  constructor(
    private readonly service: SupportChatService,
    private readonly listeners: Pick<ZendeskListenerSingleton, 'addListener' | 'removeListener'>,
  ) {
    super(ChatZendeskState.init());
    listeners.addListener(this);
    void runLogged('support chat read marks', () => service.readMessages());
  }

  get isAvailable(): boolean {
    return this.service.isAvailable;
  }

  get messages(): ZendeskMessage[] {
    return this.service.messages();
  }

  /**
   * The lines to draw. An attachment the service names by a device path is
   * never opened from it: the user's own photos show from the paths this
   * page holds, in the order they were sent.
   */
  shownMessages(): ShownMessage[] {
    let own = 0;
    return this.messages.map((message) => {
      if (!message.isAttachment) return { message, opens: false };
      const url = message.attachmentUrl ?? '';
      if (HTTPS.test(url)) return { message, picture: url, opens: true };
      const held = message.isAgent ? undefined : this.sentPhotos[own++];
      return { message, picture: held, opens: false };
    });
  }

  sendText(text: string): void {
    void this.service.send(text);
    this.emitEvent(new LoadItems());
  }

  sendImage(path: string): void {
    this.sentPhotos.push(path);
    void this.service.send(null, path);
    this.emitEvent(new LoadItems());
  }

  /** What the input bar hands over: the text, then the first picked photo. */
  async sendFromBar(text: string | undefined, media: readonly unknown[]): Promise<void> {
    const photo = media.length > 0 ? pathOf(media[0]) : undefined;
    if (text !== undefined && hasSendableText(text)) {
      if (photo === undefined) {
        this.sendText(text);
        return;
      }
      // the text goes first, so the photo follows it in the conversation
      await this.service.send(text);
      this.emitEvent(new LoadItems());
    }
    if (photo !== undefined) this.sendImage(photo);
  }

  endChat(): void {
    void runLogged('support chat end', () => this.service.endSession());
    void runLogged('support chat read marks', () => this.service.readMessages());
  }

  onZendeskEvent(): void {
    this.emitEvent(new LoadItems());
  }

  protected mapEventToState(event: ChatZendeskEvent): void {
    if (event instanceof LoadItems) this.emit(ChatZendeskState.itemsLoaded());
  }

  dispose(): void {
    void runLogged('support chat read marks', () => this.service.readMessages());
    this.listeners.removeListener(this);
    this.inputBloc.close();
    this.close();
  }
}
