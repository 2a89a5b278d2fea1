import type { Either, UseCaseNoParams } from '@/domain/core/usecase/usecase';

/** Sends the e-mail confirmation message again. */
export interface ConfirmationEmailSender {
  /** Success only when the server accepted the request (code 200). */
  resendConfirmationEmail(): Promise<Either<void>>;
}

/**
 * Sends the e-mail confirmation message again and answers when the server
 * has: the success side only when it accepted, so a refused or lost request
 * never counts as sent.
 */
export class ResendConfirmationEmailUseCase implements UseCaseNoParams<void> {
  constructor(private readonly sender: ConfirmationEmailSender) {}

  call(): Promise<Either<void>> {
    return this.sender.resendConfirmationEmail();
  }
}
