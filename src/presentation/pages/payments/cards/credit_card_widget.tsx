/*
 * Turns one saved card into a row of the list. cardCellTexts first reduces the entity to the type,
 * number, brand and name to draw, with fallbacks for missing parts, and CreditCardWidget lays out
 * that result. The widget keeps no state and removes nothing itself: the caller decides through
 * deletable whether the button exists, and gets the card's id back through onDelete.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { CardType, cardTypeOf } from '@/domain/enums/card_type';
import type { CreditCardEntity } from '@/domain/modules/payments/entities/sales_entities';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { CardUtils } from './card_utils';

/** The masked number before the last four digits. */
export const MASK = '••• •••• •';

/** What a card's cell shows; a part the card lacks is left out. */
export function cardCellTexts(card: CreditCardEntity): {
  type: CardType;
  number: string;
  /**
   * The brand text as it was received, so "VISA" stays in capitals here even though the icon is
   * chosen from the recognised type.
   */
  brand: string | null;
  name: string | null;
} {
  const data = card.data;
  // Missing data and missing digits both become null here, so one check below covers the two
  // cases.
  const last4 = data?.last4 ?? null;
  // With last4 "4242" the number reads "••• •••• •4242"; without it, just "•••". The brand is
  // looked up only when data exists, and a card without data takes the Others type and its icon.
  return {
    type: data === null ? CardType.Others : cardTypeOf(data.brand),
    number: last4 === null ? '•••' : `${MASK}${last4}`,
    brand: data?.brand ?? null,
    name: card.name,
  };
}

export interface CreditCardWidgetProps {
  card: CreditCardEntity;
  /**
   * Worked out by the list's owner from the number of cards, since a single row cannot know
   * whether it is the last one.
   */
  deletable: boolean;
  onDelete: (id: number) => void;
}

/** One saved card: its brand, masked number and name, and a delete button while deletable. */
export function CreditCardWidget({ card, deletable, onDelete }: CreditCardWidgetProps) {
  useDarkTheme();
  const shown = cardCellTexts(card);
  return (
    <View
      testID={`credit-card-${card.id}`}
      style={[styles.cell, { borderBottomColor: NewAppColors.ebonyClayAndLinkWater }]}
    >
      <View style={[styles.brandBox, { backgroundColor: NewAppColors.wildSandAndShark }]}>
        <SvgPicture
          picture={CardUtils.getCardIcon(shown.type)}
          testID={`credit-card-${card.id}-icon-${shown.type}`}
        />
      </View>
      <View style={styles.texts}>
        <Text
          testID={`credit-card-${card.id}-number`}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[TextStyles.switzerMedium16, { color: NewAppColors.darkBlueAndWhite }]}
        >
          {shown.number}
        </Text>
        {shown.brand !== null ? (
          <Text
            numberOfLines={2}
            style={[TextStyles.switzerRegular14, { color: NewAppColors.secondaryText }]}
          >
            {shown.brand}
          </Text>
        ) : null}
        {shown.name !== null ? (
          <Text
            testID={`credit-card-${card.id}-name`}
            style={[TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }]}
          >
            {shown.name}
          </Text>
        ) : null}
      </View>
      {deletable ? (
        <Pressable
          testID={`credit-card-${card.id}-delete`}
          accessibilityRole="button"
          accessibilityLabel={t('delete')}
          onPress={() => onDelete(card.id)}
          hitSlop={8}
          style={styles.delete}
        >
          <Text style={[TextStyles.switzerMedium14, { color: NewAppColors.errorText }]}>
            {t('delete')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Colours are not kept here: this sheet is built once when the module loads, while the colours are
 * read again on each render and so can follow the theme.
 */
const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  brandBox: {
    minWidth: 23,
    minHeight: 17,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  texts: { flex: 1, gap: 2 },
  delete: { paddingLeft: 12, paddingVertical: 6 },
});
