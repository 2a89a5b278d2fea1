/*
 * Checks the billing form's logic without drawing it. Most tests build a bloc from a made-up user,
 * change its items or call its handlers as the widgets would, then save and look at what reached a
 * recording repository. The order matters throughout: an item's value is set first, and the bloc
 * method that reacts to it is called next. The last group swaps the recording repository for the
 * account fixture's and checks the JSON body that its server receives. Country lookups rely on a
 * shared table, which is loaded before the tests and reset after them.
 */
import { err, ok } from 'neverthrow';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { PersonType } from '@/domain/enums/person_type';
import type { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import {
  AddressEntity,
  type AddressEntityProps,
} from '@/domain/modules/users/entities/address_entity';
import {
  CompanyRegItem,
  InfoBillingAddressItem,
  PersonTypeItem,
} from '@/models/list_items/billing_form_items';
import type { PhoneNumberTextFieldItem } from '@/models/list_items/phone_number_text_field_item';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import {
  getCountryByCountryCode,
  initCountries,
  resetCountriesForTests,
} from '@/presentation/common_widgets/country_code_picker/country_codes';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { accountFixtureHooks, RecordingRequestListener } from '@test/support/account_fixture';
import * as load from '@test/support/account_fixture';
import { currentUser } from '@test/support/current_user_fixtures';
import { settled } from '@test/support/waiting';

import { BillingInfoBloc, type BillingInfoBlocDependencies } from './billing_info_bloc';

/**
 * The translated text, since the bloc puts shown text and not a key into the items' errors.
 */
const REQUIRED = t('this_field_required');

/**
 * A complete address outside Romania: no block, entrance, floor or apartment, but with notes. It
 * passes validation as it stands, so a test has to break just the field it is about.
 */
const london: AddressEntityProps = {
  country: 'GB',
  city: 'London',
  postcode: 'NW1 6XE',
  county: 'Greater London',
  street: 'Baker Street',
  streetNumber: '221B',
  notes: 'Ring twice',
  contactPhone: '+447700900123',
  personType: 'physical',
};

/**
 * The Romanian counterpart, with block, entrance, floor and apartment filled, no notes, and a
 * legal person with all four company values.
 */
const cluj: AddressEntityProps = {
  country: 'RO',
  city: 'Cluj-Napoca',
  postcode: '400001',
  county: 'Cluj',
  street: 'Strada Memorandumului',
  streetNumber: '28',
  block: 'B2',
  entrance: '1',
  floor: '3',
  apartment: '12',
  contactPhone: '+40712345678',
  personType: 'juridical',
  companyName: 'Familia SRL',
  companyRegistrationCountry: 'RO',
  companyRegistrationNumber: 'J12/345/2020',
  companyRegistrationCode: 'RO123456',
};

/**
 * What one call of `updateAddress` was given, apart from the request listener.
 */
interface SentAddresses {
  delivery: AddressEntity;
  billing: AddressEntity;
  same: boolean;
  personType: PersonType;
}

/**
 * The phone field as the bloc meets it: a number is valid unless `invalid`
 * names it, an empty one is required; every check and re-read is counted.
 */
function phoneView(item: PhoneNumberTextFieldItem, invalid: readonly string[] = []) {
  // The counters are returned as a live object, so a test can read them after later calls to the
  // bloc.
  const calls = { validated: 0, parsed: 0 };
  // Stands in for the mounted phone field, which the bloc reaches through `fieldKey`. A test that
  // skips this helper runs the bloc with no such field attached.
  item.fieldKey.current = {
    // Leaves its verdict in `errorMessage` as well as in the answer, and clears an older error
    // when the number passes.
    validateNumber: async () => {
      calls.validated += 1;
      if (!item.phoneNumber) item.errorMessage = REQUIRED;
      else if (invalid.includes(item.phoneNumber)) item.errorMessage = t('invalid_phone');
      else item.errorMessage = undefined;
      return item.errorMessage === undefined;
    },
    parsePhone: async () => {
      calls.parsed += 1;
    },
  };
  return calls;
}

/**
 * Builds a bloc on recording fakes and fills its form. By default the address update succeeds;
 * `answer` replaces that result with a failure or with a promise the test settles itself.
 */
function formFixture(
  user: CurrentUserEntity | undefined,
  options: {
    isFromConfirmAddress?: boolean;
    answer?: () => Promise<Either<CurrentUserEntity>>;
  } = {},
) {
  const sent: SentAddresses[] = [];
  const stored: CurrentUserEntity[] = [];
  const errors: string[] = [];
  let updates = 0;
  const deps: BillingInfoBlocDependencies = {
    currentUser: () => user,
    setCurrentUser: (next) => stored.push(next),
    repository: () => ({
      updateAddress: async (_listener, delivery, billing, same, personType) => {
        sent.push({ delivery, billing, same, personType });
        // The call is recorded before the answer is made, so `sent` grows even while an answer is
        // pending or when it is a failure.
        return options.answer ? options.answer() : ok(user ?? currentUser());
      },
    }),
    countryByCode: getCountryByCountryCode,
    showError: (message) => errors.push(message),
  };
  const requests = new RecordingRequestListener();
  const bloc = new BillingInfoBloc(
    requests,
    options.isFromConfirmAddress ?? false,
    { onAddressUpdated: () => (updates += 1) },
    deps,
  );
  // Fills the items from the user, so tests change values after this point.
  bloc.initItems();
  // `updates` is a plain number, so it is handed out through a function; returned directly it
  // would stay at the 0 it has here.
  return { bloc, sent, stored, errors, requests, updated: () => updates };
}

/**
 * Needs the loaded country table, so call it inside a test and not in an `it.each` list, which is
 * evaluated before `beforeAll` runs. It throws so that a missing code fails here by name and not
 * later in the bloc.
 */
function country(code: string): CountryEntity {
  const found = getCountryByCountryCode(code);
  if (!found) throw new Error(`no country ${code} in the table`);
  return found;
}

/** Every shown field of a block filled, so that only what a test changes can fail. */
function userWith(
  delivery: AddressEntityProps | null,
  billing: AddressEntityProps | null,
  same = false,
) {
  // `address` is the billing address and `same` is the stored position of the switch. The switch
  // is independent of whether the two addresses are equal.
  return currentUser({
    deliveryAddress: delivery ? new AddressEntity(delivery) : null,
    address: billing ? new AddressEntity(billing) : null,
    deliveryAddressIsTheSame: same,
  });
}

/**
 * Names each row for comparing order: by its key when it has one, otherwise by its class. Rows
 * without a key, such as both street number rows, therefore look alike in the result.
 */
const rowKinds = (bloc: BillingInfoBloc) =>
  bloc.items.map((item) => {
    if (item instanceof TextFieldItem) return item.key;
    if ('key' in item && typeof item.key === 'string') return item.key;
    return item.constructor.name;
  });

// The table is shared module state, hence the reset once this suite is done.
beforeAll(() => initCountries());
afterAll(() => resetCountriesForTests());

describe('building the form', () => {
  it.each([true, false])(
    'without any address: empty fields, a natural person, the switch as stored (%p)',
    (same) => {
      const { bloc } = formFixture(userWith(null, null, same));
      for (const block of [bloc.delivery, bloc.billing]) {
        // Values that are picked from a list are `undefined` when nothing is chosen, while typed
        // fields hold an empty string.
        expect(block.country.value).toBeUndefined();
        expect(block.region.value).toBeUndefined();
        for (const item of [block.street, block.otherDetails, block.city, block.postCode]) {
          expect(item.value).toBe('');
        }
        expect(block.streetNumber).toMatchObject({ streetNumber: '', block: '', staircase: '' });
        expect(block.phone.phoneNumber).toBeUndefined();
        expect(block.phone.code).toBeUndefined();
      }
      expect(bloc.personTypeItemBilling.value).toBe(PersonType.physical);
      // The switch follows the stored flag even when there is no address at all.
      expect(bloc.checkBoxSameAddressItem.value).toBe(same);
    },
  );

  it('fills the delivery block from the delivery address and the billing block from the other', () => {
    const { bloc } = formFixture(userWith(london, cluj));
    // The address stores the code "GB"; the form looks it up and keeps the name as the shown value
    // and the whole country as data.
    expect(bloc.countryItem).toMatchObject({ value: country('GB').name, data: country('GB') });
    expect(bloc.streetItem.value).toBe('Baker Street');
    expect(bloc.otherDetailsItem.value).toBe('Ring twice');
    expect(bloc.regionItem.value).toBe('Greater London');
    // The address holds the region as a name, so there is a text to show but no picked entry
    // behind it.
    expect(bloc.regionItem.data).toBeUndefined();
    expect(bloc.itemPhone.phoneNumber).toBe('+447700900123');
    expect(bloc.countryItemBilling.data).toEqual(country('RO'));
    expect(bloc.streetNumberItemBilling).toMatchObject({
      streetNumber: '28',
      block: 'B2',
      staircase: '1',
      hideBlock: false,
    });
    // The same form shows block and staircase for the Romanian address and hides them for the
    // British one: each block decides by its own country.
    expect(bloc.streetNumberItem.hideBlock).toBe(true);
    expect(bloc.floorApartmentItemBilling).toMatchObject({ floor: '3', apartment: '12' });
    expect(bloc.personTypeItemBilling.value).toBe(PersonType.juridical);
    expect(bloc.companyRegItemBilling).toMatchObject({
      registrationCountry: 'RO',
      registrationNumber: 'J12/345/2020',
    });
  });

  // The delivery phone steps in when the whole billing address is missing, not when just its phone
  // is: an address saved without a phone must stay without one.
  it.each([
    ['no billing address: the delivery phone', null, '+447700900123'],
    ['a billing address without a phone: none', { ...cluj, contactPhone: null }, undefined],
  ])('the billing phone with %s', (_name, billing, phone) => {
    const { bloc } = formFixture(userWith(london, billing));
    expect(bloc.itemPhoneBilling.phoneNumber).toBe(phone);
  });

  // A missing or unknown name falls back to the natural person.
  it.each([
    [undefined, PersonType.physical],
    ['juridical', PersonType.juridical],
    ['company', PersonType.physical],
  ])('the person type %p reads as %p', (name, expected) => {
    const { bloc } = formFixture(userWith(london, { ...london, personType: name }));
    expect(bloc.personTypeItemBilling.value).toBe(expected);
  });

  it('lists the rows in order; the notice comes first only for a gift confirmation', () => {
    // Two British addresses of a natural person give the plainest list: other details in place of
    // floor and apartment, and no company rows.
    const plain = formFixture(userWith(london, london)).bloc;
    // The suffix "_delivery" marks the rows of the billing block, against what the word suggests;
    // the delivery block has bare keys.
    expect(rowKinds(plain)).toEqual([
      'SectionItem',
      'country',
      'street',
      'StreetNumberItem',
      'other_details',
      'region',
      'city',
      'post_code',
      'PhoneNumberTextFieldItem',
      'CheckBoxSameAddressItem',
      'SectionItem',
      'PersonTypeItem',
      'country_delivery',
      'street_delivery',
      'StreetNumberItem',
      'other_details_delivery',
      'region_delivery',
      'city_delivery',
      'post_code_delivery',
      'PhoneNumberTextFieldItem',
    ]);
    const gift = formFixture(userWith(london, london), { isFromConfirmAddress: true }).bloc;
    expect(gift.items[0]).toBeInstanceOf(InfoBillingAddressItem);
    // Comparing lengths shows that the notice is added to the plain rows and replaces none of
    // them: 20 rows become 21.
    expect(gift.items).toHaveLength(plain.items.length + 1);
    expect(plain.items.some((item) => item instanceof InfoBillingAddressItem)).toBe(false);
  });
});

describe('the same-address switch', () => {
  it('switched on: no billing block, "address" is the delivery address, billing errors ignored', async () => {
    // The empty billing street would stop the save if the hidden block were checked, so the one
    // sent request proves that it is not.
    const fx = formFixture(userWith(london, { ...london, street: '' }));
    phoneView(fx.bloc.itemPhone);
    // As in the running form, the value is stored first; `changeSameDelivery` then rebuilds the
    // rows from it.
    fx.bloc.checkBoxSameAddressItem.value = true;
    fx.bloc.changeSameDelivery();
    expect(fx.bloc.items).not.toContain(fx.bloc.sectionItemBilling);
    expect(fx.bloc.items).not.toContain(fx.bloc.personTypeItemBilling);
    expect(fx.bloc.items).not.toContain(fx.bloc.streetItemBilling);
    await fx.bloc.save();
    expect(fx.sent).toHaveLength(1);
    expect(fx.sent[0]!.same).toBe(true);
    expect(fx.bloc.streetItemBilling.error).toBeUndefined();
    expect(fx.updated()).toBe(1);

    // switched off again, the billing block is back and checked
    const off = formFixture(userWith(london, { ...london, street: '' }));
    off.bloc.checkBoxSameAddressItem.value = false;
    off.bloc.changeSameDelivery();
    expect(off.bloc.items).toContain(off.bloc.streetItemBilling);
    // No phone view is attached in this half, and the save still gets as far as the street check.
    await off.bloc.save();
    expect(off.sent).toHaveLength(0);
    expect(off.bloc.streetItemBilling.error).toBe(REQUIRED);
  });
});

describe('Romanian addresses', () => {
  it('floor and apartment replace the other details, block and staircase show, the apartment is required', async () => {
    // The switch is on, so the billing block cannot be what stops a save here.
    const fx = formFixture(userWith(london, london, true));
    phoneView(fx.bloc.itemPhone);
    // The first argument is the key of the country row: "country" means the delivery block and
    // "country_delivery" the billing block.
    fx.bloc.countrySelected('country', country('RO'));
    expect(fx.bloc.items).toContain(fx.bloc.floorApartmentItem);
    expect(fx.bloc.items).not.toContain(fx.bloc.otherDetailsItem);
    expect(fx.bloc.streetNumberItem.hideBlock).toBe(false);

    // a different country emptied the block; the phone stays
    expect(fx.bloc.streetItem.value).toBe('');
    expect(fx.bloc.regionItem.value).toBeUndefined();
    expect(fx.bloc.itemPhone.phoneNumber).toBe('+447700900123');
    // Refills what the change of country emptied, all but the apartment, so that the first save
    // can fail on that field alone.
    fx.bloc.streetItem.value = 'Strada Memorandumului';
    fx.bloc.streetNumberItem.streetNumber = '28';
    fx.bloc.cityItem.value = 'Cluj-Napoca';
    fx.bloc.postCodeItem.value = '400001';
    // A picked region has a name and a code; the name "Cluj" is what ends up in `county`, not
    // "CJ".
    fx.bloc.regionSelected('region', new SelectValueItem({ value: 'Cluj', code: 'CJ' }));

    await fx.bloc.save();
    expect(fx.bloc.floorApartmentItem.apartmentError).toBe(REQUIRED);
    expect(fx.sent).toHaveLength(0);

    // The same form is saved again after the failed check, so a failed validation must not leave
    // the bloc blocked.
    fx.bloc.floorApartmentItem.apartment = '12';
    await fx.bloc.save();
    expect(fx.sent).toHaveLength(1);
    expect(fx.sent[0]!.delivery).toMatchObject({ country: 'RO', apartment: '12', county: 'Cluj' });
  });

  it('another country brings the other details back; the same one again keeps the fields', () => {
    const { bloc } = formFixture(userWith(london, cluj));
    // The billing address is Romanian already, so this choice changes nothing and must not empty
    // the block.
    bloc.countrySelected('country_delivery', country('RO'));
    expect(bloc.streetItemBilling.value).toBe('Strada Memorandumului');
    expect(bloc.floorApartmentItemBilling.apartment).toBe('12');

    // Now the country really differs: the street and apartment are emptied and the row set
    // switches to the one with other details.
    bloc.countrySelected('country_delivery', country('DE'));
    expect(bloc.items).toContain(bloc.otherDetailsItemBilling);
    expect(bloc.items).not.toContain(bloc.floorApartmentItemBilling);
    expect(bloc.streetNumberItemBilling.hideBlock).toBe(true);
    expect(bloc.streetItemBilling.value).toBe('');
    expect(bloc.floorApartmentItemBilling.apartment).toBe('');
    // the delivery block is not touched
    expect(bloc.streetItem.value).toBe('Baker Street');
    expect(bloc.countryItem.data).toEqual(country('GB'));
  });
});

describe('the person type', () => {
  it('a legal person gets the company items once, right after the person type; a natural one loses them', () => {
    const { bloc } = formFixture(userWith(london, london));
    // Taken before the rows are shown: the bloc owns these items all along and just puts them into
    // the list or takes them out.
    const company = [
      bloc.companyNameItemBilling,
      bloc.companyRegItemBilling,
      bloc.companyRegCodeItemBilling,
    ];
    bloc.personTypeItemBilling.value = PersonType.juridical;
    bloc.checkPersonType();
    // The repeated call is deliberate: inserting the company rows has to be idempotent.
    bloc.checkPersonType();
    const at = bloc.items.indexOf(bloc.personTypeItemBilling);
    // The slice covers the three places directly after the person type row, so both position and
    // order are checked.
    expect(bloc.items.slice(at + 1, at + 4)).toEqual(company);
    expect(bloc.items.filter((item) => item instanceof CompanyRegItem)).toHaveLength(1);

    // a redraw of the list keeps them once
    bloc.countrySelected('country_delivery', country('DE'));
    // Choosing another country rebuilds the list. A count of 3 rules out both lost and doubled
    // company rows; the cast just satisfies the type of `includes`.
    expect(bloc.items.filter((item) => company.includes(item as never))).toHaveLength(3);

    bloc.personTypeItemBilling.value = PersonType.physical;
    bloc.checkPersonType();
    expect(bloc.items.some((item) => company.includes(item as never))).toBe(false);
    expect(bloc.items.some((item) => item instanceof PersonTypeItem)).toBe(true);
  });

  it('with the switch on there is no person type row, so no company items', () => {
    const { bloc } = formFixture(userWith(london, cluj, true));
    // The item still holds the legal person from the stored address although its row is hidden, so
    // the missing company rows follow from the switch.
    expect(bloc.personTypeItemBilling.value).toBe(PersonType.juridical);
    expect(bloc.items).not.toContain(bloc.companyNameItemBilling);
  });
});

describe('validation and saving', () => {
  it.each([
    ['delivery', 'streetItem'],
    ['billing', 'streetItemBilling'],
  ] as const)('an empty street in the %s block stops the save', async (_block, field) => {
    const fx = formFixture(userWith(london, london));
    phoneView(fx.bloc.itemPhone);
    phoneView(fx.bloc.itemPhoneBilling);
    // Two spaces count as empty, so the check has to look at the trimmed text.
    fx.bloc[field].value = '  ';
    await fx.bloc.save();
    expect(fx.bloc[field].error).toBe(REQUIRED);
    expect(fx.sent).toHaveLength(0);
    expect(fx.updated()).toBe(0);
  });

  it('marks every missing field of a shown block', async () => {
    const fx = formFixture(userWith(null, null, true));
    // Choosing Romania sets the country and makes the apartment required, which is why the country
    // is the one field without an error below.
    fx.bloc.countrySelected('country', country('RO'));
    await fx.bloc.save();
    const d = fx.bloc.delivery;
    // One save marks seven fields at once. The phone is among them although no phone view is
    // attached, and in that case its error does not keep the other fields from being checked.
    expect([
      d.country.error,
      d.region.error,
      d.postCode.error,
      d.city.error,
      d.street.error,
      d.streetNumber.streetNumberError,
      d.phone.errorMessage,
      d.floorApartment.apartmentError,
    ]).toEqual([undefined, ...Array<string>(7).fill(REQUIRED)]);
    expect(fx.sent).toHaveLength(0);
  });

  it('a phone error stops validation before the other fields', async () => {
    // The delivery street is empty on purpose: it would get an error if the checks went on after
    // the phones.
    const fx = formFixture(userWith({ ...london, street: '' }, london));
    const delivery = phoneView(fx.bloc.itemPhone);
    // Both blocks hold this number, but each view has its own list of invalid ones, so the billing
    // phone alone fails.
    const billing = phoneView(fx.bloc.itemPhoneBilling, ['+447700900123']);
    await fx.bloc.save();
    // Both phones are checked, each exactly once, even though one of them fails.
    expect([delivery.validated, billing.validated]).toEqual([1, 1]);
    expect(fx.bloc.itemPhoneBilling.errorMessage).toBe(t('invalid_phone'));
    // the street was not looked at
    expect(fx.bloc.streetItem.error).toBeUndefined();
    expect(fx.sent).toHaveLength(0);
  });

  it('builds both addresses; a national number with a leading 0 is saved after the dial code', async () => {
    const fx = formFixture(userWith({ ...london, contactPhone: '07700900123' }, cluj));
    // With "+44" chosen, "07700900123" loses its leading 0 and gets the code in front, giving
    // "+447700900123". No phone view is attached to the delivery phone at this point.
    fx.bloc.changePhoneCode('+44', 'GB');
    const calls = phoneView(fx.bloc.itemPhoneBilling);
    fx.bloc.changePhoneCodeBilling('+40', 'RO');
    // A new dial code makes the mounted field read its number again, once.
    expect(calls.parsed).toBe(1);
    await fx.bloc.save();
    const [{ delivery, billing, same, personType }] = fx.sent as [SentAddresses];
    expect(delivery.contactPhone).toBe('+447700900123');
    // a number that carries its code is not given a second one
    expect(billing.contactPhone).toBe('+40712345678');
    // The person type comes from the billing block and applies to both addresses: the delivery
    // address was stored as physical and is sent as juridical.
    expect([same, personType]).toEqual([false, PersonType.juridical]);
    // The delivery address takes the person type but none of the company values, which are sent as
    // empty strings here.
    expect(delivery).toMatchObject({
      country: 'GB',
      notes: 'Ring twice',
      personType: 'juridical',
      companyName: '',
      companyRegistrationCountry: '',
      companyRegistrationNumber: '',
      companyRegistrationCode: '',
    });
    expect(billing).toMatchObject({
      country: 'RO',
      block: 'B2',
      entrance: '1',
      floor: '3',
      apartment: '12',
      companyName: 'Familia SRL',
      companyRegistrationCountry: 'RO',
      companyRegistrationNumber: 'J12/345/2020',
      companyRegistrationCode: 'RO123456',
    });
    expect(fx.stored).toHaveLength(1);
    expect(fx.updated()).toBe(1);
  });

  it('a second tap while the save runs sends nothing; a refused save keeps every value for a retry', async () => {
    // Replaced by the resolver of the newest pending answer, so each release settles the latest
    // request.
    let release: (value: Either<CurrentUserEntity>) => void = () => {};
    const fx = formFixture(userWith(london, london), {
      answer: () => new Promise((resolve) => (release = resolve)),
    });
    const first = fx.bloc.save();
    // Started without waiting for the first, while that one is still running; the bloc has to drop
    // it.
    const second = fx.bloc.save();
    // Gives the pending steps time to reach the repository; counting straight away could miss a
    // late second request.
    await settled();
    expect(fx.sent).toHaveLength(1);
    release(err(new ServerFailure('')));
    // The dropped save has to finish as well; a promise left hanging would stop the test here.
    await Promise.all([first, second]);
    expect(fx.updated()).toBe(0);
    expect(fx.stored).toHaveLength(0);
    expect(fx.bloc.streetItem.value).toBe('Baker Street');
    expect(fx.bloc.itemPhone.phoneNumber).toBe('+447700900123');

    // A failure must release the guard against double saves, or this retry would send nothing.
    const retry = fx.bloc.save();
    // The retry has to reach the repository before the next release, because `release` still
    // belongs to the first request until then.
    await settled();
    release(ok(currentUser()));
    await retry;
    expect(fx.sent).toHaveLength(2);
    expect(fx.updated()).toBe(1);
    // the form is closing: a late tap sends nothing
    await fx.bloc.save();
    expect(fx.sent).toHaveLength(2);
  });

  it('a failure the request listener did not show gets the standard error', async () => {
    const fx = formFixture(userWith(london, london), {
      // The fake repository reports nothing to its listener, so the message can come only from the
      // bloc through `showError`, and it must come exactly once.
      answer: async () => err(new ServerFailure(new TypeError('unreadable profile'))),
    });
    await fx.bloc.save();
    expect(fx.errors).toEqual([t('something_went_wrong')]);
  });
});

describe('the profile update the form sends', () => {
  const account = accountFixtureHooks();
  let lines: string[];

  beforeEach(() => {
    lines = [];
    // Collects each log call as one line of text, so that a test can search the whole output for
    // address data.
    logger.setSink((_level, parts) => lines.push(parts.map(String).join(' ')));
  });
  // Removes the sink, so that later log calls no longer write into this test's lines.
  afterEach(() => logger.setSink(undefined));

  // Saves a form through the account fixture's repository and returns the JSON body the server
  // got. It checks the success itself, so callers can look at the body alone.
  async function sendThrough(user: CurrentUserEntity, change?: (bloc: BillingInfoBloc) => void) {
    const fx = await account.makeFixture();
    await fx.storePair(load.validPair());
    // The reply carries a first name of its own, which lets the check below tell the server's
    // profile from the user the form began with.
    account.server.on('PATCH', '/users/profile', () => ({
      status: 200,
      body: load.profileJson({ first_name: 'Maria' }),
    }));
    const stored: CurrentUserEntity[] = [];
    const requests: RequestEvents = new RecordingRequestListener();
    let updated = 0;
    const bloc = new BillingInfoBloc(
      requests,
      false,
      { onAddressUpdated: () => (updated += 1) },
      {
        currentUser: () => user,
        setCurrentUser: (next) => stored.push(next),
        repository: () => fx.repository,
        countryByCode: getCountryByCountryCode,
        showError: () => {},
      },
    );
    bloc.initItems();
    // Runs after the items are filled, as `initItems` would otherwise overwrite the change.
    change?.(bloc);
    await bloc.save();
    expect(updated).toBe(1);
    // What is stored as the current user has to be the profile from the reply, not the one the
    // form was built from.
    expect(stored[0]?.firstName).toBe('Maria');
    const [request] = account.server.requestsTo('/users/profile');
    return request!.json as Record<string, Record<string, unknown>>;
  }

  // The order counts as well as the names: `Object.keys` keeps insertion order for such keys, and
  // the comparisons below are made on whole arrays.
  const ADDRESS_KEYS = [
    'postcode',
    'block',
    'city',
    'county',
    'floor',
    'entrance',
    'street',
    'street_number',
    'other_details',
    'country',
    'contact_phone',
  ];
  // Expected in the billing address of a legal person, between the address keys and "person_type".
  const COMPANY_KEYS = [
    'company_registration_country',
    'company_registration_number',
    'company_registration_code',
    'company_name',
  ];

  it('a Romanian legal person: "apartment" first, the company keys in the billing address, "person_type" last', async () => {
    const body = await sendThrough(userWith(london, cluj));
    // The body holds these three entries and nothing else, so a save of the addresses must not
    // send other profile values along.
    expect(Object.keys(body)).toEqual([
      'delivery_address_is_the_same',
      'address',
      'delivery_address',
    ]);
    expect(Object.keys(body.address!)).toEqual([
      'apartment',
      ...ADDRESS_KEYS,
      ...COMPANY_KEYS,
      'person_type',
    ]);
    // The British delivery address has neither "apartment" nor company keys, although the person
    // type is juridical: the empty company values do not reach the body.
    expect(Object.keys(body.delivery_address!)).toEqual([...ADDRESS_KEYS, 'person_type']);
    expect(body.address).toMatchObject({
      apartment: '12',
      country: 'RO',
      company_name: 'Familia SRL',
      person_type: 'juridical',
    });
    // The notes of the address travel under the key "other_details".
    expect(body.delivery_address).toMatchObject({ country: 'GB', other_details: 'Ring twice' });
    // no address reaches the log
    expect(lines.join('\n')).not.toMatch(/Baker|Memorandumului|Familia|7700900123/);
  });

  it('a natural person with the same address: the delivery address twice, no company keys', async () => {
    // The stored type is juridical, so it is changed before the save; `checkPersonType` is not
    // needed, as the switch hides that row.
    const body = await sendThrough(userWith(cluj, cluj, true), (bloc) => {
      bloc.personTypeItemBilling.value = PersonType.physical;
    });
    expect(body.delivery_address_is_the_same).toBe(true);
    expect(body.address).toEqual(body.delivery_address);
    // The company values of the stored address are still at hand, yet a natural person sends none
    // of them. "apartment" stays, since the address is Romanian.
    expect(Object.keys(body.address!)).toEqual(['apartment', ...ADDRESS_KEYS, 'person_type']);
    expect(body.address!.person_type).toBe('physical');
  });
});
