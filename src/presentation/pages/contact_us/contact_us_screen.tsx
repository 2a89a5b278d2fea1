/*
 * Runs the form that sends the support team a message with photos. One state object holds two
 * blocs, one for the text and the sending, one for the uploads; both are built on first read and
 * dropped on dispose. Typed text goes straight to the first bloc, picked photos to the second.
 * "Done" waits for the uploads under way, then passes the photo addresses to the first bloc, which
 * is given this state as its event receiver. Its messageSent call leads to the thanks page, and
 * closing that page closes the form too.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RequestErrorMap } from '@/domain/core/api_request_events';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { reportLoadError } from '@/presentation/base/load_error';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { TextFieldMultilineWidget } from '@/presentation/common_widgets/text_fields';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { AttachmentBloc } from './attachment_bloc';
import { AttachmentWidget } from './attachment_widget';
import { ContactUsAttachmentItem, ContactUsBloc, type ContactusEvents } from './contact_us_bloc';
import { useContactUsPorts, type ContactUsPorts } from './contact_us_ports';

export class ContactUsScreenState extends BaseStateFullState implements ContactusEvents {
  private contactUsBloc: ContactUsBloc | undefined;
  private attachmentBloc: AttachmentBloc | undefined;
  /** "Done" is under way: a second tap sends nothing. */
  private sending = false;

  constructor(
    readonly ports: ContactUsPorts,
    readonly programId: number | null,
  ) {
    super();
  }

  /**
   * Builds the bloc on first read and returns the same one until dispose clears the field, so the
   * form, the text callback and "Done" share one set of items.
   */
  get contactUs(): ContactUsBloc {
    this.contactUsBloc ??= new ContactUsBloc(
      {
        // These calls go to the same request bloc that ContactUsScreen gives to BasePage, so the
        // page and the sending follow one request state.
        startRequest: () => this.requestBloc.startRequest(),
        finishRequest: () => this.requestBloc.finishRequest(),
        errorRequest: (error, status) => this.requestBloc.errorRequest(error, status),
      },
      this,
      this.programId,
      this.ports.repository(),
      this.showStandardError,
    );
    return this.contactUsBloc;
  }

  get attachments(): AttachmentBloc {
    this.attachmentBloc ??= new AttachmentBloc(this.ports.uploads());
    return this.attachmentBloc;
  }

  override initState(): void {
    super.initState();
    // An existing bloc means the state is already set up, so a repeated call neither builds
    // anything nor reports the opening again. For the same reason contactUs must not be read
    // before this method has run: the opening would then go unreported.
    if (this.contactUsBloc) return;
    void this.contactUs;
    void this.attachments;
    this.ports.analytics('MenuHelpContactOpen');
  }

  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    reportLoadError(this, error, statusCode, this.showStandardError);
  }

  /**
   * An arrow field rather than a method, because it is handed over as a bare callback and must
   * keep its `this`.
   */
  readonly showStandardError = (): void => {
    this.ports.router.showSnackBar(t('something_went_wrong'));
  };

  readonly onMessageChanged = (text: string): void => {
    this.ports.analytics('MenuHelpContactMessageTap');
    this.contactUs.changeTextFields(text);
  };

  readonly onBack = (): void => {
    this.ports.analytics('MenuHelpContactCancelTap');
  };

  /**
   * Both events go out before the picker opens, so they count taps and not chosen photos. An empty
   * pick leaves the attachments as they are; a throwing picker is only logged, by the kind of its
   * error, and the form stays usable.
   */
  readonly attach = async (): Promise<void> => {
    this.ports.analytics('MenuHelpContactAddDocumentSelectTap');
    this.ports.analytics('MenuHelpContactAddDocumentTap');
    try {
      const picked = await this.ports.pickImage();
      if (picked) this.attachments.pickFile(picked.path, picked.name);
    } catch (error) {
      logger.warn('contact form: no photo picked', errorKind(error));
    }
  };

  /**
   * Waits for the running uploads; when one of them fails the message stays
   * unsent and the row shows its error, and the next "Done" sends the
   * message with the photos that finished.
   */
  readonly done = async (): Promise<void> => {
    if (this.sending) return;
    // Set before the first await, so a tap arriving during the wait already finds it. The outer
    // finally clears it on each way out, including the early return after a failed upload.
    this.sending = true;
    this.ports.analytics('MenuHelpContactDoneTap');
    hideKeyboard();
    try {
      const running = this.attachments.running;
      if (running.length > 0) {
        this.showLoading();
        try {
          await Promise.all(running.map((item) => item.bloc.done));
        } finally {
          this.hideLoading();
        }
        // Failure is read from each item's state once the wait is over; the loading indicator is
        // already gone by then.
        if (running.some((item) => item.bloc.state.isFailed)) return;
      }
      // The addresses are read after the wait, so photos that finished during it are included. The
      // spread hands over a copy, which later changes to the attachments can't alter.
      await this.contactUs.sendContactUsReview([...this.attachments.fileUrls]);
    } finally {
      this.sending = false;
    }
  };

  messageSent(): void {
    void this.showSuccess();
  }

  private async showSuccess(): Promise<void> {
    // The wait lasts until the thanks page closes. Popping sooner would remove that page instead
    // of the form.
    await this.ports.router.openContactUsSuccessPage();
    this.ports.router.pop();
  }

  /**
   * Goes through the fields and not the getters, which would build a bloc just to close it.
   * Clearing them lets a later initState start afresh.
   */
  override dispose(): void {
    this.contactUsBloc?.close();
    this.attachmentBloc?.dispose();
    this.contactUsBloc = undefined;
    this.attachmentBloc = undefined;
    super.dispose();
  }
}

function ContactUsForm({ state }: { state: ContactUsScreenState }) {
  const bloc = state.contactUs;
  // The result is not used: the subscription is there to render again when the bloc emits, and the
  // items are then read from the bloc itself. The fixed keys below allow one text field and one
  // attachment row in that list, and keep each mounted if its position changes.
  useObservable(bloc.stream, bloc.state);
  return (
    <ScrollView
      testID="contact-us-form"
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      contentContainerStyle={styles.content}
    >
      {bloc.items.map((item, index) =>
        item instanceof TextFieldItem ? (
          <TextFieldMultilineWidget key="message" item={item} onChanged={state.onMessageChanged} />
        ) : item instanceof ContactUsAttachmentItem ? (
          <AttachmentWidget
            key="attachments"
            bloc={state.attachments}
            onAttach={() => void state.attach()}
          />
        ) : (
          <View key={index} />
        ),
      )}
    </ScrollView>
  );
}

/** A message to the support team, with photos. */
export function ContactUsScreen({ programId }: { programId: number | null }) {
  const ports = useContactUsPorts();
  const state = useScreenState(() => new ContactUsScreenState(ports, programId));
  return (
    <BasePage
      testID="contact-us-screen"
      showNoConnection
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('SettingsContactUs')}
          rightText={t('Done')}
          callbackDone={() => void state.done()}
          callbackBack={state.onBack}
        />
      }
      builder={() => <ContactUsForm state={state} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 30 - 12, paddingBottom: 32 },
});
