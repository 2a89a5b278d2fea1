/*
 * Lets the user pick a country code and correct the number of one contact, then closes with the
 * E.164 text. The text field and `FormatPhoneState` share one mutable `PhoneNumberTextFieldItem`:
 * the field edits it, and `done` reads it back. `correctedPhone` judges the input without touching
 * the page, so `done` only has to show the error or store the number and close.
 */
import { useReducer } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { PhoneNumberTextFieldItem } from '@/models/list_items/phone_number_text_field_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { getDefaultCountry } from '@/presentation/common_widgets/country_code_picker/country_codes';
import { PhoneNumberTextField } from '@/presentation/common_widgets/phone_number_text_field';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';
import { phoneNumbersNow } from '@/utils/phone_numbers';

import { useContactPagesPorts, type ContactPagesPorts } from './contact_pages_ports';

/**
 * A corrected number: the E.164 text, or the key of what is wrong (no
 * code, no number, or a number that does not parse). The code carries the
 * country; no default region is assumed.
 */
export function correctedPhone(
  code: string | undefined,
  national: string | undefined,
): { phone: string } | { error: string } {
  // Checked in the order the user fills them in, so with both missing only the code is asked for.
  if (code === undefined || code === '') return { error: 'select_country_code' };
  if (national === undefined || national === '') return { error: 'write_phone_number' };
  // Accepts the code with or without its plus: "40" and "+40" both become "+40".
  const dialling = code.startsWith('+') ? code : `+${code}`;
  let parsed;
  try {
    // The leading plus lets the parser find the country by itself. "+40" with "0712345678" is
    // parsed as "+400712345678", and the zero is dropped in the result "+40712345678".
    parsed = phoneNumbersNow().parsePhoneNumberFromString(`${dialling}${national}`);
  } catch {
    // A throw counts as a number that does not parse, so both ways of failing end in the same
    // error.
    parsed = undefined;
  }
  if (parsed === undefined) return { error: 'invalid_phone' };
  return { phone: parsed.format('E.164') };
}

/**
 * Built from the contact's id and its number as written; the screen hands in `redraw`, since
 * changes to the item are plain assignments that React does not notice.
 */
class FormatPhoneState extends BaseStateFullState {
  readonly item: PhoneNumberTextFieldItem;

  constructor(
    private readonly ports: ContactPagesPorts,
    private readonly contactId: string,
    phone: string,
    private readonly redraw: () => void,
  ) {
    super();
    // The dial code's own plus is removed before one is added, so "40" and "+40" both give "+40".
    // An empty code makes `done` ask for a country first.
    const country = getDefaultCountry();
    // the kit's default country (Romania); no code when the list lacks it
    this.item = new PhoneNumberTextFieldItem({
      code: country ? `+${country.dialCode.replace(/^\+/, '')}` : '',
      phoneNumber: phone,
    });
  }

  /** Closes with the number once it parses; keeps the page with the error otherwise. */
  done(): void {
    const { item, ports } = this;
    ports.hideKeyboard();
    const result = correctedPhone(item.code, item.phoneNumber);
    // The `in` check also tells TypeScript which of the two results it has, so `result.phone` is
    // available after the return.
    if ('error' in result) {
      // The message is written to the item before `redraw`, which makes the field render again
      // with it. The number typed so far stays in place.
      item.errorMessage = t(result.error);
      this.redraw();
      return;
    }
    item.errorMessage = undefined;
    // Not awaited, so a slow or failing store does not hold the page open; a failure is only
    // logged and the caller still gets the number.
    void ports
      .setPhoneFormatted(this.contactId, result.phone)
      .catch((error: unknown) => logger.warn('the corrected number was not kept', error));
    // This value is what the contact list awaits from `openFormatPhonePage`, and it goes on to the
    // invitation.
    ports.router.pop(result.phone);
  }
}

/**
 * `phone` is the number as written in the address book and may be empty; it only fills the field
 * at the start.
 */
export interface FormatPhoneScreenProps {
  contactId: string;
  phone: string;
}

/** Corrects an address-book number that has no international form; closes with the E.164 text. */
export function FormatPhoneScreen({ contactId, phone }: FormatPhoneScreenProps) {
  useDarkTheme();
  const ports = useContactPagesPorts();
  // The count itself is not used; it changes at every call, so React always has a new state to
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useScreenState(() => new FormatPhoneState(ports, contactId, phone, redraw));
  const { item } = state;
  const done = () => state.done();

  // The bar's right-hand text runs `done`, while its back control leaves without a corrected
  // number. The heading may shrink from 24 to 20 points to fit its four lines.
  return (
    <BasePage
      testID="format-phone-screen"
      requestBloc={state.requestBloc}
      appBar={
        <SimpleNavigationBarBackWidget
          centerText={t('format_phone_number')}
          rightText={t('Done')}
          callbackDone={done}
        />
      }
      builder={() => (
        <ScrollView
          style={{ backgroundColor: NewAppColors.whiteAndBalticSea }}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <Text
            numberOfLines={4}
            adjustsFontSizeToFit
            minimumFontScale={20 / 24}
            style={[styles.title, { color: NewAppColors.darkBlueAndWhite }]}
          >
            {t('number_cant_formated')}
          </Text>
          <Text
            numberOfLines={4}
            style={[styles.explain, { color: NewAppColors.darkBlueAndWhite }]}
          >
            {t('choose_correct_coutnry_code')}
          </Text>
          <PhoneNumberTextField item={item} />
        </ScrollView>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: Dimens.leftSpace, paddingVertical: 24, gap: 16 },
  title: { fontSize: 24, textAlign: 'center', fontWeight: '600' },
  explain: { fontSize: 15, textAlign: 'center' },
});
