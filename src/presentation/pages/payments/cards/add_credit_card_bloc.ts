import type { RequestEvents } from '@/domain/core/api_request_events';
import { PaymentProcessorType } from '@/domain/enums/payment_processor_type';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { PaymentProcessorConfigEntity } from '@/domain/modules/payments/entities/sales_entities';
import type { PaymentsRepository } from '@/domain/modules/payments/repository/payments_repository';
import type { BraintreeProcessor } from '@/platform/braintree/braintree_processor';
import type { CardProcessorAvailability } from '@/platform/card_processor';
import {
  StripeProcessorError,
  type StripeCardEntry,
  type StripeProcessor,
} from '@/platform/stripe/stripe_processor';
import { BaseBloc, BaseBlocEvent, BaseBlocState } from '@/presentation/blocs/base_bloc';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import type { PaymentCard } from './payment_card';

/** What the add-card screen does for its bloc. */
export interface AddCreditCardListener {
  /** Shows the loading display. */
  onStartAddCard(): void;
  /** Closes the screen with the result true. */
  onCardAdded(): void;
  /** Shows the message in a snackbar and hides the loading display. */
  onError(message: string): void;
  /** Hides the loading display. */
  onFinished(): void;
}

/** The collaborators of the add-card bloc. */
export interface AddCreditCardDependencies {
  readonly repository: Pick<
    PaymentsRepository,
    'getSetupKeys' | 'getSalesSubscriptions' | 'addBrainTreeCard'
  >;
  currentUser(): CurrentUserEntity | undefined;
  readonly stripe: StripeProcessor;
  readonly braintree: BraintreeProcessor;
}

export abstract class AddCreditCardsEvent extends BaseBlocEvent {}

/** Redraws the screen. */
export class ReloadEvent extends AddCreditCardsEvent {}

/** No fields: every state redraws the screen. */
export class AddCreditCardState extends BaseBlocState {
  static init(): AddCreditCardState {
    return new AddCreditCardState();
  }

  static itemsLoaded(): AddCreditCardState {
    return new AddCreditCardState();
  }
}

/** What a tap on "Done" did. */
export type DoneOutcome = 'ignored' | 'notice' | 'fill_data' | 'sent';

/** The notice of a build whose processors take no card. */
export function processorNotice(availability: CardProcessorAvailability): string {
  return availability === 'mobile_app_only'
    ? t('add_card_in_mobile_app')
    : t('add_card_not_in_build');
}

const textOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Adds a card through the processor the back end names in its setup keys:
 * Stripe confirms the setup intent the back end prepared (the back end is
 * not called), Braintree gives a nonce that goes to the back end with the
 * currency and the user's first subscription. The card goes to the
 * processor's adapter only; the keys stay in this bloc's memory.
 */
export class AddCreditCardBloc extends BaseBloc<AddCreditCardsEvent, AddCreditCardState> {
  /** None until the setup keys arrive. */
  private processorConfig: PaymentProcessorConfigEntity | null = null;
  private currencyCode = 'EUR';
  /** A card road runs (or a card was added): "Done" sends nothing more. */
  private sending = false;
  /** The setup, started at creation (tests wait for it). */
  readonly setup: Promise<void>;

  constructor(
    private readonly listener: AddCreditCardListener,
    private readonly requestBloc: RequestEvents | undefined,
    private readonly deps: AddCreditCardDependencies,
  ) {
    super(AddCreditCardState.init());
    this.setup = this.getSetup();
  }

  get currency(): string {
    return this.currencyCode;
  }

  get hasConfig(): boolean {
    return this.processorConfig !== null;
  }

  /** Whether either processor can take a card here; the entry view shows only then. */
  get canTakeCards(): boolean {
    return (
      this.deps.stripe.availability === 'available' ||
      this.deps.braintree.availability === 'available'
    );
  }

  /**
   * The processor's own card field, drawn in place of the app's entry: on
   * the Stripe road of an SDK that takes the card only from its field.
   */
  get processorField(): StripeCardEntry | null {
    const { stripe } = this.deps;
    if (this.processorConfig?.type !== PaymentProcessorType.stripe) return null;
    return stripe.availability === 'available' ? stripe.cardEntry : null;
  }

  /** Why no card can be added here (when `canTakeCards` is false). */
  get unavailableNotice(): string {
    const { stripe, braintree } = this.deps;
    const why = stripe.availability === 'mobile_app_only' ? stripe : braintree;
    return processorNotice(why.availability);
  }

  protected mapEventToState(event: AddCreditCardsEvent): void {
    if (event instanceof ReloadEvent) this.emit(AddCreditCardState.itemsLoaded());
  }

  /**
   * The processor setup in the currency of the billing country ("RON" for
   * Romania, else "EUR"). Where no processor can take a card nothing is asked.
   */
  private async getSetup(): Promise<void> {
    const country = this.deps.currentUser()?.address?.country;
    if (country?.toLowerCase() === 'ro') this.currencyCode = 'RON';
    if (!this.canTakeCards) return;
    try {
      const result = await this.deps.repository.getSetupKeys(this.requestBloc, this.currencyCode);
      // a failure: the request listener has shown it, and "Done" does nothing
      if (result.isErr() || this.closed) return;
      const config = result.value;
      this.processorConfig = config;
      const publicKey = config.clientKeys.publicKey;
      const { stripe } = this.deps;
      if (
        config.type !== PaymentProcessorType.braintree &&
        publicKey !== null &&
        stripe.availability === 'available'
      ) {
        await stripe.setPublishableKey(publicKey);
      }
      this.emitEvent(new ReloadEvent());
    } catch (error) {
      logger.warn('add card: the processor setup failed', errorKind(error));
      this.listener.onError(t('something_went_wrong'));
    }
  }

  /** "Done" with the card the entry view last reported (none before the first). */
  done(card: PaymentCard | null): DoneOutcome {
    if (!this.canTakeCards) {
      this.listener.onError(this.unavailableNotice);
      return 'notice';
    }
    const config = this.processorConfig;
    if (config === null || this.sending) return 'ignored';
    const stripeRoad = config.type === PaymentProcessorType.stripe;
    const road = stripeRoad ? this.deps.stripe : this.deps.braintree;
    if (road.availability !== 'available') {
      this.listener.onError(processorNotice(road.availability));
      return 'notice';
    }
    if (stripeRoad) {
      // the processor's own field: only it knows the card, and whether it is whole
      const ownField = this.deps.stripe.cardEntry !== null;
      if (ownField ? !this.deps.stripe.isCardComplete() : card === null) {
        this.listener.onError(t('please_fill_data'));
        return 'fill_data';
      }
      this.sending = true;
      void this.addStripeCard(ownField ? null : card);
      return 'sent';
    }
    if (card === null || !card.isComplete) return 'ignored';
    this.sending = true;
    this.listener.onStartAddCard();
    void this.addBraintreeCard(card);
    return 'sent';
  }

  /**
   * Resolves when the road has ended, whatever its outcome. Without a card
   * the processor takes it from its own field.
   */
  async addStripeCard(card: PaymentCard | null): Promise<void> {
    const { stripe } = this.deps;
    const config = this.processorConfig;
    this.listener.onStartAddCard();
    try {
      if (card !== null) {
        await stripe.setCardDetails({
          number: card.number,
          expiryYear: card.year,
          expiryMonth: card.month,
          cvc: card.cvv,
        });
      }
      const method = await stripe.createCardPaymentMethod();
      await stripe.confirmSetupIntent(config?.clientKeys.clientSecret ?? '', method.id);
      this.added();
    } catch (error) {
      logger.warn('add card: the Stripe road failed', errorKind(error));
      this.failed(
        error instanceof StripeProcessorError ? t('error_add_stripe_card') : textOf(error),
      );
    }
  }

  /** Resolves when the road has ended, whatever its outcome. */
  async addBraintreeCard(card: PaymentCard): Promise<void> {
    const config = this.processorConfig;
    let nonce: string | null;
    try {
      nonce = await this.deps.braintree.tokenizeCard(config?.clientKeys.clientSecret ?? '', {
        number: card.number ?? '',
        expirationMonth: String(card.month ?? ''),
        expirationYear: String(card.year ?? ''),
        cvv: card.cvv ?? '',
      });
    } catch (error) {
      logger.warn('add card: the card could not be tokenized', errorKind(error));
      this.failed(textOf(error));
      return;
    }
    if (nonce === null) {
      this.ended();
      return;
    }
    try {
      const { repository } = this.deps;
      const subscriptions = await repository.getSalesSubscriptions(this.requestBloc);
      // a failure: the request listener has shown it
      if (subscriptions.isErr()) return this.ended();
      const first = subscriptions.value[0];
      if (first === undefined) return this.failed(t('error_add_card'));
      const created = await repository.addBrainTreeCard(
        this.requestBloc,
        nonce,
        this.currencyCode,
        first.id,
      );
      if (created.isErr()) return this.ended();
      this.added();
    } catch (error) {
      logger.warn('add card: an answer could not be read', errorKind(error));
      this.failed(t('something_went_wrong'));
    }
  }

  private added(): void {
    if (!this.closed) this.listener.onCardAdded();
  }

  private failed(message: string): void {
    this.sending = false;
    if (!this.closed) this.listener.onError(message);
  }

  private ended(): void {
    this.sending = false;
    if (!this.closed) this.listener.onFinished();
  }

  override close(): void {
    this.processorConfig = null;
    super.close();
  }
}
