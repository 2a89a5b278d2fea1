// The add-card roads with the in-memory processors and a repository in
// memory: the currency of the billing country, which road "Done" takes,
// what each failure shows, and that no card data or key reaches the log.
import { err, ok } from 'neverthrow';

import { ServerFailure } from '@/domain/core/errors/failure';
import {
  ClientKeyEntity,
  PaymentProcessorConfigEntity,
  SubscriptionEntity,
} from '@/domain/modules/payments/entities/sales_entities';
import { AddressEntity } from '@/domain/modules/users/entities/address_entity';
import { InMemoryBraintree } from '@/platform/braintree/in_memory_braintree';
import { InMemoryStripe } from '@/platform/stripe/in_memory_stripe';
import { StripeProcessorError } from '@/platform/stripe/stripe_processor';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { currentUser } from '@test/support/current_user_fixtures';
import { eventually } from '@test/support/waiting';

import {
  AddCreditCardBloc,
  type AddCreditCardDependencies,
  type AddCreditCardListener,
} from './add_credit_card_bloc';
import { PaymentCard } from './payment_card';

/**
 * The log test searches for these four values as substrings, so each must be distinctive: the code
 * 737 occurs in none of the other three, and a match points to one value.
 */
const NUMBER = '4242424242424242';
const CVC = '737';
const PUBLIC_KEY = 'pk_test_key_51abc';
const CLIENT_SECRET = 'seti_123_secret_456';

/**
 * The two-digit year is passed on unchanged: the Stripe road hands over the number 30, the
 * Braintree road the string "30".
 */
const CARD = new PaymentCard({ number: NUMBER, month: 12, year: 30, cvv: CVC });

/**
 * Both keys are the same for every type, so only `type` can make two tests take different roads.
 */
function config(type: string) {
  return new PaymentProcessorConfigEntity({
    clientKeys: new ClientKeyEntity({ publicKey: PUBLIC_KEY, clientSecret: CLIENT_SECRET }),
    type,
  });
}

/**
 * Records the calls in one list, so a single `toEqual` checks their order, their number and the
 * error text together.
 */
class Listener implements AddCreditCardListener {
  readonly calls: string[] = [];
  onStartAddCard() {
    this.calls.push('start');
  }
  onCardAdded() {
    this.calls.push('added');
  }
  onError(message: string) {
    this.calls.push(`error ${message}`);
  }
  onFinished() {
    this.calls.push('finished');
  }
}

interface Setup {
  type?: string;
  /**
   * With null the user exists but has no address.
   */
  country?: string | null;
  subscriptions?: number[];
  setupFails?: boolean;
}

/**
 * The bloc's constructor starts the setup, and the keys are requested before this function
 * returns. What the repository answers must therefore be passed in as options, while the in-memory
 * processors can still be adjusted before the test awaits `setup`.
 */
function makeBloc({
  type = 'stripe',
  country = 'DE',
  subscriptions = [5],
  setupFails = false,
}: Setup = {}) {
  const currencies: string[] = [];
  const created: unknown[][] = [];
  const repository: AddCreditCardDependencies['repository'] = {
    // A refusal is returned as an `err` value, not thrown. A throw would land in the bloc's catch
    // block and add an error call that the refused-setup test does not expect.
    getSetupKeys: async (_events, currency) => {
      currencies.push(currency);
      return setupFails ? err(new ServerFailure('down')) : ok(config(type));
    },
    getSalesSubscriptions: async () =>
      ok(subscriptions.map((id) => new SubscriptionEntity({ id }))),
    // Keeps the arguments as a tuple, so tests can check what was sent and, by an empty list, that
    // nothing was.
    addBrainTreeCard: async (_events, nonce, currency, subscription) => {
      created.push([nonce, currency, subscription]);
      return ok(true);
    },
  };
  const stripe = new InMemoryStripe();
  const braintree = new InMemoryBraintree();
  const listener = new Listener();
  const user =
    country === undefined
      ? undefined
      : currentUser({ address: country === null ? null : new AddressEntity({ country }) });
  const bloc = new AddCreditCardBloc(listener, undefined, {
    repository,
    currentUser: () => user,
    stripe,
    braintree,
  });
  return { bloc, listener, stripe, braintree, currencies, created, repository };
}

describe('the setup', () => {
  // The country is compared in lower case, so "RO" and "ro" both give RON; everything else keeps
  // the initial EUR.
  it.each([
    ['RO', 'RON'],
    ['ro', 'RON'],
    ['DE', 'EUR'],
    [null, 'EUR'],
    [undefined, 'EUR'],
  ])('a billing country %p asks for the keys in %s', async (country, currency) => {
    const { bloc, currencies } = makeBloc({ country });
    await bloc.setup;
    // The exact one-element list also proves that the keys are requested just once.
    expect(currencies).toEqual([currency]);
    expect(bloc.currency).toBe(currency);
  });

  // The key is withheld only for "braintree". The "adyen" type gets it set too, although its card
  // later takes the Braintree road.
  it.each([
    ['stripe', PUBLIC_KEY],
    ['adyen', PUBLIC_KEY],
    ['braintree', null],
  ])('a processor %p sets the Stripe key %p', async (type, key) => {
    const { bloc, stripe } = makeBloc({ type });
    await bloc.setup;
    expect(stripe.publishableKey).toBe(key);
  });

  // There must be no await before `done`: the setup is still suspended at its first await, so the
  // configuration is null and the tap is ignored.
  it('without keys "Done" does nothing', async () => {
    const { bloc, listener, stripe } = makeBloc();
    bloc.done(CARD);
    expect(listener.calls).toEqual([]);
    expect(stripe.card).toBeNull();
  });

  // An `err` answer leaves the configuration null, the same state as before the keys arrive, and
  // the bloc itself reports nothing to the listener.
  it('a refused setup leaves "Done" doing nothing', async () => {
    const { bloc, listener, braintree } = makeBloc({ type: 'braintree', setupFails: true });
    await bloc.setup;
    expect(bloc.done(CARD)).toBe('ignored');
    expect([listener.calls, braintree.cards]).toEqual([[], []]);
  });
});

describe('the Stripe road', () => {
  it('asks to fill in the card when nothing was typed', async () => {
    const { bloc, listener } = makeBloc();
    await bloc.setup;
    // This outcome comes before the loading display starts and before the sending flag is set, so
    // the list holds an error without a "start".
    expect(bloc.done(null)).toBe('fill_data');
    expect(listener.calls).toEqual([`error ${t('please_fill_data')}`]);
  });

  // `done` sets its sending flag synchronously, before the first await of the road, so the second
  // tap is ignored. A second run would show as another "start" and another confirmed intent.
  it('confirms the setup intent with the new payment method, once for a double tap', async () => {
    const { bloc, listener, stripe, created } = makeBloc();
    await bloc.setup;
    bloc.done(CARD);
    bloc.done(CARD);
    // `done` does not return the road's promise, so the test has to poll for the listener call
    // that ends it.
    await eventually(() => listener.calls.includes('added'));
    expect(listener.calls).toEqual(['start', 'added']);
    expect(stripe.card).toEqual({ number: NUMBER, expiryYear: 30, expiryMonth: 12, cvc: CVC });
    expect(stripe.confirmed).toEqual([{ clientSecret: CLIENT_SECRET, paymentMethodId: 'pm_1' }]);
    // the back end is not called on this road
    expect(created).toEqual([]);
  });

  // A `StripeProcessorError` is replaced by one fixed translated text and its code is not shown;
  // any other error shows its own message.
  it.each([
    ['a Stripe error', new StripeProcessorError('card_declined'), t('error_add_stripe_card')],
    ['any other error', new Error('the SDK is gone'), 'the SDK is gone'],
  ])('shows %s and lets "Done" try again', async (_case, error, message) => {
    const { bloc, listener, stripe } = makeBloc();
    await bloc.setup;
    stripe.failing.set('confirmSetupIntent', error);
    bloc.done(CARD);
    await eventually(() => listener.calls.length === 2);
    expect(listener.calls).toEqual(['start', `error ${message}`]);
    stripe.failing.clear();
    // This second tap gets through only because a failure clears the sending flag. After a success
    // the flag stays set.
    bloc.done(CARD);
    await eventually(() => listener.calls.includes('added'));
  });
});

describe('the Stripe road through its own card field', () => {
  it('asks the field whether the card is whole, and hands over no card of the app', async () => {
    // A non-null `cardEntry` switches the bloc to the processor's own field. From then on
    // `isCardComplete` decides, not the card passed to `done`.
    const { bloc, listener, stripe } = makeBloc();
    stripe.cardEntry = () => null;
    await bloc.setup;
    expect(bloc.processorField).toBe(stripe.cardEntry);
    // Even a whole card is refused here, because the processor's field is not complete yet.
    expect(bloc.done(CARD)).toBe('fill_data');
    expect(listener.calls).toEqual([`error ${t('please_fill_data')}`]);
    stripe.ownFieldComplete = true;
    expect(bloc.done(null)).toBe('sent');
    await eventually(() => listener.calls.includes('added'));
    // Null shows that `setCardDetails` was skipped; the payment method is created from the field's
    // own contents.
    expect(stripe.card).toBeNull();
    expect(stripe.confirmed).toEqual([{ clientSecret: CLIENT_SECRET, paymentMethodId: 'pm_1' }]);
  });

  // The entry is set on the Stripe adapter here too, so the null result comes from the configured
  // type alone.
  it('is not drawn on the Braintree road', async () => {
    const { bloc, stripe } = makeBloc({ type: 'braintree' });
    stripe.cardEntry = () => null;
    await bloc.setup;
    expect(bloc.processorField).toBeNull();
  });
});

describe('the Braintree road', () => {
  // Any type other than Stripe falls through to Braintree. Country "ro" gives RON, and of the
  // subscriptions [9, 4] the first in the list is used, not the smallest, hence the tuple ending
  // in 9.
  it('an unknown processor takes it: the nonce goes out with the currency and subscription', async () => {
    const { bloc, listener, braintree, created } = makeBloc({
      type: 'adyen',
      country: 'ro',
      subscriptions: [9, 4],
    });
    await bloc.setup;
    expect(bloc.done(CARD)).toBe('sent');
    expect(bloc.done(CARD)).toBe('ignored');
    await eventually(() => listener.calls.includes('added'));
    expect(braintree.authorizations).toEqual([CLIENT_SECRET]);
    // Month and year are converted to strings for this processor, while Stripe receives numbers.
    expect(braintree.cards).toEqual([
      { number: NUMBER, expirationMonth: '12', expirationYear: '30', cvv: CVC },
    ]);
    expect(created).toEqual([['nonce-1', 'RON', 9]]);
  });

  // Unlike the Stripe road, a missing or partial card gives no message here. The flag is not set
  // either, so a completed card can still be sent afterwards.
  it('ignores an incomplete card without a message', async () => {
    const { bloc, listener } = makeBloc({ type: 'braintree' });
    await bloc.setup;
    expect(bloc.done(CARD.copyWith({ cvv: null }))).toBe('ignored');
    expect(bloc.done(null)).toBe('ignored');
    expect(listener.calls).toEqual([]);
  });

  // Tokenization comes first, so a nonce already exists when the empty list is found; the empty
  // `created` shows that it was not passed on.
  it('without a subscription ends the loading with "error_add_card" and sends nothing', async () => {
    const { bloc, listener, created } = makeBloc({ type: 'braintree', subscriptions: [] });
    await bloc.setup;
    bloc.done(CARD);
    await eventually(() => listener.calls.length === 2);
    expect(listener.calls).toEqual(['start', `error ${t('error_add_card')}`]);
    expect(created).toEqual([]);
  });

  // A thrown error reaches `onError`, while a null nonce goes to `onFinished`, which hides the
  // loading display without a message. Both stop before the subscriptions are requested.
  it('a failed tokenization shows its text; no nonce only ends the loading', async () => {
    const failing = makeBloc({ type: 'braintree' });
    failing.braintree.failure = new Error('tokenization refused');
    await failing.bloc.setup;
    failing.bloc.done(CARD);
    await eventually(() => failing.listener.calls.length === 2);
    expect(failing.listener.calls).toEqual(['start', 'error tokenization refused']);

    const empty = makeBloc({ type: 'braintree' });
    empty.braintree.givesNonce = false;
    await empty.bloc.setup;
    empty.bloc.done(CARD);
    await eventually(() => empty.listener.calls.length === 2);
    expect(empty.listener.calls).toEqual(['start', 'finished']);
    expect(empty.created).toEqual([]);
  });
});

describe('processors that take no card here', () => {
  it('asks for no keys and says where cards are added', async () => {
    // Only the repository and the listener are taken from this setup. Its own bloc also asks for
    // keys, so the bloc under test records into a separate `currencies` list.
    const { repository, listener } = makeBloc();
    const currencies: string[] = [];
    const bloc = new AddCreditCardBloc(listener, undefined, {
      repository: {
        ...repository,
        getSetupKeys: async (_events, currency) => {
          currencies.push(currency);
          return ok(config('stripe'));
        },
      },
      currentUser: () => undefined,
      stripe: new InMemoryStripe('mobile_app_only'),
      braintree: new InMemoryBraintree('mobile_app_only'),
    });
    await bloc.setup;
    expect(bloc.canTakeCards).toBe(false);
    expect(bloc.done(CARD)).toBe('notice');
    expect(listener.calls).toEqual([`error ${t('add_card_in_mobile_app')}`]);
    expect(currencies).toEqual([]);
  });
});

describe('the log', () => {
  // The sink belongs to the shared logger, so it has to be removed or later tests would keep
  // writing into this list.
  afterEach(() => logger.setSink(undefined));

  it('sees no card number, security code or key on any road', async () => {
    const lines: string[] = [];
    // Each part is written in both forms because each can hide something: `String` of a plain
    // object drops its fields, and JSON of an `Error` drops its message.
    logger.setSink((_level, parts) =>
      lines.push(parts.map((part) => `${String(part)} ${JSON.stringify(part)}`).join(' ')),
    );
    for (const type of ['stripe', 'braintree']) {
      // Shadows the imported `ok` inside the loop only; the repository in `makeBloc` still uses
      // the import.
      const ok = makeBloc({ type });
      await ok.bloc.setup;
      ok.bloc.done(CARD);
      await eventually(() => ok.listener.calls.includes('added'));
      const failing = makeBloc({ type });
      // Both failures are set on every pass, but only the one on the road of the current type is
      // reached. On the Stripe road it hits the very step that receives the card details.
      failing.stripe.failing.set('setCardDetails', new StripeProcessorError('incomplete_card'));
      failing.braintree.failure = new StripeProcessorError('refused');
      await failing.bloc.setup;
      failing.bloc.done(CARD);
      await eventually(() => failing.listener.calls.length === 2);
    }
    // The template turns the card into text, so this line covers the card's own string form as
    // well.
    logger.debug(`the card ${CARD}`);
    // With no recorded lines the loop below would pass without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [NUMBER, CVC, PUBLIC_KEY, CLIENT_SECRET]) {
      // Comparing the matching lines with an empty list makes a failure print the line that
      // leaked.
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});
