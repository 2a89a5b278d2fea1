import type { RequestErrorMap } from '@/domain/core/api_request_events';
import type { TextFieldItem } from '@/models/list_items/text_field_item';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { t } from '@/resources/localization/i18n';

import { ChangePasswordBloc, type ListenerEvent } from './change_password_bloc';
import type { PasswordPorts } from './password_ports';

/** What a view gives its bloc. */
export interface PasswordMode {
  readonly resetToken: string | null;
  readonly userToken: string | null;
  readonly isGuest: boolean;
}

/**
 * The state behind the three password views: opens the bloc in `initState`,
 * closes it with the view, and puts a server's "password" error on the old
 * password's field.
 */
export abstract class PasswordViewState extends BaseStateFullState implements ListenerEvent {
  private made: ChangePasswordBloc<TextFieldItem> | undefined;

  constructor(readonly ports: PasswordPorts) {
    super();
  }

  get passwordBloc(): ChangePasswordBloc<TextFieldItem> {
    if (!this.made) throw new Error('the password bloc was read before initState');
    return this.made;
  }

  protected abstract mode(): PasswordMode;

  /** Leaves the view after a changed password: pops the screen or closes the sheet. */
  protected abstract leave(): void;

  override initState(): void {
    super.initState();
    const { resetToken, userToken, isGuest } = this.mode();
    this.made = new ChangePasswordBloc(
      this.requestBloc,
      resetToken,
      userToken,
      isGuest,
      this,
      this.ports.blocDependencies(),
    );
    this.ports.analytics('MyProfilePasswordOpen');
  }

  override dispose(): void {
    this.made?.close();
    super.dispose();
  }

  /**
   * Sends the form once its checks pass; the keyboard closes first. The bloc
   * drops a press while a send runs (the bar's button stays above the
   * loading overlay).
   */
  send(): void {
    this.ports.hideKeyboard();
    this.passwordBloc.changePassword();
  }

  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    super.errorRequest(error, statusCode);
    this.made?.applyServerError(error, statusCode);
  }

  onPasswordChanged(): void {
    this.leave();
    this.ports.hideKeyboard();
    this.ports.router.showSnackBar(t('password_reset_success'));
  }

  onPasswordSet(): void {
    if (this.ports.sessionUser()?.onBoardingPassed) this.ports.router.openMainPage();
    else this.ports.router.openOnBoardingPage();
  }
}
