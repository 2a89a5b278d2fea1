/*
 * Checks the phone field together with its item, the row model that the owning screen holds. The
 * tests render the field, let its start parse the item, then type or call the handle in
 * `item.fieldKey`, and compare what the input shows with what the item holds. Fake timers keep
 * back the field's one-second handover of its code until a test moves the clock. Countries and app
 * language are module state, set before each test and put back after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { StringConfigs } from '@/constants/string_configs';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';

import { initCountries, resetCountriesForTests } from './country_code_picker/country_codes';
import {
  PhoneNumberTextField,
  PhoneNumberTextFieldItem,
  transFormMaskToNumbers,
} from './phone_number_text_field';

/**
 * Queries anew on each call, so it reads the props of the latest render.
 */
const input = () => screen.getByTestId('phone-field-input');

async function show(item: PhoneNumberTextFieldItem) {
  render(<PhoneNumberTextField item={item} />);
  // the start parses on the next turn
  await act(async () => {});
}

// The countries must be loaded before a field is drawn, since its start looks them up at once.
// With "ro" as app language, an empty item starts on Romania and +40.
beforeEach(async () => {
  jest.useFakeTimers();
  await initCountries();
  LangUtils.appLangIsoCode = 'ro';
});

afterEach(() => {
  jest.useRealTimers();
  resetCountriesForTests();
  LangUtils.appLangIsoCode = 'en';
});

describe('phone number helpers', () => {
  // Each "#" takes the next number, not the next digit: the twelve places of the second mask end
  // in 9, 10 and 11, which gives "91011".
  it.each([
    ['## ## ## ####', '01 23 45 6789'],
    ['### ### ### ###', '012 345 678 91011'],
    ['(###) ###-####', '012 345 6789'],
    [undefined, ''],
  ])('the hint of %j is %j', (mask, hint) => {
    expect(transFormMaskToNumbers(mask)).toBe(hint);
  });

  // A leading zero of the national number is dropped before joining: "+4" and "012" give "+412",
  // not "+4012". Without a number there is no full number, even with a code.
  it.each([
    ['+4', '012', '+412'],
    [undefined, '012', '12'],
    ['+40', '712345678', '+40712345678'],
    ['+40', undefined, undefined],
  ])('code %j and number %j give %j', (code, phoneNumber, full) => {
    expect(new PhoneNumberTextFieldItem({ code, phoneNumber }).getFullNumber()).toBe(full);
  });
});

describe('PhoneNumberTextField', () => {
  it('draws the bundled flag of an app language, and the code where a loaded one fails (offline)', async () => {
    StringConfigs.storageUrl = 'https://storage.example.org';
    await show(new PhoneNumberTextFieldItem());
    expect(within(screen.getByTestId('phone-field-flag-RO')).UNSAFE_queryByType(Image)).toBeNull();
    // Removes the first field before the second is drawn, so the queries below meet only one.
    screen.unmount();

    await show(new PhoneNumberTextFieldItem({ code: '+33', phoneNumber: '612345678' }));
    const flag = within(screen.getByTestId('phone-field-flag-FR'));
    // Calls the image's error handler directly, as a failed load would, to bring up the fallback
    // badge.
    act(() => flag.UNSAFE_getByType(Image).props.onError({}));
    expect(flag.getByTestId('flag-code-FR')).toHaveTextContent('FR');
  });

  // The start gives the country to the field only; the item receives the code when the 1000 ms
  // timer fires.
  it("starts on the app language's country and hands its code over a second later", async () => {
    const item = new PhoneNumberTextFieldItem();
    await show(item);
    expect(screen.getByTestId('phone-field-flag-RO')).toBeTruthy();
    expect(input().props.placeholder).toBe('012 345 678');
    act(() => jest.advanceTimersByTime(1000));
    expect(item).toMatchObject({ code: '+40', phoneNumber: '' });
  });

  // The letter, dash and blank are filtered out, leaving 7123, which the Romanian mask groups as
  // "712 3".
  it('keeps only the digits of what is typed, shown through the mask', async () => {
    const item = new PhoneNumberTextFieldItem();
    await show(item);
    fireEvent.changeText(input(), '7a1-2 3');
    expect(item.phoneNumber).toBe('7123');
    expect(input().props.value).toBe('712 3');
  });

  // The German mask puts a blank after four digits. Pasted separators are dropped and the digits
  // grouped again, so "1512-345 6789" becomes "1512 3456789".
  it.each([
    ['the number replaced at once (a paste over a selection, autofill)', '12', '12'],
    ['a digit cut out of the middle', '1512 456789', '1512 456789'],
    ['a whole number pasted with its own separators', '1512-345 6789', '1512 3456789'],
  ])(
    '%s in one event: the field holds and hands over what the input holds',
    async (_case, typed, shown) => {
      const item = new PhoneNumberTextFieldItem({ code: '+49', phoneNumber: '15123456789' });
      await show(item);
      expect(input().props.value).toBe('1512 3456789');
      // no selection event comes before the change
      fireEvent.changeText(input(), typed);
      expect(input().props.value).toBe(shown);
      expect(item.getFullNumber()).toBe(`+49${shown.replace(/\D/g, '')}`);
    },
  );

  // With no code on the item, the start parses the number and writes both parts back:
  // "+40712345678" becomes "+40" and "712345678".
  it('splits a whole international number into its code and national number', async () => {
    const item = new PhoneNumberTextFieldItem({ phoneNumber: '+40712345678' });
    await show(item);
    expect(item).toMatchObject({ code: '+40', phoneNumber: '712345678' });
    expect(screen.getByTestId('phone-field-flag-RO')).toBeTruthy();
    expect(input().props.value).toBe('712 345 678');
    expect(item.getFullNumber()).toBe('+40712345678');
  });

  // The clock is not moved, so the item has no code yet and `validateNumber` must take the field's
  // +40.
  it('checks a number typed within the first second with the country shown', async () => {
    const item = new PhoneNumberTextFieldItem();
    await show(item);
    fireEvent.changeText(input(), '712345678');
    let answer: boolean | undefined;
    await act(async () => {
      answer = await item.fieldKey.current?.validateNumber();
    });
    expect(answer).toBe(true);
    expect(item.getFullNumber()).toBe('+40712345678');
  });

  // The US and Canada share +1, so the region decides between them; without a region the country
  // is found by the code alone.
  it.each([
    ['+1', 'US', 'US'],
    ['+1', 'CA', 'CA'],
    ['+44', undefined, 'GB'],
  ])(
    'takes a code %s (region %p) its owner sets, with the country %s',
    async (code, region, shown) => {
      const item = new PhoneNumberTextFieldItem({ phoneNumber: '+40712345678' });
      await show(item);
      item.code = code;
      item.region = region;
      // Setting the item's code does not redraw the field by itself; the owner has to call
      // `parsePhone` afterwards.
      await act(async () => item.fieldKey.current?.parsePhone());
      expect(screen.getByTestId(`phone-field-flag-${shown}`)).toBeTruthy();
      expect(item.getFullNumber()).toBe(`${code}712345678`);
    },
  );

  it('leaves a number the library cannot read as it was', async () => {
    const item = new PhoneNumberTextFieldItem({ phoneNumber: 'abc' });
    await show(item);
    expect(item).toMatchObject({ code: undefined, phoneNumber: 'abc' });
  });

  // An empty number is reported as required before any parsing. A code without its plus sign is
  // accepted, because the check adds one. "00" without a code is invalid, as there is nothing to
  // parse it with.
  it.each([
    [undefined, '', false, `* ${t('this_field_required')}`],
    ['+40', '', false, `* ${t('this_field_required')}`],
    ['+40', '712345678', true, ''],
    ['40', '712345678', true, ''],
    ['+40', '1', false, `* ${t('invalid_phone')}`],
    [undefined, '00', false, `* ${t('invalid_phone')}`],
  ])('code %j, number %j: valid %j, error %j', async (code, phoneNumber, valid, error) => {
    const item = new PhoneNumberTextFieldItem({ code, phoneNumber });
    await show(item);
    // The start may have rewritten the item, so the row's values are put back before the check.
    item.code = code;
    item.phoneNumber = phoneNumber;
    let answer: boolean | undefined;
    await act(async () => {
      answer = await item.fieldKey.current?.validateNumber();
    });
    expect(answer).toBe(valid);
    expect(screen.getByTestId('phone-field-error').props.children).toBe(error);
    if (!valid) {
      // the first edit clears the error
      fireEvent.changeText(input(), '7');
      expect(item.errorMessage).toBeUndefined();
      expect(screen.getByTestId('phone-field-error').props.children).toBe('');
    }
  });
});
