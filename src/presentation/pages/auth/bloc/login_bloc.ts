import { AccountKeys } from '@/di/account_keys';
import { AppParts } from '@/di/app_parts';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { sl } from '@/di/service_locator';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Failure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import {
  AutoLoginParams,
  LoginParams,
  LoginQuickParams,
} from '@/domain/modules/auth/usecases/login_use_cases';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { t } from '@/resources/localization/i18n';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';
import { logger } from '@/utils/logger';
import { validateEmail } from '@/utils/validators';

/** Every sign-in request names this device type. */
const DEVICE_TYPE = 'phone';

export abstract class LoginEvent extends BaseBlocEvent {}

/** Asks the screen to draw again (the field errors changed). */
export class ReloadEvent extends LoginEvent {}

/** Carries nothing: each emission is a new object, so every one redraws. */
export class LoginState extends BaseBlocState {
  static init(): LoginState {
    return new LoginState();
  }
}

/** The screen behind a sign-in: told when the account is signed in. */
export interface LoginEventsListener {
  onSuccess(): void;
  /** A link's token pair was refused; nothing was kept. */
  onAutoLoginFailed?(failure: Failure): void;
}

interface Callable<P> {
  call(params: P): Promise<Either<boolean>>;
}

/** Where the bloc finds its use cases; the service locator's by default. */
export interface LoginBlocDependencies {
  loginUseCase: () => Callable<LoginParams>;
  loginQuickUseCase: () => Callable<LoginQuickParams>;
  autoLoginUseCase: () => Callable<AutoLoginParams>;
  removePreviousLoggedUserUseCase: () => { call(): Promise<void> };
  settingsRepository: () => Pick<SettingsRepository, 'setBranchIOFirstInstallPassed'>;
  device: () => { readonly deviceId: string; readonly deviceName: string };
  /**
   * Settles once the account's code is there (in the browser the data core
   * loads beside the first screen): a sign-in waits for it. At once when absent.
   */
  ready?: () => Promise<void>;
}

export function locatorLoginDependencies(): LoginBlocDependencies {
  return {
    loginUseCase: () => sl.get(AccountKeys.loginUseCase),
    loginQuickUseCase: () => sl.get(AccountKeys.loginQuickUseCase),
    autoLoginUseCase: () => sl.get(AccountKeys.autoLoginUseCase),
    removePreviousLoggedUserUseCase: () => sl.get(AccountKeys.removePreviousLoggedUserUseCase),
    settingsRepository: () => sl.get(LocalStorageKeys.settingsRepository),
    device: () => DeviceInfoSingleton.instance,
    ready: () => sl.loadPart(AppParts.data),
  };
}

/**
 * The logic of the screens that sign in without an SMS code: the e-mail
 * form (validated on submit only), the quick sign-in of the previous
 * account and the token pair of a sign-in link. It never navigates: a
 * successful sign-in is handed to the listener.
 */
export class LoginBloc extends BaseBloc<LoginEvent, LoginState> {
  private itemEmail: TextFieldItem | undefined;
  private itemPassword: TextFieldItem | undefined;
  private readonly deps: LoginBlocDependencies;
  private waiting = false;

  constructor(
    readonly requestBloc: RequestEvents | undefined,
    private readonly listener: LoginEventsListener,
    deps?: LoginBlocDependencies,
  ) {
    super(LoginState.init());
    this.deps = deps ?? locatorLoginDependencies();
    this.loadItems();
  }

  getItemEmail(): TextFieldItem {
    if (!this.itemEmail) throw new Error('the e-mail field is not made yet');
    return this.itemEmail;
  }

  getItemPassword(): TextFieldItem {
    if (!this.itemPassword) throw new Error('the password field is not made yet');
    return this.itemPassword;
  }

  protected mapEventToState(event: LoginEvent): void {
    void event;
    this.emit(new LoginState());
  }

  /** Validates the form; when it is valid, signs in by e-mail and password. */
  async signIn(): Promise<void> {
    this.signUpValidate();
    this.emitEvent(new ReloadEvent());
    const email = this.getItemEmail();
    const password = this.getItemPassword();
    if (email.error !== undefined || password.error !== undefined) return;
    const device = this.deps.device();
    const result = await this.run('sign-in', () =>
      this.deps
        .loginUseCase()
        .call(
          new LoginParams(
            this.requestBloc,
            email.value ?? '',
            password.value ?? '',
            device.deviceId,
            device.deviceName,
            DEVICE_TYPE,
          ),
        ),
    );
    if (result?.isOk()) {
      // the form keeps no password once it has done its work
      password.value = '';
      password.isPasswordVisible = false;
      this.emitEvent(new ReloadEvent());
      this.listener.onSuccess();
    }
  }

  /** Signs in again as the previous account; a refusal forgets that account. */
  async quickSignIn(refreshToken: string): Promise<void> {
    const device = this.deps.device();
    const result = await this.run('quick sign-in', () =>
      this.deps
        .loginQuickUseCase()
        .call(
          new LoginQuickParams(
            this.requestBloc,
            refreshToken,
            device.deviceId,
            device.deviceName,
            DEVICE_TYPE,
          ),
        ),
    );
    if (!result) return;
    if (result.isOk()) {
      this.listener.onSuccess();
      return;
    }
    void this.deps
      .removePreviousLoggedUserUseCase()
      .call()
      .catch((error: unknown) => logger.warn('the previous account could not be forgotten', error));
  }

  /**
   * Takes the token pair of a sign-in link. The pair is checked with the
   * server before it is kept: only an accepted pair reaches `onSuccess`; a
   * refused one goes to `onAutoLoginFailed`.
   */
  async autoLoginIn(pair: TokenModelEntity): Promise<void> {
    const result = await this.run('link sign-in', () =>
      this.deps.autoLoginUseCase().call(new AutoLoginParams(pair)),
    );
    if (!result) return;
    if (result.isOk()) this.listener.onSuccess();
    else this.listener.onAutoLoginFailed?.(result.error);
  }

  /** Records that the link of the first install was handled; not waited for. */
  setAutoLoginPassed(): void {
    try {
      void this.deps
        .settingsRepository()
        .setBranchIOFirstInstallPassed()
        .catch((error: unknown) => logger.warn('the first-install link mark failed', error));
    } catch (error) {
      logger.warn('the first-install link mark failed', error);
    }
  }

  private async run(
    what: string,
    job: () => Promise<Either<boolean>>,
  ): Promise<Either<boolean> | undefined> {
    // a second tap while the account's code loads sends nothing either
    if (this.waiting) return undefined;
    try {
      if (this.deps.ready) {
        this.waiting = true;
        try {
          await this.deps.ready();
        } finally {
          this.waiting = false;
        }
      }
      return await job();
    } catch (error) {
      logger.warn(`${what} stopped`, error instanceof Error ? error.name : typeof error);
      return undefined;
    }
  }

  /** Writes both error texts anew: "this_field_required", "invalid_email" or none. */
  private signUpValidate(): void {
    const email = this.getItemEmail();
    const text = email.value;
    if (text === undefined || text === '') email.error = t('this_field_required');
    else email.error = validateEmail(text) ? undefined : t('invalid_email');
    const password = this.getItemPassword();
    password.error =
      password.value === undefined || password.value === '' ? t('this_field_required') : undefined;
  }

  private loadItems(): void {
    this.itemEmail = new TextFieldItem({
      title: t('Email'),
      key: 'email',
      keyboardType: 'email-address',
      isPassword: false,
      textInputAction: 'next',
      textCapitalization: 'none',
      isEnabled: true,
    });
    this.itemPassword = new TextFieldItem({
      title: t('Password'),
      key: 'password',
      keyboardType: 'default',
      isPassword: true,
      textInputAction: 'done',
      textCapitalization: 'none',
      isEnabled: true,
    });
  }
}
