import {
  CardField,
  confirmSetupIntent,
  createPaymentMethod,
  initStripe,
} from '@stripe/stripe-react-native';
import { StyleSheet } from 'react-native';

import {
  StripeProcessorError,
  type StripeCardEntry,
  type StripePaymentMethod,
  type StripeProcessor,
} from './stripe_processor';

/** What the SDK says of a failure: its code and its own message, never the card. */
function refused(error: { code: string; localizedMessage?: string; message?: string }): never {
  throw new StripeProcessorError(error.code, error.localizedMessage ?? error.message ?? error.code);
}

/**
 * The phone's Stripe road, on the Stripe SDK. The SDK takes a card only
 * from its own card field, so that field is the entry on this road: it
 * reports here only whether the card is whole, and the number never
 * reaches the app.
 */
export class DeviceStripe implements StripeProcessor {
  readonly availability = 'available' as const;
  private complete = false;

  readonly cardEntry: StripeCardEntry = ({ testID }) => (
    <CardField
      testID={testID}
      postalCodeEnabled={false}
      style={styles.field}
      onCardChange={(details) => {
        this.complete = details.complete;
      }}
    />
  );

  isCardComplete(): boolean {
    return this.complete;
  }

  async setPublishableKey(key: string): Promise<void> {
    await initStripe({ publishableKey: key });
  }

  /** The SDK reads the card from its own field; details from elsewhere are refused. */
  async setCardDetails(): Promise<void> {
    throw new StripeProcessorError('card_from_own_field');
  }

  async createCardPaymentMethod(): Promise<StripePaymentMethod> {
    const { paymentMethod, error } = await createPaymentMethod({ paymentMethodType: 'Card' });
    if (error) refused(error);
    return { id: paymentMethod.id };
  }

  async confirmSetupIntent(clientSecret: string, paymentMethodId: string): Promise<void> {
    const { error } = await confirmSetupIntent(clientSecret, {
      paymentMethodType: 'Card',
      paymentMethodData: { paymentMethodId },
    });
    if (error) refused(error);
  }
}

const styles = StyleSheet.create({
  field: { height: 50, width: '100%' },
});
