import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { t } from '@/resources/localization/i18n';

import { CardInputs, atEnd, type FieldValue } from './card_input_formatters';
import { CardUtils } from './card_utils';
import { PaymentCard } from './payment_card';

/** The number's hint when the view opens, and once the number is emptied. */
export const NUMBER_HINT_FIRST = '1234 1234 1234 7777';
export const NUMBER_HINT = '1234 1234 1234 1234';

export interface BraintreeCardFieldProps {
  /** Called with what the view understood after each change that tells something. */
  onChanged: (card: PaymentCard) => void;
}

/** What a change typed into a field shows: empty stays empty (its cursor at the start). */
const typed = (text: string): FieldValue => (text === '' ? { text, cursor: 0 } : atEnd(text));

interface CardFieldProps {
  kind: 'number' | 'expiry' | 'cvc';
  value: string;
  hint: string;
  label: string;
  autoComplete: 'cc-number' | 'cc-exp' | 'cc-csc';
  onChange: (text: string) => void;
}

/** One input over its hint, which shows only while the input is empty. */
function CardInput({ kind, value, hint, label, autoComplete, onChange }: CardFieldProps) {
  return (
    <View style={[styles.box, { borderColor: NewAppColors.mischkaAndMelrose }]}>
      <Text
        testID={`card-field-${kind}-hint`}
        style={[TextStyles.switzerRegular16, styles.hint, { color: NewAppColors.secondaryText }]}
        numberOfLines={1}
        accessible={false}
      >
        {hint}
      </Text>
      <TextInput
        testID={`card-field-${kind}`}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        inputMode="numeric"
        autoComplete={autoComplete}
        autoCorrect={false}
        numberOfLines={1}
        style={[
          TextStyles.switzerRegular16,
          styles.input,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      />
    </View>
  );
}

/**
 * The app's card entry: number, expiry ("MM/YY") and security code in one
 * row, the number twice as wide. What it understands goes to `onChanged`
 * only; nothing of the card is kept anywhere else.
 */
export function BraintreeCardField({ onChanged }: BraintreeCardFieldProps) {
  useDarkTheme();
  const card = useRef(new PaymentCard({}));
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [numberHint, setNumberHint] = useState(NUMBER_HINT_FIRST);
  const [expiryHint, setExpiryHint] = useState(t('card_expiry_hint'));
  const [cvcHint, setCvcHint] = useState(t('card_cvc_hint'));

  const report = (changes: Parameters<PaymentCard['copyWith']>[0]) => {
    card.current = card.current.copyWith(changes);
    onChanged(card.current);
  };

  const numberChanged = (text: string) => {
    const shown = CardInputs.number(atEnd(number), typed(text)).text;
    setNumber(shown);
    setNumberHint(shown === '' ? NUMBER_HINT : '');
    // an emptied field keeps the number it had
    report(shown === '' ? {} : { number: CardUtils.getCleanedNumber(shown) });
  };

  const expiryChanged = (text: string) => {
    const shown = CardInputs.expiry(atEnd(expiry), typed(text)).text;
    setExpiry(shown);
    setExpiryHint(shown === '' ? t('card_expiry_hint') : '');
    const date = CardUtils.getExpiryDate(shown);
    if (date !== null) report({ month: date[0], year: date[1] });
  };

  const cvcChanged = (text: string) => {
    const shown = CardInputs.cvc(atEnd(cvc), typed(text)).text;
    setCvc(shown);
    setCvcHint(shown === '' ? t('card_cvc_hint') : '');
    report({ cvv: shown });
  };

  return (
    <View style={styles.row} testID="card-field">
      <View style={styles.wide}>
        <CardInput
          kind="number"
          value={number}
          hint={numberHint}
          label={t('card_number_label')}
          autoComplete="cc-number"
          onChange={numberChanged}
        />
      </View>
      <View style={styles.narrow}>
        <CardInput
          kind="expiry"
          value={expiry}
          hint={expiryHint}
          label={t('card_expiry_label')}
          autoComplete="cc-exp"
          onChange={expiryChanged}
        />
      </View>
      <View style={styles.narrow}>
        <CardInput
          kind="cvc"
          value={cvc}
          hint={cvcHint}
          label={t('card_cvc_label')}
          autoComplete="cc-csc"
          onChange={cvcChanged}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wide: { flex: 2 },
  narrow: { flex: 1 },
  box: { height: 50, borderWidth: 1, borderRadius: 8, justifyContent: 'center' },
  hint: { position: 'absolute', left: 10, right: 6 },
  input: {
    paddingHorizontal: 10,
    paddingVertical: 0,
    height: '100%',
    backgroundColor: 'transparent',
  },
});
