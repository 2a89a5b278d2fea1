import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import { GetVerificationSmsCodeUseCaseParams } from '@/domain/modules/auth/usecases/verification_code_use_cases';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { SendGate } from '@/presentation/pages/auth/form_requests';
import { logger } from '@/utils/logger';
import { loadPhoneNumbers, phoneNumbersNow } from '@/utils/phone_numbers';

/** What the bloc reads and writes of the phone field's item. */
export interface PhoneItem {
  code: string | undefined;
  phoneNumber: string | undefined;
  errorMessage: string | undefined;
  getFullNumber(): string | undefined;
}

/** The screen, told when the code was sent. */
export interface PhoneNumberInputScreenEvents {
  onCodeRequested(phone: string): void;
}

export abstract class PhoneVerificationEvent extends BaseBlocEvent {}
export class LoadItems extends PhoneVerificationEvent {}
export class GetVerificationCodeEvent extends PhoneVerificationEvent {}

/** No fields: every emission is a new state and redraws the screen. */
export class PhoneVerificationState extends BaseBlocState {
  private constructor(readonly name: 'init' | 'itemsLoaded') {
    super();
  }
  static init(): PhoneVerificationState {
    return new PhoneVerificationState('init');
  }
  static itemsLoaded(): PhoneVerificationState {
    return new PhoneVerificationState('itemsLoaded');
  }
}

export interface PhoneVerificationDependencies {
  getVerificationSmsCode: () => {
    call(params: GetVerificationSmsCodeUseCaseParams): Promise<Either<boolean>>;
  };
  translate: (key: string) => string;
  /** The wait between the two redraws (tests). */
  delay?: (ms: number) => Promise<void>;
}

const REDRAW_GAP_MS = 300;
const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/**
 * Checks the number on the field's item, whether or not the field is
 * mounted: empty is "this_field_required", a number the phone-number
 * library cannot read is "invalid_phone". The error goes on the item.
 */
export function validatePhoneItem(item: PhoneItem, translate: (key: string) => string): boolean {
  if (!item.phoneNumber) {
    item.errorMessage = translate('this_field_required');
    return false;
  }
  const code = (item.code ?? '').replace(/^\+/, '');
  let valid = false;
  if (code) {
    try {
      phoneNumbersNow().parsePhoneNumberWithError(`+${code}${item.phoneNumber}`);
      valid = true;
    } catch {
      valid = false;
    }
  }
  item.errorMessage = valid ? undefined : translate('invalid_phone');
  return valid;
}

/**
 * The phone entry: checks the number and has the back end send an SMS code
 * to it, with "type" only when the flow has one. Errors of the request reach
 * the screen through the request listener.
 */
export class PhoneVerificationBloc extends BaseBloc<
  PhoneVerificationEvent,
  PhoneVerificationState
> {
  private readonly sends = new SendGate();

  constructor(
    readonly requestBloc: RequestEvents,
    readonly screenEvents: PhoneNumberInputScreenEvents,
    readonly itemPhone: PhoneItem,
    readonly type: PhoneVerificationType | null,
    private readonly deps: PhoneVerificationDependencies,
  ) {
    super(PhoneVerificationState.init());
    this.emitEvent(new LoadItems());
  }

  /** A send asked for while one is running (a double tap) is dropped. */
  getVerificationCode(): void {
    if (this.sends.take()) this.emitEvent(new GetVerificationCodeEvent());
  }

  protected async mapEventToState(event: PhoneVerificationEvent): Promise<void> {
    if (event instanceof LoadItems) {
      this.emit(PhoneVerificationState.itemsLoaded());
      return;
    }
    if (!(event instanceof GetVerificationCodeEvent)) return;
    try {
      await this.sendCode();
    } finally {
      this.sends.release();
    }
  }

  private async sendCode(): Promise<void> {
    const valid = await this.checkNumber();
    this.emitEvent(new LoadItems());
    await (this.deps.delay ?? wait)(REDRAW_GAP_MS);
    this.emitEvent(new LoadItems());
    this.emit(PhoneVerificationState.itemsLoaded());
    if (!valid) return;
    const phone = this.itemPhone.getFullNumber() ?? '';
    const result = await this.deps
      .getVerificationSmsCode()
      .call(new GetVerificationSmsCodeUseCaseParams(this.requestBloc, phone, this.type));
    if (result.isOk() && result.value) this.screenEvents.onCodeRequested(phone);
  }

  /** The number's check, once the phone-number library is there (the browser loads it with the field). */
  private async checkNumber(): Promise<boolean> {
    try {
      await loadPhoneNumbers();
    } catch (error) {
      // offline before the library came: the number cannot be checked, which is not "invalid"
      logger.warn('the phone number library could not be loaded', error);
      this.itemPhone.errorMessage = this.deps.translate('something_went_wrong');
      return false;
    }
    return validatePhoneItem(this.itemPhone, this.deps.translate);
  }
}

/** Where the request listener sends an error: the found-account page, or the standard display. */
export function phoneRequestErrorTarget(
  error: Readonly<Record<string, unknown>> | undefined,
): { kind: 'foundAccount'; email: string } | { kind: 'standard' } {
  if (error?.reason !== 'already_exists') return { kind: 'standard' };
  return { kind: 'foundAccount', email: typeof error.email === 'string' ? error.email : '' };
}
