import type { PaymentsRepository } from '@/domain/modules/payments/repository/payments_repository';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { logger } from '@/utils/logger';

import { successRuleOf, type SuccessRule } from './checkout_rules';

export abstract class CheckoutEvent extends BaseBlocEvent {}
export class GetSuccessUrl extends CheckoutEvent {}

/** The checkout's one state; it carries nothing. */
export class CheckoutState extends BaseBlocState {}

/**
 * Supplies the address of the order-confirmation page: the build's default
 * until the back end names its own, which then holds for the screen's life.
 */
export class CheckoutBloc extends BaseBloc<CheckoutEvent, CheckoutState> {
  private currentSuccessUrl: string;
  private rule: SuccessRule | undefined;

  constructor(
    private readonly repository: Pick<PaymentsRepository, 'getSuccessUrl'>,
    defaultSuccessUrl: string,
  ) {
    super(new CheckoutState());
    this.currentSuccessUrl = defaultSuccessUrl;
    this.rule = successRuleOf(defaultSuccessUrl);
    this.emitEvent(new GetSuccessUrl());
  }

  get successUrl(): string {
    return this.currentSuccessUrl;
  }

  /** The success address as a rule; none when the address cannot be one. */
  get successRule(): SuccessRule | undefined {
    return this.rule;
  }

  protected async mapEventToState(event: CheckoutEvent): Promise<void> {
    if (!(event instanceof GetSuccessUrl)) return;
    try {
      const result = await this.repository.getSuccessUrl();
      if (result.isOk()) {
        this.currentSuccessUrl = result.value;
        this.rule = successRuleOf(result.value);
      }
    } catch (error) {
      // an answer that cannot be read keeps the default
      logger.warn(
        'checkout: the success address could not be read',
        error instanceof Error ? error.name : typeof error,
      );
    }
  }
}
