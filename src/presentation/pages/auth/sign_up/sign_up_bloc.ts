/*
 * Turns the sign-up fields into a registration request and reports success to the screen. The
 * constructor emits LoadItems, whose handler builds the items; signUp emits SignUpEvent, whose
 * handler validates, registers and loads the profile. Values and errors live on the mutable items,
 * so the emitted state carries no form data and serves as a signal that the items have changed.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import type { VerificationCodeEntity } from '@/domain/modules/auth/entities/verification_code_entity';
import { RegisterUseCaseParams } from '@/domain/modules/auth/usecases/register_use_cases';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { SendGate } from '@/presentation/pages/auth/form_requests';
import { validateEmail } from '@/utils/validators';

export interface SignUpEvents {
  onRegisterSuccess(): void;
}

/** What the bloc reads and writes of a form field's item. */
export interface SignUpItem {
  value: string | undefined;
  error: string | undefined;
  isEnabled: boolean;
  readonly key: string;
}

/**
 * These strings are also the item keys: `item` compares against them, so makeItem must keep the
 * key it is given.
 */
export type SignUpFieldKey = 'firstName' | 'lastName' | 'email' | 'password' | 'repeat_pass';

export interface SignUpDependencies<I extends SignUpItem = SignUpItem> {
  register: () => { call(params: RegisterUseCaseParams): Promise<Either<boolean>> };
  /** Loads the new user's profile; resolves with it, or null when it could not be read. */
  getMyProfileAsync: (requests: RequestEvents) => Promise<unknown>;
  device: () => { deviceId: string; deviceName: string };
  translate: (key: string) => string;
  /** Makes a field's item (the screen's text field items). */
  makeItem: (key: SignUpFieldKey, titleKey: string, value: string, isEnabled: boolean) => I;
}

export abstract class RegisterEvent extends BaseBlocEvent {}
export class LoadItems extends RegisterEvent {}
export class SignUpEvent extends RegisterEvent {}

export class RegisterUserState extends BaseBlocState {
  /**
   * The constructor is private, so init and loaded are the two ways to get a state. Each call
   * makes a new object, so a repeated loaded state is a different instance.
   */
  private constructor(readonly itemsLoaded: boolean) {
    super();
  }
  static init(): RegisterUserState {
    return new RegisterUserState(false);
  }
  static loaded(): RegisterUserState {
    return new RegisterUserState(true);
  }
}

/**
 * Counted in code points, not in string length: four emoji such as 😀 have length 8 but count as 4
 * and are refused.
 */
const MIN_LENGTH = 8;

/**
 * The sign-up form: first and last name from the code check's guest user,
 * the e-mail it knew (then locked), a password typed twice. Registers with
 * the phone token, loads the profile, then the screen opens the pager.
 * Values are taken as typed.
 */
export class SignUpBloc<I extends SignUpItem = SignUpItem> extends BaseBloc<
  RegisterEvent,
  RegisterUserState
> {
  items: I[] = [];
  private readonly sends = new SendGate();

  constructor(
    readonly requestBloc: RequestEvents,
    readonly screenEvents: SignUpEvents,
    readonly entity: VerificationCodeEntity,
    private readonly deps: SignUpDependencies<I>,
  ) {
    super(RegisterUserState.init());
    // Emitted last, when the constructor's parameters, which the handler reads as fields, are
    // assigned.
    this.emitEvent(new LoadItems());
  }

  item(key: SignUpFieldKey): I | undefined {
    return this.items.find((candidate) => candidate.key === key);
  }

  /** The field after `key`, for moving the focus on; none after the last. */
  nextItem(key: SignUpFieldKey): I | undefined {
    const at = this.items.findIndex((candidate) => candidate.key === key);
    // Without the check an unknown key would give index -1 and so return the first field.
    return at < 0 ? undefined : this.items[at + 1];
  }

  /** A send asked for while one is running (a double tap) is dropped. */
  signUp(): void {
    // A successful take has to be paired with the release in mapEventToState, or later sends would
    // be dropped for good.
    if (this.sends.take()) this.emitEvent(new SignUpEvent());
  }

  protected async mapEventToState(event: RegisterEvent): Promise<void> {
    if (event instanceof LoadItems) {
      // Loading took no gate, so this path returns before the finally that releases it.
      this.loadItems();
      this.emit(RegisterUserState.loaded());
      return;
    }
    try {
      await this.register();
    } finally {
      // Runs after a refused form, a failed request and a thrown error alike, so the user can try
      // again.
      this.sends.release();
    }
  }

  private async register(): Promise<void> {
    if (!this.validate()) {
      // validate has written the errors on the items; this state tells the form to show them.
      this.emit(RegisterUserState.loaded());
      return;
    }
    const value = (key: SignUpFieldKey) => this.item(key)?.value;
    const device = this.deps.device();
    const result = await this.deps
      .register()
      .call(
        new RegisterUseCaseParams(
          this.requestBloc,
          value('firstName'),
          value('lastName'),
          value('email'),
          this.entity.phone,
          value('password') ?? '',
          device.deviceId,
          device.deviceName,
          this.entity.phoneToken,
        ),
      );
    // The profile is asked for after a successful registration, and a null profile stops here, so
    // the screen does not move on without one.
    if (result.isOk() && (await this.deps.getMyProfileAsync(this.requestBloc))) {
      this.screenEvents.onRegisterSuccess();
    }
  }

  private loadItems(): void {
    const guest = this.entity.guestUser;
    const email = this.entity.email;
    const make = this.deps.makeItem;
    // The array order is the order nextItem walks. `!email` leaves the field editable for a
    // missing and for an empty address alike.
    this.items = [
      make('firstName', 'First_Name', guest?.firstName ?? '', true),
      make('lastName', 'Last_Name', guest?.lastName ?? '', true),
      make('email', 'Email', email ?? '', !email),
      make('password', 'Password', '', true),
      make('repeat_pass', 'RepeatPassword', '', true),
    ];
  }

  private validate(): boolean {
    const t = this.deps.translate;
    const required = (key: SignUpFieldKey) => {
      const item = this.item(key);
      // Also clears the error of an earlier attempt once the field is filled.
      if (item) item.error = item.value ? undefined : t('this_field_required');
    };
    required('firstName');
    required('lastName');
    const email = this.item('email');
    if (email) {
      if (!email.value) email.error = t('this_field_required');
      else email.error = validateEmail(email.value) ? undefined : t('invalid_email');
    }
    const password = this.item('password');
    const repeat = this.item('repeat_pass');
    for (const item of [password, repeat]) {
      if (!item) continue;
      if (!item.value) item.error = t('this_field_required');
      else if ([...item.value].length < MIN_LENGTH) item.error = t('pass_minim_8_chars');
      else item.error = undefined;
    }
    // Compares once the password has passed its own checks, so a length error is not overwritten.
    // With 'abcdefgh' and 'abc' the password gets pass_dont_match while the repeat keeps
    // pass_minim_8_chars; with 'abc' and 'abcdefgh' nothing is compared.
    if (password && repeat && password.error === undefined && password.value && repeat.value) {
      if (password.value !== repeat.value) password.error = t('pass_dont_match');
    }
    return this.items.every((item) => item.error === undefined);
  }
}
