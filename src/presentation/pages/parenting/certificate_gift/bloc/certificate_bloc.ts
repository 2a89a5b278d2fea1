import type { RequestEvents } from '@/domain/core/api_request_events';
import {
  ApplyCertificateParams,
  type ApplyCertificateUseCase,
} from '@/domain/modules/parenting/usecases/parenting/parenting_operations';
import { BaseBloc } from '@/presentation/blocs/base_bloc';

import { ApplyGiftEvent, type CertificateEvent } from './certificate_event';
import { CertificateState } from './certificate_state';

/** What the bloc tells its screen. */
export interface CertificateScreenPort {
  /** The choice was accepted. */
  onSent(): void;
}

/** Sends the completion certificate choice; the screen closes once it is accepted. */
export class CertificateBloc extends BaseBloc<CertificateEvent, CertificateState> {
  constructor(
    private readonly applyCertificateUseCase: ApplyCertificateUseCase,
    private readonly listener: RequestEvents,
    private readonly screen: CertificateScreenPort,
    private readonly programId: number,
  ) {
    super(new CertificateState());
  }

  apply(badgeIsEnough: boolean): void {
    this.emitEvent(new ApplyGiftEvent(badgeIsEnough));
  }

  protected async mapEventToState(event: CertificateEvent): Promise<void> {
    if (!(event instanceof ApplyGiftEvent)) return;
    const choice = event.badgeIsEnough ? 'badge' : 'deliver_gift';
    const result = await this.applyCertificateUseCase.call(
      new ApplyCertificateParams(this.listener, this.programId, choice),
    );
    // a failure is shown by the request listener; the screen stays for another try
    if (result.isOk()) this.screen.onSent();
  }
}
