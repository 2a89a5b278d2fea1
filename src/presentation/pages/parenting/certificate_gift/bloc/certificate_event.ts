import { BaseBlocEvent } from '@/presentation/blocs/base_bloc';

export abstract class CertificateEvent extends BaseBlocEvent {}

/** The user's choice: `badgeIsEnough` keeps only the badge, otherwise the certificate comes by post. */
export class ApplyGiftEvent extends CertificateEvent {
  constructor(readonly badgeIsEnough: boolean) {
    super();
  }
}
