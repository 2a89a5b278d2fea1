import { AccountKeys } from '@/di/account_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { RestorePasswordUseCaseParams } from '@/domain/modules/auth/usecases/password_use_cases';
import { RegisterUserFromTokenUseCaseParams } from '@/domain/modules/auth/usecases/register_use_cases';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { ChangePasswordUseCaseParams } from '@/domain/modules/current_user/usecases/change_password_use_case';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { SendGate } from '@/presentation/pages/auth/form_requests';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { t } from '@/resources/localization/i18n';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';

/** How the views hear of a success. */
export interface ListenerEvent {
  onPasswordChanged(): void;
  onPasswordSet(): void;
}

/** What the bloc reads and writes of a password field's item. */
export interface PasswordItem {
  value: string | undefined;
  error: string | undefined;
  readonly key: string | undefined;
}

export type PasswordItemKey = 'old_pass' | 'new_pass' | 'repeat_pass';

export interface ChangePasswordDependencies<I extends PasswordItem = PasswordItem> {
  restorePassword: () => { call(params: RestorePasswordUseCaseParams): Promise<Either<boolean>> };
  changePassword: () => { call(params: ChangePasswordUseCaseParams): Promise<Either<boolean>> };
  registerUserFromToken: () => {
    call(params: RegisterUserFromTokenUseCaseParams): Promise<Either<unknown>>;
  };
  /** Loads the profile; resolves with it, or null when it could not be read. */
  getMyProfileAsync: (requests: RequestEvents) => Promise<unknown>;
  device: () => { deviceId: string; deviceName: string };
  translate: (key: string) => string;
  /** Makes the three items (the screens' text field items). */
  makeItem: (key: PasswordItemKey, titleKey: string) => I;
}

/** The app's collaborators: the use cases of the service locator and the text field items. */
export function locatorChangePasswordDependencies(): ChangePasswordDependencies<TextFieldItem> {
  return {
    restorePassword: () => sl.get(AccountKeys.restorePasswordUseCase),
    changePassword: () => sl.get(AccountKeys.changePasswordUseCase),
    registerUserFromToken: () => sl.get(AccountKeys.registerUserFromTokenUseCase),
    getMyProfileAsync: async (requests) => {
      let loaded: CurrentUserEntity | null = null;
      await Registry.find(CurrentUserController).getMyProfileAsync(requests, (user) => {
        loaded = user;
      });
      return loaded;
    },
    device: () => DeviceInfoSingleton.instance,
    translate: (key) => t(key),
    makeItem: (key, titleKey) =>
      new TextFieldItem({
        title: t(titleKey),
        key,
        keyboardType: 'default',
        isPassword: true,
        textInputAction: key === 'repeat_pass' ? 'done' : 'next',
        textCapitalization: 'none',
        isEnabled: true,
      }),
  };
}

export class ChangePasswordEvent extends BaseBlocEvent {}
export class InvalidChangePasswordDataEvent extends ChangePasswordEvent {}

export class ChangePasswordState extends BaseBlocState {
  private constructor(readonly name: 'init' | 'invalidData') {
    super();
  }
  static init(): ChangePasswordState {
    return new ChangePasswordState('init');
  }
  static invalidData(): ChangePasswordState {
    return new ChangePasswordState('invalidData');
  }
}

const MIN_LENGTH = 8;
const PHONE = 'phone';

/**
 * One bloc for the restore (a reset token), the change (no token; a guest
 * has no old password), and the first password of a set-password link (a
 * user token). The old password's field is hidden in every mode but the
 * change of a regular user; an error a server answer put on it is cleared at
 * the next send there, so it never blocks a new attempt unseen.
 */
export class ChangePasswordBloc<I extends PasswordItem = PasswordItem> extends BaseBloc<
  ChangePasswordEvent,
  ChangePasswordState
> {
  private readonly sends = new SendGate();
  readonly itemOldPass: I;
  readonly itemNewPass: I;
  readonly itemRepeatPass: I;

  constructor(
    readonly requestBloc: RequestEvents,
    readonly resetToken: string | null,
    readonly userToken: string | null,
    readonly isGuest: boolean,
    readonly listener: ListenerEvent,
    private readonly deps: ChangePasswordDependencies<I>,
  ) {
    super(ChangePasswordState.init());
    this.itemOldPass = deps.makeItem('old_pass', 'old_password');
    this.itemNewPass = deps.makeItem('new_pass', 'new_password');
    this.itemRepeatPass = deps.makeItem('repeat_pass', 'repeat_password');
  }

  /** Whether the old password is asked for. */
  get asksOldPassword(): boolean {
    return !this.resetToken && !this.userToken && !this.isGuest;
  }

  /** A send asked for while one is running (a double tap) is dropped. */
  changePassword(): void {
    if (this.sends.take()) this.emitEvent(new ChangePasswordEvent());
  }

  invalidData(): void {
    this.emitEvent(new InvalidChangePasswordDataEvent());
  }

  changeTextFields(text: string, key: string | undefined): void {
    if (key === undefined) return;
    const item = [this.itemOldPass, this.itemNewPass, this.itemRepeatPass].find(
      (candidate) => candidate.key === key,
    );
    if (item) item.value = text;
  }

  /**
   * A 400 answer whose "password" is a list: its first entry goes on the
   * old password's field. Answers whether the view should redraw.
   */
  applyServerError(error: Readonly<Record<string, unknown>> | undefined, status?: number): boolean {
    const list = error?.password;
    if (status !== 400 || !Array.isArray(list) || list.length === 0) return false;
    this.itemOldPass.error = String(list[0]);
    this.invalidData();
    return true;
  }

  protected async mapEventToState(event: ChangePasswordEvent): Promise<void> {
    if (event instanceof InvalidChangePasswordDataEvent) {
      this.emit(ChangePasswordState.invalidData());
      return;
    }
    try {
      await this.send();
    } finally {
      this.sends.release();
    }
  }

  private async send(): Promise<void> {
    if (!this.validateFields()) {
      this.emit(ChangePasswordState.init());
      return;
    }
    const password = this.itemNewPass.value ?? '';
    const confirm = this.itemRepeatPass.value ?? '';
    const requests = this.requestBloc;
    if (this.resetToken) {
      const result = await this.deps
        .restorePassword()
        .call(new RestorePasswordUseCaseParams(requests, this.resetToken, password, confirm));
      if (result.isOk()) this.listener.onPasswordChanged();
      return;
    }
    if (this.userToken) {
      const device = this.deps.device();
      const result = await this.deps
        .registerUserFromToken()
        .call(
          new RegisterUserFromTokenUseCaseParams(
            requests,
            this.userToken,
            device.deviceId,
            device.deviceName,
            PHONE,
            password,
            confirm,
          ),
        );
      if (result.isOk() && (await this.deps.getMyProfileAsync(requests))) {
        this.listener.onPasswordSet();
      }
      return;
    }
    const old = this.isGuest ? null : (this.itemOldPass.value ?? null);
    const result = await this.deps
      .changePassword()
      .call(new ChangePasswordUseCaseParams(requests, old, password, confirm));
    if (result.isOk() && (await this.deps.getMyProfileAsync(requests))) {
      this.listener.onPasswordChanged();
    }
  }

  private validateFields(): boolean {
    const t = this.deps.translate;
    const required = (item: PasswordItem) => !item.value;
    if (this.asksOldPassword) {
      this.itemOldPass.error = required(this.itemOldPass) ? t('this_field_required') : undefined;
    } else {
      // hidden here: a server error left on it must not block this attempt
      this.itemOldPass.error = undefined;
    }
    const fresh = this.itemNewPass.value;
    if (!fresh) this.itemNewPass.error = t('this_field_required');
    else if ([...fresh].length < MIN_LENGTH) this.itemNewPass.error = t('pass_minim_8_chars');
    else this.itemNewPass.error = undefined;
    this.itemRepeatPass.error = required(this.itemRepeatPass)
      ? t('this_field_required')
      : undefined;
    // compared as stored: an untouched field differs from an emptied one
    if (this.itemNewPass.value !== this.itemRepeatPass.value) {
      this.itemNewPass.error = t('pass_dont_match');
      this.itemRepeatPass.error = t('pass_dont_match');
    }
    return [this.itemOldPass, this.itemNewPass, this.itemRepeatPass].every(
      (item) => item.error === undefined,
    );
  }
}
