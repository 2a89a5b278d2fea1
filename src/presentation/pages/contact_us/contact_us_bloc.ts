/*
 * Holds the contact form's items and submits its message. Work enters as events: the constructor
 * queues one that builds the items, and `sendContactUsReview` queues one that validates and
 * submits. The states carry no data, so a listener reads the items and the field's error from the
 * bloc. The `handled` map links a send event to the promise its caller received.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { ContentRepository } from '@/domain/modules/content/repository/content_repository';
import { ListItem } from '@/models/list_items/list_item';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** Told when the message has reached the back end. */
export interface ContactusEvents {
  messageSent(): void;
}

export class ContactUsState extends BaseBlocState {
  static init(): ContactUsState {
    return new ContactUsState();
  }
  static itemsLoaded(): ContactUsState {
    return new ContactUsState();
  }
  static invalidData(): ContactUsState {
    return new ContactUsState();
  }
}

export abstract class ContactUsEvent extends BaseBlocEvent {}
export class ContactUsInitItemsEvent extends ContactUsEvent {}
export class ContactUsSendEvent extends ContactUsEvent {
  constructor(
    readonly message: string,
    readonly imageLinks: readonly string[],
  ) {
    super();
  }
}

/** The form's attachment row. */
export class ContactUsAttachmentItem extends ListItem {}

export const MESSAGE_FIELD_KEY = 'message';

/** The contact form: the required message, sent with the finished photos and the program. */
export class ContactUsBloc extends BaseBloc<ContactUsEvent, ContactUsState> {
  items: ListItem[] = [];
  /**
   * Undefined until the init event has been handled; until then text changes are ignored and a
   * send ends without submitting.
   */
  private messageTextField: TextFieldItem | undefined;

  constructor(
    private readonly requestBloc: RequestEvents | undefined,
    private readonly contactusEvents: ContactusEvents,
    readonly programId: number | null,
    private readonly repository: Pick<ContentRepository, 'submitContactUsReview'>,
    /** Shows the standard error (an answer that cannot be read). */
    private readonly onError: () => void = () => undefined,
  ) {
    super(ContactUsState.init());
    this.emitEvent(new ContactUsInitItemsEvent());
  }

  get messageField(): TextFieldItem | undefined {
    return this.messageTextField;
  }

  changeTextFields(text: string): void {
    if (this.messageTextField) this.messageTextField.value = text;
  }

  /** Sends the message with these links; resolves once the send has been handled. */
  sendContactUsReview(links: readonly string[]): Promise<void> {
    // The text is captured here, so edits made while the event waits do not change what is
    // submitted.
    const event = new ContactUsSendEvent(this.messageTextField?.value ?? '', links);
    // The resolver is registered before the event is emitted, so it is found even if the event is
    // handled at once.
    const handled = new Promise<void>((resolve) => this.handled.set(event, resolve));
    this.emitEvent(event);
    return handled;
  }

  /**
   * Although declared below the constructor, the map is initialised right after `super()`, before
   * the constructor's remaining lines.
   */
  private readonly handled = new Map<ContactUsEvent, () => void>();

  protected async mapEventToState(event: ContactUsEvent): Promise<void> {
    if (event instanceof ContactUsInitItemsEvent) {
      this.messageTextField = new TextFieldItem({
        key: MESSAGE_FIELD_KEY,
        title: t('Message'),
        hasSidePadding: true,
        height: 264,
      });
      this.items = [this.messageTextField, new ContactUsAttachmentItem()];
      this.emit(ContactUsState.itemsLoaded());
    } else if (event instanceof ContactUsSendEvent) {
      try {
        await this.send(event);
      } finally {
        // Runs for a refused, failed or successful send alike: the promise tells that the send is
        // over, and `messageSent` tells that it succeeded.
        this.handled.get(event)?.();
        this.handled.delete(event);
      }
    }
  }

  private async send(event: ContactUsSendEvent): Promise<void> {
    const field = this.messageTextField;
    if (!field) return;
    // Only emptiness is checked: a message of a single space passes and is submitted as it is.
    if (field.value === undefined || field.value === '') {
      field.error = t('this_field_required');
      this.emit(ContactUsState.invalidData());
      return;
    }
    field.error = undefined;
    try {
      const result = await this.repository.submitContactUsReview(
        this.requestBloc,
        event.message,
        event.imageLinks,
        this.programId ?? undefined,
      );
      // An err result leaves the field and the items as they are, so the user can send again;
      // `onError` is for thrown errors.
      if (result.isOk()) this.contactusEvents.messageSent();
    } catch (error) {
      logger.warn('contact form: the answer could not be read', errorKind(error));
      this.onError();
    }
  }
}
