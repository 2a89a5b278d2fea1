/*
 * Exercises the input formatters, the CardUtils rules and the brand lookup as plain functions,
 * without rendering anything. Date checks that depend on today are given NOW, so they give the
 * same result on any day. Expected messages go through t as the code's own do, which ties the
 * cases to keys and not to wording; the security code's fixed message is the exception.
 */
import { CardType, cardTypeOf } from '@/domain/enums/card_type';
import { t } from '@/resources/localization/i18n';

import { atEnd, CardInputs, type FieldValue } from './card_input_formatters';
import { CardUtils, CVV_INVALID } from './card_utils';

// a fixed day: 27 December 2026
const NOW = new Date(2026, 11, 27);

describe('card number', () => {
  it('groups by four with two spaces and drops what is not a digit', () => {
    // The input holds 17 digits, so the last one is cut. Sixteen digits and three double spaces
    // put the cursor at 22.
    const shown = CardInputs.number(atEnd(''), atEnd('4242 4242-4242x42424'));
    expect(shown.text).toBe('4242  4242  4242  4242');
    expect(shown.cursor).toBe(shown.text.length);
    expect(CardInputs.number(atEnd(''), atEnd('42424')).text).toBe('4242  4');
  });

  // Each 4242 group adds 2 + 8 + 2 + 8 = 20, so four make 80 and pass, while a final 1 makes 79
  // and fails. Eight zeros just reach the minimum length, and their sum of 0 passes too.
  it.each([
    ['4242  4242  4242  4242', null],
    ['4242 4242 4242 4241', 'card_invalid'],
    // seven digits fail whatever their check digit
    ['1234567', 'card_invalid'],
    ['0000 0000', null],
    ['', 'this_field_required'],
  ])('%p gives %p', (number, key) => {
    expect(CardUtils.validateCardNum(number)).toBe(key === null ? null : t(key));
  });
});

describe('expiry date', () => {
  // A month alone gets the year -1 and "05/" gets NaN; both end as an invalid year. The month is
  // checked before the year, and expiry last.
  it.each<[string, string | null, string]>([
    ['12/26', null, 'the current month and year: valid through the month'],
    ['01/27', null, 'a month ahead'],
    ['11/26', 'card_expired', 'last month'],
    ['12/25', 'card_expired', 'last year'],
    ['13/30', 'expiry_month_invalid', 'a thirteenth month'],
    ['00/30', 'expiry_month_invalid', 'month zero'],
    ['05/', 'expiry_year_invalid', 'no year'],
    ['05', 'expiry_year_invalid', 'a month alone'],
    ['ab/30', 'expiry_month_invalid', 'letters'],
    ['', 'this_field_required', 'nothing'],
  ])('%p gives %p (%s)', (text, key) => {
    expect(CardUtils.validateDate(text, NOW)).toBe(key === null ? null : t(key));
  });

  it('makes two-digit years four-digit in the current century', () => {
    expect(CardUtils.convertYearTo4Digits(7, NOW)).toBe(2007);
    expect(CardUtils.convertYearTo4Digits(99, NOW)).toBe(2099);
    expect(CardUtils.convertYearTo4Digits(2031, NOW)).toBe(2031);
  });

  // The year comes back as typed, 30 and not 2030.
  it('reads month and year only once both stand around "/"', () => {
    expect(CardUtils.getExpiryDate('05/30')).toEqual([5, 30]);
    expect(CardUtils.getExpiryDate('05/')).toBeNull();
    expect(CardUtils.getExpiryDate('0')).toBeNull();
  });

  it('shows the month formatter typing 1 to 5 and deleting back', () => {
    let field: FieldValue = atEnd('');
    const shown: string[] = [];
    for (const digit of '12345') {
      field = CardInputs.expiry(field, atEnd(field.text + digit));
      shown.push(field.text);
    }
    // the fifth digit is dropped
    expect(shown).toEqual(['1', '12/', '12/3', '12/34', '12/34']);
    // Deleting from "12/34" keeps the slash because the old text was longer than 4. From "12/3"
    // the digits drop to 2 against an old length of 4, so no rule adds the slash and "12" is left.
    field = CardInputs.expiry(field, atEnd(field.text.slice(0, -1)));
    expect(field.text).toBe('12/3');
    field = CardInputs.expiry(field, atEnd(field.text.slice(0, -1)));
    expect(field.text).toBe('12');
    field = CardInputs.expiry(field, atEnd(field.text.slice(0, -1)));
    expect(field.text).toBe('1');
  });

  // The digit and length steps keep a cursor of 0, so the grouping step sees it and returns early.
  it('leaves a value whose cursor stands at the start as it is', () => {
    const start = { text: '1234', cursor: 0 };
    expect(CardInputs.expiry(atEnd('123'), start)).toEqual(start);
    expect(CardInputs.number(atEnd('123'), start)).toEqual(start);
  });
});

describe('security code', () => {
  it.each([
    ['12', CVV_INVALID],
    ['12345', CVV_INVALID],
    ['123', null],
    ['1234', null],
  ])('%p gives %p', (cvc, message) => {
    expect(CardUtils.validateCVV(cvc)).toBe(message);
  });

  it('keeps "CVV is invalid" untranslated', () => {
    expect(CVV_INVALID).toBe('CVV is invalid');
  });
});

describe('brands', () => {
  // Names that match no member, and null, fall back to master.
  it.each([
    // the exact member name only: the card reader lowers "VISA" before this
    ['VISA', CardType.master, 'mastercard'],
    ['visa', CardType.visa, 'visa'],
    ['amex', CardType.master, 'mastercard'],
    ['discover', CardType.discover, 'discover'],
    [null, CardType.master, 'mastercard'],
  ])('%p reads as %p with the %s picture', (brand, type, picture) => {
    expect(cardTypeOf(brand)).toBe(type);
    expect(CardUtils.getCardIcon(type).file).toBe(`assets/svg/card_images/${picture}.svg`);
  });

  it('draws a card of no brand and a card that cannot be read 30 wide', () => {
    expect(CardUtils.getCardIcon(CardType.Others).width).toBe(30);
    expect(CardUtils.getCardIcon(CardType.Invalid).file).toContain('warning');
  });
});
