import { PaymentsKeys } from '@/di/payments_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { PaymentsRepository } from '@/domain/modules/payments/repository/payments_repository';
import type { BraintreeProcessor } from '@/platform/braintree/braintree_processor';
import type { StripeProcessor } from '@/platform/stripe/stripe_processor';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { definePorts, sendAnalyticsEvent } from '@/presentation/base/ports_context';
import { AppRouter } from '@/router/app_router';

/** The pages the payments menu and the card screens open. */
export type CardsRouter = Pick<
  typeof AppRouter,
  | 'openPurchasesPage'
  | 'openCreditCardsPage'
  | 'openAddCreditCardPage'
  | 'openBillingInfoPage'
  | 'pop'
> & {
  showSnackBar(message: string): void;
};

/** Everything the payments menu and the card screens use of the app; tests give their own. */
export interface CardsPorts {
  repository(): Pick<
    PaymentsRepository,
    | 'getCreditCards'
    | 'deleteCreditCards'
    | 'getSetupKeys'
    | 'getSalesSubscriptions'
    | 'addBrainTreeCard'
  >;
  /** The signed-in user as the session holds it now. */
  currentUser(): CurrentUserEntity | undefined;
  stripe(): StripeProcessor;
  braintree(): BraintreeProcessor;
  router: CardsRouter;
  analytics(event: string): void;
  hideKeyboard(): void;
}

export function appCardsPorts(): CardsPorts {
  return {
    repository: () => sl.get(PaymentsKeys.paymentsRepository),
    currentUser: () => sl.get(SessionKeys.currentUser).user,
    stripe: () => sl.get(PaymentsKeys.stripe),
    braintree: () => sl.get(PaymentsKeys.braintree),
    router: AppRouter,
    analytics: sendAnalyticsEvent,
    hideKeyboard,
  };
}

const ports = definePorts<CardsPorts>(appCardsPorts);

/** Gives the screens below other collaborators (tests). */
export const CardsPortsProvider = ports.Provider;

/** The collaborators of these screens: the provider's, else the app's own. */
export const useCardsPorts = ports.usePorts;
