// The phone's Stripe adapter over the SDK's jest stand-in: its own card
// field tells the adapter, not the app, whether the card is whole, and the
// SDK's refusals come back as processor errors.
import * as Stripe from '@stripe/stripe-react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceStripe } from './device_stripe';
import { StripeProcessorError } from './stripe_processor';

// Jest hoists this call above the imports, so the factory loads React and React Native through
// requireActual instead of using names from the top of the module. CardField comes after the
// spread and therefore replaces the one in the SDK's mock; the functions spread in remain mocks
// that each test can program.
jest.mock('@stripe/stripe-react-native', () => {
  const { View: Box } = jest.requireActual<typeof import('react-native')>('react-native');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@stripe/stripe-react-native/jest/mock'),
    // the SDK's field, which reports a whole card when touched
    CardField: (props: { testID?: string; onCardChange?: (details: unknown) => void }) =>
      createElement(Box, {
        testID: props.testID,
        // Only `complete` is sent because it is the one detail the adapter's onCardChange handler
        // reads.
        onTouchEnd: () => props.onCardChange?.({ complete: true }),
      }),
  };
});

const sdk = jest.mocked(Stripe);

it('knows from its own field whether the card is whole', () => {
  const stripe = new DeviceStripe();
  const Field = stripe.cardEntry;
  render(<Field testID="stripe-field" />);
  // Nothing has been touched yet, so this pins the adapter's starting value; the touch below then
  // moves it from false to true through onCardChange.
  expect(stripe.isCardComplete()).toBe(false);
  fireEvent(screen.getByTestId('stripe-field'), 'touchEnd');
  expect(stripe.isCardComplete()).toBe(true);
});

it('makes the payment method from the field and confirms the setup intent with its id', async () => {
  const stripe = new DeviceStripe();
  // The id travels the whole road: 'pm_9' comes back as method.id, goes into confirmSetupIntent
  // and must reappear as paymentMethodId in the last expectation.
  sdk.createPaymentMethod.mockResolvedValueOnce({ paymentMethod: { id: 'pm_9' } } as never);
  sdk.confirmSetupIntent.mockResolvedValueOnce({ setupIntent: {} } as never);
  await stripe.setPublishableKey('pk_test_1');
  const method = await stripe.createCardPaymentMethod();
  await stripe.confirmSetupIntent('seti_secret', method.id);
  expect(sdk.initStripe).toHaveBeenCalledWith({ publishableKey: 'pk_test_1' });
  expect(sdk.createPaymentMethod).toHaveBeenCalledWith({ paymentMethodType: 'Card' });
  expect(sdk.confirmSetupIntent).toHaveBeenCalledWith('seti_secret', {
    paymentMethodType: 'Card',
    paymentMethodData: { paymentMethodId: 'pm_9' },
  });
});

it('turns a refusal of the SDK into a processor error, and takes no card from elsewhere', async () => {
  const stripe = new DeviceStripe();
  // The error carries a localizedMessage, which the adapter prefers over message and code, so the
  // rejection reads 'Your card was declined.'
  sdk.createPaymentMethod.mockResolvedValueOnce({
    error: { code: 'Failed', localizedMessage: 'Your card was declined.' },
  } as never);
  await expect(stripe.createCardPaymentMethod()).rejects.toEqual(
    new StripeProcessorError('Failed', 'Your card was declined.'),
  );
  await expect(stripe.setCardDetails()).rejects.toBeInstanceOf(StripeProcessorError);
});
