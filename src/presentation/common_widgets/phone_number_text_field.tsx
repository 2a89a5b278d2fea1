import { useEffect, useImperativeHandle, useReducer, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { hasArtwork } from '@/constants/resources/asset_artwork';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextFieldStyle, TextStyles } from '@/constants/resources/text_styles';
import type { CountryEntity } from '@/domain/modules/content/entities/country_entity';
import type { PhoneNumberTextFieldItem } from '@/models/list_items/phone_number_text_field_item';
import { flagPictureUrl } from '@/presentation/containers/flag_picture_url';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { AppDialog } from '@/router/app_dialog';
import { logger } from '@/utils/logger';
import { MaskTextInputFormatter, type MaskFilter } from '@/utils/mask_input_formatter';
import { loadedPhoneNumbers, loadPhoneNumbers, phoneNumbersNow } from '@/utils/phone_numbers';
import { collapsedSelection, type TextEditingValue } from '@/utils/text_editing_value';

import { CountryCodeBadge } from './country_code_badge';
import {
  getCountryByCountryCode,
  getCountryByPhoneCode,
} from './country_code_picker/country_codes';
import { CustomNetworkImageWidget, getAdvancedNetworkImage } from './network_image_widget';
import { SvgPicture } from './svg_picture';
import { ErrorLine, boxColors } from './text_fields';

export {
  PhoneNumberTextFieldItem,
  type PhoneNumberTextFieldHandle,
} from '@/models/list_items/phone_number_text_field_item';

export const DEFAULT_PHONE_MASK = '## ## ## ####';
const DIGITS: MaskFilter = { '#': /[0-9]/ };

/** A mask's sample number: each "#" the next number from 0, "(" and ")" gone, "-" a blank. */
export function transFormMaskToNumbers(mask: string | undefined): string {
  if (!mask) return '';
  let counter = 0;
  let out = '';
  for (const character of mask) {
    if (character === '#') out += String(counter++);
    else if (character === '(' || character === ')') continue;
    else if (character === '-') out += ' ';
    else out += character;
  }
  return out;
}

/** A country's mask: its national mobile pattern with each "0" as "#"; none without a pattern. */
export function countryMask(country: CountryEntity): string | undefined {
  return country.phoneFormatter ? country.phoneFormatter.replace(/0/g, '#') : undefined;
}

/**
 * The dialling code and national number of a number the library reads, or
 * undefined; the library loaded (`loadPhoneNumbers`).
 */
export function parseNumber(
  text: string,
): { countryCode: string; nationalNumber: string } | undefined {
  try {
    const parsed = phoneNumbersNow().parsePhoneNumberWithError(
      text.startsWith('+') ? text : `+${text}`,
    );
    return {
      countryCode: parsed.countryCallingCode,
      nationalNumber: String(parsed.nationalNumber),
    };
  } catch {
    return undefined;
  }
}

const withoutPlus = (code: string) => code.replace(/^\++/, '');

function takeTypedNumber(item: PhoneNumberTextFieldItem, digits: string): void {
  item.phoneNumber = digits;
  item.errorMessage = undefined;
}

function setItemError(item: PhoneNumberTextFieldItem, error: string | undefined): void {
  item.errorMessage = error;
}

function setItemCode(
  item: PhoneNumberTextFieldItem,
  code: string | undefined,
  phone?: string,
): void {
  item.code = code;
  if (phone !== undefined) item.phoneNumber = phone;
}

/** The user chose the country in the field itself. */
function setItemCountry(
  item: PhoneNumberTextFieldItem,
  code: string | undefined,
  region: string,
): void {
  item.code = code;
  item.region = region;
}

const fieldKeyOf = (item: PhoneNumberTextFieldItem) => item.fieldKey;

/** The country of a dialling code: the given region when it has that code, else the first. */
function countryOfCode(code: string, region: string | undefined): CountryEntity | undefined {
  const named = region !== undefined ? getCountryByCountryCode(region) : undefined;
  if (named && withoutPlus(named.dialCode) === withoutPlus(code)) return named;
  return getCountryByPhoneCode(withoutPlus(code));
}

export interface PhoneNumberTextFieldProps {
  item: PhoneNumberTextFieldItem;
  style?: TextFieldStyle;
  onCountryTap?: () => void;
  onTap?: () => void;
  /** Tells two phone fields of one page apart; "phone-field" unless given. */
  testID?: string;
}

/** The field's own country: the dialling code in use and the region shown. */
class FieldCountry {
  code: string | undefined;
  countryISO: string | undefined;

  apply(country: CountryEntity, formatter: MaskTextInputFormatter): void {
    this.countryISO = country.alpha_2;
    this.code = `+${withoutPlus(country.dialCode)}`;
    formatter.updateMask({ mask: countryMask(country), filter: DIGITS });
  }

  setCode(code: string): void {
    this.code = code;
  }
}

/**
 * The phone input: the chosen country's flag, the national number through the
 * country's digit mask with a sample number as hint, and the check of the
 * number with the phone-number library.
 */
export function PhoneNumberTextField({
  item,
  style = new TextFieldStyle(),
  onCountryTap,
  onTap,
  testID = 'phone-field',
}: PhoneNumberTextFieldProps) {
  const [formatter] = useState(
    () =>
      new MaskTextInputFormatter({
        mask: DEFAULT_PHONE_MASK,
        filter: DIGITS,
        initialText: item.phoneNumber,
      }),
  );
  const [field] = useState(() => new FieldCountry());
  const [value, setValue] = useState<TextEditingValue>(() => ({
    text: formatter.getMaskedText(),
    selection: collapsedSelection(formatter.getMaskedText().length),
  }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const show = (text: string | undefined) => {
    formatter.clear();
    const next = formatter.formatEditUpdate(
      { text: '', selection: collapsedSelection(0) },
      {
        text: text ?? '',
        selection: collapsedSelection((text ?? '').length),
      },
    );
    setValue(next);
  };

  const applyCountry = (country: CountryEntity) => field.apply(country, formatter);

  /** Whether the phone-number library is there (in the browser it loads with the first field). */
  const libraryLoaded = () =>
    loadPhoneNumbers().then(
      () => true,
      (error: unknown) => {
        logger.warn('the phone number library could not be loaded', error);
        return false;
      },
    );

  const parsePhone = async () => {
    await libraryLoaded();
    if (!item.code && !item.phoneNumber) {
      const country = getCountryByCountryCode(LangUtils.appLanguage.countryCode);
      if (country) applyCountry(country);
    } else if (!item.code && item.phoneNumber) {
      const parsed = parseNumber(item.phoneNumber);
      if (parsed) {
        field.setCode(`+${parsed.countryCode}`);
        setItemCode(item, field.code, parsed.nationalNumber);
        show(parsed.nationalNumber);
      }
    }
    if (item.code) {
      // a code the owner set (a country chosen elsewhere): the field takes it, with its country
      const code = `+${withoutPlus(item.code)}`;
      const regionChanged = item.region !== undefined && item.region !== field.countryISO;
      if (code !== field.code || regionChanged) {
        field.setCode(code);
        const country = countryOfCode(code, item.region);
        if (country) {
          applyCountry(country);
          // the number as the new country's mask shows it is the number the item holds
          if (item.phoneNumber) {
            show(item.phoneNumber);
            setItemCode(item, item.code, formatter.getUnmaskedText());
          }
        }
      }
    }
    if (!field.countryISO && field.code) {
      const country = getCountryByPhoneCode(withoutPlus(field.code));
      if (country) {
        applyCountry(country);
        if (item.phoneNumber) show(item.phoneNumber);
      }
    }
    rebuild();
  };

  const validateNumber = async (): Promise<boolean> => {
    if (!item.phoneNumber) {
      setItemError(item, t('this_field_required'));
      rebuild();
      return false;
    }
    if (!(await libraryLoaded())) {
      // the number cannot be checked (offline before the first field loaded): not called invalid
      setItemError(item, t('something_went_wrong'));
      rebuild();
      return false;
    }
    // a check within the first second, before the field handed its code over, uses the field's code
    if (!item.code && field.code) setItemCode(item, field.code);
    const parsed = item.code
      ? parseNumber(`+${withoutPlus(item.code)}${item.phoneNumber}`)
      : undefined;
    setItemError(item, parsed ? undefined : t('invalid_phone'));
    logger.debug('phone number checked', { valid: parsed !== undefined });
    rebuild();
    return parsed !== undefined;
  };

  useImperativeHandle(fieldKeyOf(item), () => ({ validateNumber, parsePhone }));

  useEffect(() => {
    let alive = true;
    void Promise.resolve()
      .then(parsePhone)
      .then(() => {
        if (!alive) return;
        if (item.phoneNumber) show(item.phoneNumber);
        setItemError(item, undefined);
        rebuild();
      });
    const timer = setTimeout(() => {
      setItemCode(item, field.code, formatter.getUnmaskedText());
      rebuild();
    }, 1000);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // the start runs once; the owner calls parsePhone again after changing the code
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // the field shows and hands over what the input holds, however one event changed it
  // (a key, a paste over a selection, the browser's autofill)
  const onChangeText = (text: string) => {
    show(text);
    takeTypedNumber(item, formatter.getUnmaskedText());
    rebuild();
  };

  const error = item.errorMessage === '' ? undefined : item.errorMessage;
  const colors = boxColors(style, { hasError: error !== undefined, isEmpty: value.text === '' });
  const iso = field.countryISO;
  return (
    <View
      testID={testID}
      style={{
        paddingLeft: style.padding.left,
        paddingRight: style.padding.right,
        paddingTop: style.padding.top,
        paddingBottom: style.padding.bottom,
      }}
    >
      <View testID={`${testID}-box`} style={[styles.box, colors]}>
        <Pressable
          testID={`${testID}-country`}
          accessibilityRole="button"
          accessibilityLabel={iso ? t('selected_country', { code: iso }) : t('select_country')}
          style={styles.flagArea}
          onPress={() => {
            rebuild();
            onCountryTap?.();
            AppDialog.openCountriesDialog((country) => {
              const choose = () => {
                applyCountry(country);
                setItemCountry(item, field.code, country.alpha_2);
                rebuild();
              };
              // the country's mask comes from the library: one chosen before it is there waits for it
              if (loadedPhoneNumbers()) choose();
              else void libraryLoaded().then(choose);
            });
          }}
        >
          {iso ? (
            <View style={styles.flag} testID={`${testID}-flag-${iso}`}>
              {hasArtwork(bundledFlag(iso)) ? (
                // the flags of the app languages come with the app: they show offline too
                <SvgPicture picture={{ file: bundledFlag(iso) }} width={25} height={25} />
              ) : (
                <CustomNetworkImageWidget
                  decorative
                  source={getAdvancedNetworkImage(flagPictureUrl(iso))}
                  fit="contain"
                  showLoadingCircle={false}
                  // offline, or a flag the storage lacks: the country's code, never a broken picture
                  fallback={<CountryCodeBadge code={iso} />}
                />
              )}
            </View>
          ) : null}
        </Pressable>
        <View style={[styles.divider, { backgroundColor: colors.borderColor }]} />
        <TextInput
          testID={`${testID}-input`}
          value={value.text}
          onChangeText={onChangeText}
          onPressIn={() => {
            logger.debug('phone number tapped');
            onTap?.();
          }}
          keyboardType="phone-pad"
          placeholder={transFormMaskToNumbers(formatter.getMask())}
          placeholderTextColor={style.hintStyle.color as string | undefined}
          style={[
            TextStyles.switzerRegular14,
            styles.input,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
        />
      </View>
      <ErrorLine error={error} testID={`${testID}-error`} />
    </View>
  );
}

/** The bundled picture of a country's flag, where the app has one. */
const bundledFlag = (iso: string) => `res/assets/images/${iso.toLowerCase()}.svg`;

const styles = StyleSheet.create({
  box: { height: 50, borderRadius: 8, borderWidth: 1, flexDirection: 'row', alignItems: 'center' },
  flagArea: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  flag: { width: 25, height: 25 },
  divider: { width: 1, alignSelf: 'stretch' },
  input: { flex: 1, paddingHorizontal: 12, textAlign: 'left', textAlignVertical: 'center' },
});
