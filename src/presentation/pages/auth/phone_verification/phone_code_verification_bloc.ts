import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import { LoginSmsParams } from '@/domain/modules/auth/usecases/login_use_cases';
import {
  CheckVerificationSmsCodeUseCaseParams,
  GetVerificationSmsCodeUseCaseParams,
} from '@/domain/modules/auth/usecases/verification_code_use_cases';
import { ConfirmPhoneNumberParams } from '@/domain/modules/current_user/usecases/confirm_phone_number_use_case';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { SendGate, StatusKeepingListener } from '@/presentation/pages/auth/form_requests';

/** The screen's answers to a check. */
export interface CodeVerificationScreenEvents {
  onCodeSent(entity: VerificationCodeEntity): void;
  onInvalidCode(): void;
  onPhoneConfirmed(): void;
  onUserLogged(): void;
  onUserNotFound(): void;
}

/** What the bloc reads and writes of the code field's item. */
export interface CodeItem {
  value: string | undefined;
  error: string | undefined;
}

export interface CountdownTimers {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const systemTimers: CountdownTimers = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface PhoneCodeVerificationDependencies {
  checkVerificationSmsCode: () => {
    call(params: CheckVerificationSmsCodeUseCaseParams): Promise<Either<VerificationCodeEntity>>;
  };
  confirmPhoneNumber: () => { call(params: ConfirmPhoneNumberParams): Promise<Either<void>> };
  getVerificationSmsCode: () => {
    call(params: GetVerificationSmsCodeUseCaseParams): Promise<Either<boolean>>;
  };
  loginSms: () => { call(params: LoginSmsParams): Promise<Either<boolean>> };
  device: () => { deviceId: string; deviceName: string };
  translate: (key: string) => string;
  timers?: CountdownTimers;
}

export abstract class PhoneCodeVerificationEvent extends BaseBlocEvent {}
export class LoadItems extends PhoneCodeVerificationEvent {}
export class ResendVerificationEvent extends PhoneCodeVerificationEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/** No fields: every emission is a new state and redraws the screen. */
export class PhoneCodeVerificationState extends BaseBlocState {
  private constructor(readonly name: 'init' | 'itemsLoaded') {
    super();
  }
  static init(): PhoneCodeVerificationState {
    return new PhoneCodeVerificationState('init');
  }
  static itemsLoaded(): PhoneCodeVerificationState {
    return new PhoneCodeVerificationState('itemsLoaded');
  }
}

const COUNTDOWN_SECONDS = 60;

/**
 * The SMS code screen's logic: the 60-second countdown before a resend, the
 * resend, and the check in the way the flow's type asks for. A resend
 * accepted while a countdown runs replaces it; there is never a second
 * timer. The refusal messages follow only a refusal of the server. A check
 * asked for while one is running is dropped.
 */
export class PhoneCodeVerificationBloc extends BaseBloc<
  PhoneCodeVerificationEvent,
  PhoneCodeVerificationState
> {
  secondsLeft = COUNTDOWN_SECONDS;
  canResend = false;
  private timer: unknown;
  private readonly listener: StatusKeepingListener;
  private readonly timers: CountdownTimers;
  private readonly checks = new SendGate();

  constructor(
    requestBloc: RequestEvents,
    readonly screenEvents: CodeVerificationScreenEvents,
    readonly codeInputItem: CodeItem,
    readonly type: PhoneVerificationType | null,
    private readonly deps: PhoneCodeVerificationDependencies,
  ) {
    super(PhoneCodeVerificationState.init());
    this.listener = new StatusKeepingListener(requestBloc);
    this.timers = deps.timers ?? systemTimers;
    this.emitEvent(new LoadItems());
    this.startResendButtonTimer();
  }

  /** "00:" and the seconds without a leading zero, or the resend offer once the countdown ran out. */
  resendText(translateWithTime: (key: string, time: string) => string): string {
    return this.canResend
      ? this.deps.translate('resend_code')
      : translateWithTime('resend_code_in', `00:${this.secondsLeft}`);
  }

  resendVerificationCode(phone: string): void {
    this.emitEvent(new ResendVerificationEvent(phone));
  }

  /** Checks the typed code; settles when the request has been answered. */
  async checkVerificationCode(phone: string): Promise<void> {
    if (!this.checks.take()) return;
    try {
      await this.check(phone);
    } finally {
      this.checks.release();
    }
  }

  private async check(phone: string): Promise<void> {
    const code = this.codeInputItem.value;
    if (!code) {
      this.codeInputItem.error = this.deps.translate('this_field_required');
      this.emit(PhoneCodeVerificationState.itemsLoaded());
      return;
    }
    this.codeInputItem.error = undefined;
    const screen = this.screenEvents;
    const refused = () => this.listener.refused;
    if (this.type === PhoneVerificationType.update_phone) {
      const result = await this.deps
        .confirmPhoneNumber()
        .call(new ConfirmPhoneNumberParams(this.listener, phone, code));
      if (result.isOk()) screen.onPhoneConfirmed();
      else if (refused()) screen.onInvalidCode();
      return;
    }
    if (this.type === PhoneVerificationType.login) {
      const device = this.deps.device();
      const result = await this.deps
        .loginSms()
        .call(new LoginSmsParams(this.listener, phone, code, device.deviceId, device.deviceName));
      if (result.isOk()) screen.onUserLogged();
      else if (refused()) screen.onUserNotFound();
      return;
    }
    const result = await this.deps
      .checkVerificationSmsCode()
      .call(
        new CheckVerificationSmsCodeUseCaseParams(this.listener, phone, code, this.type !== null),
      );
    if (result.isOk()) screen.onCodeSent(result.value);
    else if (refused()) screen.onInvalidCode();
  }

  /** Stops the countdown. */
  dispose(): void {
    this.stopTimer();
  }

  protected async mapEventToState(event: PhoneCodeVerificationEvent): Promise<void> {
    if (event instanceof LoadItems) {
      this.emit(PhoneCodeVerificationState.itemsLoaded());
      return;
    }
    if (event instanceof ResendVerificationEvent) {
      const result = await this.deps
        .getVerificationSmsCode()
        .call(new GetVerificationSmsCodeUseCaseParams(this.listener, event.phone, this.type));
      if (result.isOk() && result.value) {
        this.canResend = false;
        this.startResendButtonTimer();
        this.emit(PhoneCodeVerificationState.itemsLoaded());
      }
    }
  }

  private startResendButtonTimer(): void {
    this.stopTimer();
    this.secondsLeft = COUNTDOWN_SECONDS;
    this.timer = this.timers.setInterval(() => {
      this.secondsLeft -= 1;
      if (this.secondsLeft <= 0) {
        this.stopTimer();
        this.canResend = true;
      }
      this.emitEvent(new LoadItems());
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** Where the code screen leads once the profile has arrived. */
export type AfterProfile =
  | { kind: 'phoneEntry' }
  | { kind: 'main' }
  | { kind: 'onboarding' }
  /** Pops to the newest of these route names that is on the stack, else to the first route. */
  | { kind: 'popTo'; names: readonly string[] };

export function nextAfterProfile(
  fromScreen: string,
  profile: { phone?: string | null; onBoardingPassed?: boolean | null },
): AfterProfile {
  if (fromScreen === 'auth') {
    if (!profile.phone) return { kind: 'phoneEntry' };
    return profile.onBoardingPassed ? { kind: 'main' } : { kind: 'onboarding' };
  }
  if (fromScreen === 'CONFIRM_PHONE') return { kind: 'popTo', names: ['MAIN'] };
  // the edit-profile page; without it on the stack, the main page as for a phone confirmation
  return { kind: 'popTo', names: ['EDIT_USER', 'MAIN'] };
}
