/*
 * Renders the billing form with fake ports and drives it through the rendered elements, as a user
 * would. The fixture records analytics, pops, region requests and saves in arrays, and keeps the
 * callback of an opened dialog so that a test can choose a country or region by calling it. A save
 * stays pending until the test answers it, which lets the tests look at the form in between. The
 * country table has to be filled first, since both the fixture and the form look countries up in
 * it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ok } from 'neverthrow';
import { TextInput } from 'react-native';

import type { Either } from '@/domain/core/usecase/usecase';
import type { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { AddressEntity } from '@/domain/modules/users/entities/address_entity';
import { AnalyticsEvents as E } from '@/firebase/analytics_events';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import {
  getCountryByCountryCode,
  initCountries,
  resetCountriesForTests,
} from '@/presentation/common_widgets/country_code_picker/country_codes';

import { currentUser } from '@test/support/current_user_fixtures';

import { BillingInfoScreen } from './billing_info_screen';
import { BillingPortsProvider, type BillingPorts } from './billing_ports';

/**
 * The two addresses differ in country, city and street, so an assertion can tell which block a
 * value came from. With deliveryAddressIsTheSame false the billing block is on screen from the
 * start.
 */
const user = currentUser({
  deliveryAddress: new AddressEntity({
    country: 'GB',
    city: 'London',
    postcode: 'NW1 6XE',
    county: 'England',
    street: 'Baker Street',
    streetNumber: '221B',
    notes: 'Ring twice',
    contactPhone: '+447700900123',
  }),
  address: new AddressEntity({
    country: 'DE',
    city: 'Berlin',
    postcode: '10117',
    county: 'Berlin',
    street: 'Unter den Linden',
    streetNumber: '77',
    contactPhone: '+4915123456789',
    personType: 'physical',
  }),
  deliveryAddressIsTheSame: false,
});

/**
 * Throws on an unknown code, so a gap in the country table fails with that code and not later as
 * an undefined choice.
 */
function country(code: string): CountryEntity {
  const found = getCountryByCountryCode(code);
  if (!found) throw new Error(`no country ${code}`);
  return found;
}

/**
 * Builds one set of fake ports and the records they write to. The returned arrays and the dialogs
 * object are the very ones the ports change, so a test sees entries added after this call. Pass
 * another user to start from other stored addresses.
 */
function billingFixture(signedIn: CurrentUserEntity = user) {
  const events: string[] = [];
  const pops: unknown[][] = [];
  const regionRequests: string[] = [];
  const saves: boolean[] = [];
  // Nothing opens here: a slot stays undefined until the form asks for that dialog, then holds the
  // callback to call as the user's choice. The countries dialog and the ISO picker share the
  // country slot, so it holds the callback of whichever was opened last.
  const dialogs = {
    country: undefined as ((country: CountryEntity) => void) | undefined,
    region: undefined as { code: string; chosen: (item: SelectValueItem) => void } | undefined,
  };
  // Does nothing until updateAddress swaps in the resolver of its pending promise, so an answer
  // given before a save has no effect.
  let answer: (result: Either<CurrentUserEntity>) => void = () => {};
  const ports: BillingPorts = {
    router: {
      // Keeps the whole argument list, so pop() is recorded as [] and pop(true) as [true]; that is
      // how closing without a result is told from closing after a save.
      pop: (...args: unknown[]) => {
        pops.push(args);
        return true;
      },
    },
    dialogs: {
      openCountriesDialog: (chosen) => (dialogs.country = chosen),
      openRegionDialog: (chosen, code) => (dialogs.region = { code, chosen }),
      showCountryISOPicker: (chosen) => (dialogs.country = chosen),
    },
    analytics: (event) => events.push(event),
    // Goes into the same list as the analytics events, so a test can check where closing the
    // keyboard falls among them.
    hideKeyboard: () => events.push('keyboard closed'),
    regions: () => ({
      getCountryRegions: (_listener, code) => regionRequests.push(code),
      // A code counts as held as soon as it was asked for, so a region tap for a stored country
      // makes no second request.
      has: (code) => regionRequests.includes(code),
    }),
    countryByCode: getCountryByCountryCode,
    blocDependencies: () => ({
      currentUser: () => signedIn,
      setCurrentUser: () => {},
      repository: () => ({
        updateAddress: (_listener, _delivery, _billing, same) => {
          saves.push(same);
          return new Promise((resolve) => (answer = resolve));
        },
      }),
      countryByCode: getCountryByCountryCode,
      showError: () => {},
    }),
  };
  return {
    events,
    pops,
    regionRequests,
    saves,
    dialogs,
    async answer(result: Either<CurrentUserEntity>) {
      // This calls the outer variable, not the method of the same name, and reads it at call time,
      // so it reaches the resolver of the latest save.
      await act(async () => answer(result));
    },
    async open(isFromConfirmAddress = false) {
      render(
        <BillingPortsProvider ports={ports}>
          <BillingInfoScreen isFromConfirmAddress={isFromConfirmAddress} />
        </BillingPortsProvider>,
      );
      // the phone fields read their numbers on the next turn
      await act(async () => {});
    },
  };
}

const input = (key: string) => screen.getByTestId(`text-field-${key}-input`);

beforeAll(() => initCountries());
afterAll(() => resetCountriesForTests());

describe('BillingInfoScreen', () => {
  it.each([true, false])(
    'the notice row is first only for a gift confirmation (%p); the stored addresses fill the form',
    async (fromGift) => {
      const fx = billingFixture();
      await fx.open(fromGift);
      const first = within(screen.getByTestId('billing-row-0'));
      // The first check looks inside row 0, the second counts over the whole screen; together they
      // show that the notice is neither further down nor doubled.
      expect(first.queryByTestId('billing-notice') !== null).toBe(fromGift);
      expect(screen.queryAllByTestId('billing-notice')).toHaveLength(fromGift ? 1 : 0);
      // Mind the keys: the plain ones belong to the delivery block, while those ending in
      // _delivery belong to the billing block, so street_delivery shows the Berlin street.
      expect(input('street').props.value).toBe('Baker Street');
      expect(input('street_delivery').props.value).toBe('Unter den Linden');
      expect(fx.events[0]).toBe(E.MenuBillingDetailsOpen);
      // the regions of both stored countries are asked for
      expect(fx.regionRequests).toEqual(['GB', 'DE']);
    },
  );

  it('a delivery country choice changes only the delivery dial code and loads its regions; back gives no result', async () => {
    const fx = billingFixture();
    await fx.open();
    expect(screen.getByTestId('phone-field-delivery-flag-GB')).toBeTruthy();
    expect(screen.getByTestId('phone-field-billing-flag-DE')).toBeTruthy();

    fireEvent.press(screen.getByTestId('select-field-country-box'));
    expect(fx.events.slice(-2)).toEqual([
      E.MenuBillingDetailsCountryTap,
      E.MenuBillingDetailsCountryOpen,
    ]);
    // If the tap had opened no dialog, the optional call would do nothing and the next line would
    // fail, because the last request would still be DE.
    await act(async () => fx.dialogs.country?.(country('RO')));
    expect(fx.regionRequests.at(-1)).toBe('RO');
    expect(fx.events.at(-1)).toBe(E.MenuBillingDetailsCountrySelectTap);
    expect(screen.getByTestId('phone-field-delivery-flag-RO')).toBeTruthy();
    expect(screen.getByTestId('phone-field-billing-flag-DE')).toBeTruthy();
    // a Romanian address: block, staircase, floor and apartment; the old street is gone
    for (const key of ['bloc', 'staircase', 'floor', 'apartment']) expect(input(key)).toBeTruthy();
    // The stored British address does have other_details, as the Return test shows, so its absence
    // here comes from the change to Romania.
    expect(screen.queryByTestId('text-field-other_details-input')).toBeNull();
    expect(input('street').props.value).toBe('');

    fireEvent.press(screen.getByTestId('navigation-bar-back'));
    expect(fx.pops).toEqual([[]]);
    expect(fx.events.at(-1)).toBe(E.MenuBillingDetailsBackTap);
  });

  it('a region dialog opens only for a block whose country is known, for that country', async () => {
    const fx = billingFixture();
    await fx.open();
    // The billing block's region field, hence DE and not GB.
    fireEvent.press(screen.getByTestId('select-field-region_delivery-box'));
    expect(fx.dialogs.region?.code).toBe('DE');
    await act(async () =>
      fx.dialogs.region?.chosen(new SelectValueItem({ value: 'Bayern', code: 'BY' })),
    );
    expect(screen.getByTestId('select-field-region_delivery-value')).toHaveTextContent('Bayern');
    expect(fx.events).toContain(E.MenuBillingDetailsRegionOpen);
    // Takes the first form down so that only the second is mounted for the queries below.
    screen.unmount();

    // Without stored addresses both country codes stay empty, and the region tap ends before its
    // event and its dialog.
    const none = billingFixture(currentUser({ deliveryAddress: null, address: null }));
    await none.open();
    fireEvent.press(screen.getByTestId('select-field-region-box'));
    expect(none.dialogs.region).toBeUndefined();
    expect(none.events).not.toContain(E.MenuBillingDetailsRegionOpen);
  });

  it('a legal person gets the company fields once, also when chosen twice; a natural one loses them', async () => {
    const fx = billingFixture();
    await fx.open();
    fireEvent.press(screen.getByTestId('person-type-juridical'));
    // The repeated press must not insert the company fields a second time.
    fireEvent.press(screen.getByTestId('person-type-juridical'));
    expect(screen.getAllByTestId('text-field-company_name-input')).toHaveLength(1);
    expect(screen.getAllByTestId('company-reg-country')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('company-reg-country'));
    await act(async () => fx.dialogs.country?.(country('RO')));
    expect(screen.getByTestId('company-reg-country-code')).toHaveTextContent('RO');

    fireEvent.press(screen.getByTestId('person-type-physical'));
    expect(screen.queryByTestId('text-field-company_name-input')).toBeNull();
  });

  it('the switch hides the billing block; Done saves once, and closes with true after the answer', async () => {
    const fx = billingFixture();
    await fx.open();
    fireEvent(screen.getByTestId('billing-same-address'), 'valueChange', true);
    expect(screen.queryByTestId('text-field-street_delivery-input')).toBeNull();
    expect(fx.events.at(-1)).toBe(E.MenuBillingDetailsSameAdressONTap);

    fireEvent.press(screen.getByTestId('navigation-bar-right'));
    // The second press comes while the first save is still unanswered and must not start another.
    fireEvent.press(screen.getByTestId('navigation-bar-right'));
    await act(async () => {});
    // One entry means one save; its value is the same-address flag, true because the switch was
    // turned on above.
    expect(fx.saves).toEqual([true]);
    // Looked up anywhere in the list because Done also closes the keyboard, which adds a later
    // entry.
    expect(fx.events).toContain(E.MenuBillingDetailsDoneTap);
    expect(fx.pops).toEqual([]);
    await fx.answer(ok(user));
    expect(fx.pops).toEqual([[true]]);
  });

  it('Return moves to the next text field of the list and closes the keyboard after the last', async () => {
    const fx = billingFixture();
    await fx.open();
    fireEvent(input('street'), 'submitEditing');
    expect(TextInput.State.currentlyFocusedInput()).toBe(input('other_details').instance);
    // This is the last text field of the list with a German billing address, so there is no next
    // one to focus.
    fireEvent(input('post_code_delivery'), 'submitEditing');
    expect(fx.events.at(-1)).toBe('keyboard closed');
  });
});
