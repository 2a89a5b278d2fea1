import type { RequestEvents } from '@/domain/core/api_request_events';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { SendGate } from '@/presentation/pages/auth/form_requests';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

export abstract class UserGiftEvent extends BaseBlocEvent {}

/** The gift screen's one state: it never redraws from the bloc. */
export class UserGiftState extends BaseBlocState {}

/** What the gift screen does once the server took the confirmation. */
export interface UserGiftListener {
  onSent(): void;
}

/** Tells the server that the delivery address of one gift is confirmed. */
export class UserGiftBloc extends BaseBloc<UserGiftEvent, UserGiftState> {
  private readonly sends = new SendGate();
  private running = false;

  constructor(
    private readonly repository: Pick<CurrentUserRepository, 'confirmUserGift'>,
    private readonly requestBloc: RequestEvents,
    readonly giftId: number,
    private readonly listener: UserGiftListener,
  ) {
    super(new UserGiftState());
  }

  protected mapEventToState(): void {}

  /** Whether a confirmation is on its way. */
  get sending(): boolean {
    return this.running;
  }

  /**
   * Sends the confirmation once (a second call meanwhile sends nothing).
   * Only an accepted one closes the screen: after a refusal or a failure,
   * which the request listener has shown, the user can try again.
   */
  async confirm(): Promise<void> {
    if (!this.sends.take()) return;
    this.running = true;
    try {
      const result = await this.repository.confirmUserGift(this.requestBloc, this.giftId);
      if (result.isOk() && result.value) this.listener.onSent();
      else logger.debug(`gift ${this.giftId}: the confirmation was not taken`);
    } catch (error) {
      logger.warn(`gift ${this.giftId}: the confirmation failed`, errorKind(error));
    } finally {
      this.running = false;
      this.sends.release();
    }
  }
}
