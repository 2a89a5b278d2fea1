import type { RequestEvents } from '@/domain/core/api_request_events';
import type { Either } from '@/domain/core/usecase/usecase';
import { RecoverPasswordUseCaseParams } from '@/domain/modules/auth/usecases/password_use_cases';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { SendGate, StatusKeepingListener } from '@/presentation/pages/auth/form_requests';
import { validateEmail } from '@/utils/validators';

/** The screen's answers to a send. */
export interface RecoveryPassEvents {
  onInvalidEmail(): void;
  messageSent(): void;
}

/** What the bloc reads and writes of the e-mail field's item. */
export interface EmailItem {
  value: string | undefined;
  error: string | undefined;
}

export interface RecoverPasswordDependencies {
  recoverPassword: () => {
    call(params: RecoverPasswordUseCaseParams): Promise<Either<boolean>>;
  };
  translate: (key: string) => string;
}

export class RecoverPasswordEvent extends BaseBlocEvent {}

export class RecoverPasswordState extends BaseBlocState {
  private constructor(readonly name: 'init' | 'invalidData') {
    super();
  }
  static init(): RecoverPasswordState {
    return new RecoverPasswordState('init');
  }
  static invalidData(): RecoverPasswordState {
    return new RecoverPasswordState('invalidData');
  }
}

/**
 * The password recovery: checks the e-mail as typed and has the back end
 * send the reset mail. "this_email_not_exists" follows only a refusal of
 * the server; without an answer or on a 5xx the standard display alone
 * reports it, and the screen keeps its input.
 */
export class RecoverPasswordBloc extends BaseBloc<RecoverPasswordEvent, RecoverPasswordState> {
  private readonly listener: StatusKeepingListener;
  private readonly sends = new SendGate();

  constructor(
    requestBloc: RequestEvents,
    readonly screenEvents: RecoveryPassEvents,
    readonly itemEmail: EmailItem,
    private readonly deps: RecoverPasswordDependencies,
  ) {
    super(RecoverPasswordState.init());
    this.listener = new StatusKeepingListener(requestBloc);
  }

  /** A send asked for while one is running (a double tap) is dropped. */
  sendRecoverEmail(): void {
    if (this.sends.take()) this.emitEvent(new RecoverPasswordEvent());
  }

  protected async mapEventToState(): Promise<void> {
    try {
      await this.send();
    } finally {
      this.sends.release();
    }
  }

  private async send(): Promise<void> {
    const email = this.itemEmail.value;
    if (!email) this.itemEmail.error = this.deps.translate('this_field_required');
    else if (!validateEmail(email)) this.itemEmail.error = this.deps.translate('invalid_email');
    else this.itemEmail.error = undefined;
    if (this.itemEmail.error !== undefined || !email) {
      this.emit(RecoverPasswordState.invalidData());
      return;
    }
    const result = await this.deps
      .recoverPassword()
      .call(new RecoverPasswordUseCaseParams(this.listener, email));
    if (result.isOk()) this.screenEvents.messageSent();
    else if (this.listener.refused) this.screenEvents.onInvalidEmail();
  }
}
