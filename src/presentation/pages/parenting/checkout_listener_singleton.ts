import { ListenerRegistry } from '@/base/listener_registry';

/** Hears that a web checkout ended in a successful payment. */
export interface CheckoutEvents {
  onPaymentSuccess(): void;
}

/**
 * The one checkout registry of the run: every construction gives the same
 * instance. Nothing registers with it yet; `paymentSuccess` tells whoever does,
 * in the order they were added, synchronously.
 */
export class CheckoutListenerSingleton extends ListenerRegistry<CheckoutEvents> {
  private static singleton: CheckoutListenerSingleton | undefined;

  constructor() {
    const existing = CheckoutListenerSingleton.singleton;
    if (existing) return existing;
    super('checkout listener');
    CheckoutListenerSingleton.singleton = this;
  }

  paymentSuccess(): void {
    this.tell('onPaymentSuccess', (listener) => listener.onPaymentSuccess());
  }
}
