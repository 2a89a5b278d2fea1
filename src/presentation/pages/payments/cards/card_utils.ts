import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import { CardType } from '@/domain/enums/card_type';
import { t } from '@/resources/localization/i18n';

/** The untranslated message of a security code of the wrong length. */
export const CVV_INVALID = 'CVV is invalid';

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A whole number written in decimal, else NaN (an empty text too). */
function parseWhole(text: string): number {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** Every character that is not a digit 0 to 9 removed. */
function getCleanedNumber(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Doubles every second digit from the right (less 9 above 9); the sum ends in 0. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = digits.length - 1, second = false; i >= 0; i--, second = !second) {
    let digit = Number(digits[i]);
    if (second) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A year 0 to 99 in the current century ("7" in the 2000s is 2007); others unchanged. */
function convertYearTo4Digits(year: number, now: Date = new Date()): number {
  if (year < 0 || year > 99) return year;
  const century = String(now.getFullYear()).slice(0, -2);
  return Number(`${century}${String(year).padStart(2, '0')}`);
}

function hasYearPassed(year: number, now: Date = new Date()): boolean {
  return convertYearTo4Digits(year, now) < now.getFullYear();
}

/**
 * The card's month is over: the year is past, or it is this year and the
 * month is before this month. A card stays valid through its expiry month.
 */
function hasMonthPassed(year: number, month: number, now: Date = new Date()): boolean {
  return (
    hasYearPassed(year, now) ||
    (convertYearTo4Digits(year, now) === now.getFullYear() && month < now.getMonth() + 1)
  );
}

function isNotExpired(year: number, month: number, now: Date = new Date()): boolean {
  return !hasYearPassed(year, now) && !hasMonthPassed(year, month, now);
}

/** Despite its name, true for a card that has NOT expired (as `isNotExpired`). */
function hasDateExpired(month: number, year: number, now: Date = new Date()): boolean {
  return isNotExpired(year, month, now);
}

/** The card number's error text, or null for a number of 8 digits or more that passes Luhn. */
function validateCardNum(input: string): string | null {
  if (input === '') return t('this_field_required');
  const digits = getCleanedNumber(input);
  if (digits.length < 8 || !passesLuhn(digits)) return t('card_invalid');
  return null;
}

/** "MM/YY" (or "MM" alone, whose year counts as -1): the error text, or null when valid. */
function validateDate(value: string, now: Date = new Date()): string | null {
  if (value === '') return t('this_field_required');
  let month: number;
  let year: number;
  if (value.includes('/')) {
    const [monthText = '', yearText = ''] = value.split('/');
    month = parseWhole(monthText);
    year = parseWhole(yearText);
  } else {
    month = parseWhole(value);
    year = -1;
  }
  if (Number.isNaN(month) || month < 1 || month > 12) return t('expiry_month_invalid');
  const fullYear = Number.isNaN(year) ? year : convertYearTo4Digits(year, now);
  if (Number.isNaN(fullYear) || fullYear < 1 || fullYear > 2099) return t('expiry_year_invalid');
  if (!hasDateExpired(month, year, now)) return t('card_expired');
  return null;
}

/** 3 or 4 characters; the error text otherwise ("CVV is invalid" is not translated). */
function validateCVV(value: string): string | null {
  if (value === '') return t('this_field_required');
  if (value.length < 3 || value.length > 4) return CVV_INVALID;
  return null;
}

/** [month, year] of "MM/YY"; null until the text is a number, "/" and a number. */
function getExpiryDate(value: string): [month: number, year: number] | null {
  const parts = value.split('/');
  if (parts.length !== 2) return null;
  const month = parseWhole(parts[0] ?? '');
  const year = parseWhole(parts[1] ?? '');
  if (Number.isNaN(month) || Number.isNaN(year)) return null;
  return [month, year];
}

const BRAND_PICTURES: Readonly<Record<CardType, () => AppPicture>> = {
  [CardType.master]: () => AppAssets.cardBrand('mastercard'),
  [CardType.visa]: () => AppAssets.cardBrand('visa'),
  [CardType.verve]: () => AppAssets.cardBrand('verve'),
  [CardType.americanExpress]: () => AppAssets.cardBrand('american_express'),
  [CardType.discover]: () => AppAssets.cardBrand('discover'),
  [CardType.DinersClub]: () => AppAssets.cardBrand('dinners_club'),
  [CardType.Jcb]: () => AppAssets.cardBrand('jcb'),
  [CardType.Others]: () => AppAssets.genericCard,
  [CardType.Invalid]: () => AppAssets.invalidCard,
};

/** The picture of a brand: a brand drawing 15 wide, or a grey card or warning sign 30 wide. */
function getCardIcon(type: CardType): AppPicture {
  return BRAND_PICTURES[type]();
}

/** The card rules of the card entry and the brand pictures of saved cards. */
export const CardUtils = {
  getCleanedNumber,
  validateCardNum,
  validateDate,
  validateCVV,
  getExpiryDate,
  convertYearTo4Digits,
  hasYearPassed,
  hasMonthPassed,
  isNotExpired,
  hasDateExpired,
  getCardIcon,
};
