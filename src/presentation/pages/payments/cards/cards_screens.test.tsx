// The payments menu, the saved cards and the add-card screen with a
// repository in memory, the in-memory processors and a router writing into
// one log.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { err, ok } from 'neverthrow';

import { CreditCard } from '@/data/modules/payments/models/api/sales_records';
import { SalesMapping } from '@/data/modules/payments/models/mappers/sales_mapping';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import {
  ClientKeyEntity,
  PaymentProcessorConfigEntity,
  SubscriptionEntity,
  type CreditCardEntity,
} from '@/domain/modules/payments/entities/sales_entities';
import { AddressEntity } from '@/domain/modules/users/entities/address_entity';
import { InMemoryBraintree } from '@/platform/braintree/in_memory_braintree';
import { InMemoryStripe } from '@/platform/stripe/in_memory_stripe';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { t } from '@/resources/localization/i18n';

import { currentUser } from '@test/support/current_user_fixtures';
import { type StandInAnswer } from '@test/support/purchases_fixture';
import { eventually, settled } from '@test/support/waiting';

import { AddCreditCardScreenState } from './add_credit_card_screen';
import { CardsPortsProvider, type CardsPorts } from './cards_ports';
import { CreditCardsScreen, CreditCardsScreenState } from './credit_cards_screen';
import { PaymentCard } from './payment_card';
import { PaymentDetailsScreen } from '../payment_details/payment_details_screen';

/** A card as the back end sends it, read with the app's own reader. */
const card = (id: number, brand: string | null, last4: string | null = '4242', name = 'Ana') =>
  SalesMapping.creditCard(
    CreditCard.fromJson({ id, data: brand === null ? null : { last4, brand }, name }),
  );

/**
 * The cards bloc checks just that the user has an address, so a country alone is enough for card
 * requests to be sent.
 */
const withAddress = currentUser({ address: new AddressEntity({ country: 'DE' }) });

/**
 * Builds the ports over one shared log, so a test can check the order of events across the
 * repository, the router and analytics. The ports read the state object at call time, so a test
 * can change an answer, refuse a delete or hold a request after the screen is already rendered.
 */
function cardsFixture(cards: CreditCardEntity[] = [], user: CurrentUserEntity = withAddress) {
  const log: string[] = [];
  const state = {
    cards: ok(cards) as StandInAnswer<CreditCardEntity[]>,
    user: user as CurrentUserEntity | undefined,
    deleteRefused: false,
    /** While set, card requests wait for it. */
    hold: null as Promise<void> | null,
  };
  const ports: CardsPorts = {
    repository: () => ({
      getCreditCards: async (_events, cache) => {
        // Logged before any waiting, so a request that is being held already counts as sent.
        log.push(`GET cards cache=${cache}`);
        // The promise is picked up when the request is made: setting hold back to null later does
        // not free a request already waiting, which needs the promise itself to resolve.
        if (state.hold) await state.hold;
        const answer = state.cards;
        // These answers are thrown, not returned as an err result, because the bloc treats the two
        // differently: a thrown error reaches its catch branch and shows the standard error, while
        // an err result just ends the request.
        if (answer instanceof Error || answer === 'offline') throw new Error('not here');
        return answer;
      },
      deleteCreditCards: async (_events, id) => {
        log.push(`DELETE card ${id}`);
        // A refusal is a resolved err value, so the bloc returns before it touches the cells and
        // its catch branch is not involved.
        return state.deleteRefused ? err(new ServerFailure('refused')) : ok(true);
      },
      getSetupKeys: async () =>
        ok(
          new PaymentProcessorConfigEntity({
            clientKeys: new ClientKeyEntity({ publicKey: 'pk', clientSecret: 'secret' }),
            type: 'braintree',
          }),
        ),
      getSalesSubscriptions: async () => ok([new SubscriptionEntity({ id: 3 })]),
      addBrainTreeCard: async () => {
        log.push('POST card');
        return ok(true);
      },
    }),
    currentUser: () => state.user,
    stripe: () => new InMemoryStripe(),
    braintree: () => new InMemoryBraintree(),
    router: {
      openPurchasesPage: () => log.push('open:purchases'),
      openCreditCardsPage: () => log.push('open:cards'),
      openAddCreditCardPage: async () => {
        log.push('open:add card');
        return false;
      },
      openBillingInfoPage: async (options) => {
        log.push(`open:billing fromConfirm=${String(options?.isFromConfirmAddress)}`);
        return undefined;
      },
      // The result goes into the log as text, so closing with true reads "pop true" and can be
      // told apart from a plain close, "pop undefined".
      pop: (result?: unknown) => {
        log.push(`pop ${String(result)}`);
        return true;
      },
      showSnackBar: (message) => log.push(`snackbar:${message}`),
    },
    analytics: (event) => log.push(event),
    hideKeyboard: () => undefined,
  };
  return { ports, log, state };
}

// Timers are faked so the bounce delay can be skipped by hand. The three queueing functions stay
// real, so asynchronous work that relies on them can still finish while the clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Presses a button whose action waits for the bounce delay. The clock is faked, so without
 * advancing it the action would never run; the second act then lets the promises started by the
 * action finish and their redraws settle.
 */
async function tap(testID: string) {
  act(() => {
    fireEvent.press(screen.getByTestId(testID));
    jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
  });
  await act(async () => settled());
}

/**
 * Renders the screen and waits for the opening load. For a user with an address the log then holds
 * three lines, two requests and the open event, which is why later checks start at slice(3).
 */
async function showCards(fx: ReturnType<typeof cardsFixture>) {
  render(
    <CardsPortsProvider ports={fx.ports}>
      <CreditCardsScreen />
    </CardsPortsProvider>,
  );
  await act(async () => settled());
}

describe('the saved cards', () => {
  it('asks twice on opening, "cache" true then false, and a single card has no delete', async () => {
    const fx = cardsFixture([card(1, 'visa')]);
    await showCards(fx);
    // The open event falls between the requests because the first one is sent synchronously within
    // initState, before analytics is called, while the second has to wait for the first to be
    // answered.
    expect(fx.log).toEqual([
      'GET cards cache=true',
      'MenuBillingCardOpen',
      'GET cards cache=false',
    ]);
    expect(screen.getByTestId('credit-card-1')).toBeTruthy();
    // A cell is deletable when the list has more than one card; here 1 > 1 is false, so the button
    // is not rendered at all.
    expect(screen.queryByTestId('credit-card-1-delete')).toBeNull();
  });

  it('deletes one of two at once, and the other loses its delete', async () => {
    const fx = cardsFixture([card(1, 'visa'), card(2, 'mastercard')]);
    await showCards(fx);
    expect(screen.getByTestId('credit-card-1-delete')).toBeTruthy();
    // The delete button is a plain Pressable without the bounce delay, so it is pressed directly
    // and the clock is not moved.
    await act(async () => fireEvent.press(screen.getByTestId('credit-card-2-delete')));
    await act(async () => settled());
    // The delete being the last line also shows that no card request follows it: the bloc removes
    // the cell from its own list.
    expect(fx.log.at(-1)).toBe('DELETE card 2');
    expect(screen.queryByTestId('credit-card-2')).toBeNull();
    // The remaining cells are rebuilt after the delete, so card 1 goes from deletable (2 > 1) to
    // not deletable (1 > 1).
    expect(screen.queryByTestId('credit-card-1-delete')).toBeNull();
  });

  it('a refused delete keeps the card and its delete button', async () => {
    const fx = cardsFixture([card(1, 'visa'), card(2, 'mastercard')]);
    fx.state.deleteRefused = true;
    await showCards(fx);
    await act(async () => fireEvent.press(screen.getByTestId('credit-card-2-delete')));
    await act(async () => settled());
    expect(fx.log.at(-1)).toBe('DELETE card 2');
    // Both buttons are checked because a refused delete must leave the count at two; dropping
    // either card would take the button from the other.
    expect(screen.getByTestId('credit-card-2-delete')).toBeTruthy();
    expect(screen.getByTestId('credit-card-1-delete')).toBeTruthy();
  });

  it('a pull to refresh while a load runs starts no second load', async () => {
    const fx = cardsFixture([card(1, 'visa')]);
    await showCards(fx);
    // The promise executor runs at once, so release holds the real resolver as soon as the next
    // statement is done; the empty function is there to give it a type and a first value.
    let release = () => undefined as void;
    fx.state.hold = new Promise<void>((resolve) => (release = resolve));
    // Calls the handler of the list's refresh control directly, as a pull gesture would.
    const refresh = () =>
      act(async () =>
        screen.getByTestId('credit-cards-list').props.refreshControl.props.onRefresh(),
      );
    await refresh();
    await refresh();
    // Two requests come from opening and one from the first pull, which is still held. The second
    // pull adds none, so the count is 3 and not 4.
    expect(fx.log.filter((line) => line.startsWith('GET'))).toHaveLength(3);
    fx.state.hold = null;
    release();
    await act(async () => settled());
    // Skips the two opening requests and the open event. What remains is the single load's pair,
    // both with cache=false, since a refresh passes false for its first request too.
    expect(fx.log.slice(3)).toEqual(['GET cards cache=false', 'GET cards cache=false']);
  });

  it('shows "VISA" as Visa, amex as Mastercard, and a card lacking its parts plainly', async () => {
    // Card 3 has no data at all, while card 4 has data and a brand but no last four digits. Both
    // must end up with the short mask, though they reach it by different gaps.
    const fx = cardsFixture([
      card(1, 'VISA'),
      card(2, 'amex'),
      card(3, null),
      card(4, 'visa', null),
    ]);
    await showCards(fx);
    expect(screen.getByTestId('credit-card-1-icon-visa')).toBeTruthy();
    expect(screen.getByTestId('credit-card-2-icon-master')).toBeTruthy();
    expect(screen.getByTestId('credit-card-3-icon-Others')).toBeTruthy();
    expect(screen.getByTestId('credit-card-3-number').props.children).toBe('•••');
    expect(screen.getByTestId('credit-card-4-number').props.children).toBe('•••');
    // Built by hand because the card helper takes a string name and falls back to "Ana", so it
    // cannot make a card without one.
    const nameless = SalesMapping.creditCard(
      CreditCard.fromJson({ id: 5, data: null, name: null }),
    );
    // Replaces the whole answer; the refresh below then swaps all four cells for this one.
    fx.state.cards = ok([nameless]);
    await act(async () =>
      screen.getByTestId('credit-cards-list').props.refreshControl.props.onRefresh(),
    );
    await act(async () => settled());
    expect(screen.getByTestId('credit-card-5')).toBeTruthy();
    // The name line is left out of the tree instead of being rendered empty.
    expect(screen.queryByTestId('credit-card-5-name')).toBeNull();
  });

  it('without cards offers the first one', async () => {
    const fx = cardsFixture([]);
    await showCards(fx);
    expect(screen.getByText(t('no_credit_added'))).toBeTruthy();
    await tap('credit-cards-add-first');
    // The tap event has to be recorded before the route opens.
    expect(fx.log.slice(-2)).toEqual(['MenuBillingCardAddTap', 'open:add card']);
  });

  it.each([
    ['a server error', err(new ServerFailure({ detail: 'down' }))],
    ['an answer that cannot be read', new Error('read failed')],
  ])(
    'opened while its requests fail (%s): the cards could not be loaded, and the retry shows them',
    async (_case, answer) => {
      const fx = cardsFixture();
      fx.state.cards = answer;
      await showCards(fx);
      expect(fx.log.filter((line) => line.startsWith('GET'))).toHaveLength(2);
      expect(screen.queryByText(t('no_credit_added'))).toBeNull();
      expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
      expect(fx.log.filter((line) => line.startsWith('snackbar:'))).toEqual([]);

      fx.state.cards = ok([card(1, 'visa')]);
      await tap('load-failed-retry');
      expect(screen.getByTestId('credit-card-1')).toBeTruthy();
      expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
    },
  );

  it('a first request that fails and a second that answers with none offers the first card', async () => {
    const fx = cardsFixture();
    fx.state.cards = err(new ServerFailure({ detail: 'down' }));
    const opening = showCards(fx);
    fx.state.cards = ok([]);
    await opening;
    expect(screen.getByText(t('no_credit_added'))).toBeTruthy();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });

  it('without a billing address asks for one, with no request and no add button', async () => {
    const fx = cardsFixture([card(1, 'visa')], currentUser({ address: null }));
    await showCards(fx);
    // The missing address ends the load before the repository is called, so the saved card in the
    // fixture is not even asked for.
    expect(fx.log).toEqual(['MenuBillingCardOpen']);
    expect(screen.getByText(t('no_address__addcard'))).toBeTruthy();
    // The list has loaded by now, so it is the missing address alone that hides the button in the
    // bar.
    expect(screen.queryByTestId('credit-cards-add')).toBeNull();
    await tap('credit-cards-add-address');
    expect(fx.log.at(-1)).toBe('open:billing fromConfirm=false');
  });

  it('reloads with "cache" false each time it shows again, not the first time', async () => {
    const fx = cardsFixture([card(1, 'visa')]);
    // The state is driven without rendering, so the test decides exactly when the page counts as
    // shown.
    const state = new CreditCardsScreenState(fx.ports);
    state.initState();
    await eventually(() => fx.log.length === 3);
    // The first showing belongs to the opening and just clears a flag. A load would log its
    // request synchronously, so checking the length straight away is enough to prove none started.
    state.visibilityGained();
    expect(fx.log).toHaveLength(3);
    state.visibilityGained();
    // Three lines from opening plus the two requests of one reload make five.
    await eventually(() => fx.log.length === 5);
    expect(fx.log.slice(3)).toEqual(['GET cards cache=false', 'GET cards cache=false']);
    state.dispose();
  });

  it('an unreadable answer shows the standard error once and keeps the cards', async () => {
    const fx = cardsFixture([card(1, 'visa')]);
    await showCards(fx);
    // Both requests of the next load throw, so the error is reported twice to the screen state,
    // which must let one snackbar through.
    fx.state.cards = new Error('read failed');
    await act(async () =>
      screen.getByTestId('credit-cards-list').props.refreshControl.props.onRefresh(),
    );
    await act(async () => settled());
    expect(fx.log.filter((line) => line.startsWith('snackbar:'))).toEqual([
      `snackbar:${t('something_went_wrong')}`,
    ]);
    // A failed request does not touch the cells, so the card from the opening load is still
    // listed.
    expect(screen.getByTestId('credit-card-1')).toBeTruthy();
  });
});

describe('the payments menu', () => {
  it('sends one "MenuBillingOpen" and leads each row to its page', async () => {
    const fx = cardsFixture();
    render(
      <CardsPortsProvider ports={fx.ports}>
        <PaymentDetailsScreen />
      </CardsPortsProvider>,
    );
    await act(async () => settled());
    expect(fx.log).toEqual(['MenuBillingOpen']);
    // These are localization keys, not visible texts; the rows are found by their translation.
    for (const row of ['Purchases', 'credit_cards', 'billing_details']) {
      await act(async () => fireEvent.press(screen.getByText(t(row))));
      await act(async () => {
        jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
        await settled();
      });
    }
    // The purchases row opens its page without an analytics event, while the other two record a
    // tap first, hence six lines and not seven.
    expect(fx.log).toEqual([
      'MenuBillingOpen',
      'open:purchases',
      'MenuBillingCreditCardsTap',
      'open:cards',
      'MenuBillingDetailsTap',
      'open:billing fromConfirm=false',
    ]);
  });

  it('sends the back event before the page closes', async () => {
    const fx = cardsFixture();
    render(
      <CardsPortsProvider ports={fx.ports}>
        <PaymentDetailsScreen />
      </CardsPortsProvider>,
    );
    await act(async () => settled());
    await tap('navigation-bar-back');
    // With the open event cut off, the back event is the only line. A close through the ports'
    // router would have added a "pop" line after it.
    expect(fx.log.slice(1)).toEqual(['MenuBillingBackTap']);
  });
});

describe('the add-card screen', () => {
  it('closes with true once the card is added', async () => {
    const fx = cardsFixture();
    const state = new AddCreditCardScreenState(fx.ports);
    state.initState();
    // The processor setup must be finished before a card is entered and sent, so the test waits
    // for its promise first.
    await state.addCard.setup;
    // All four parts are set, which is what makes the card complete; 40 is a two-digit year, as a
    // user would type it.
    state.cardChanged(
      new PaymentCard({ number: '4242424242424242', month: 1, year: 40, cvv: '123' }),
    );
    state.done();
    await eventually(() => fx.log.includes('pop true'));
    // The close comes after the card is posted, so true reaches the caller only for a card that
    // was accepted.
    expect(fx.log).toEqual([
      'MenuBillingCardAddOpen',
      'MenuBillingCardAddDoneTap',
      'POST card',
      'pop true',
    ]);
    state.dispose();
  });
});
