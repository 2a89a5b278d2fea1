/*
 * Shows which comment ordering is in effect and lets the user pick another one. The label button
 * holds no state: it translates the ordering it is given and reports a tap. The sheet keeps its
 * own copy of the ordering, seeded from its prop, so the radio mark moves as soon as a row is
 * pressed, and the same press hands the choice to the caller. Neither component stores the choice
 * or closes the sheet; that is left to the callbacks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { OrderingType } from '@/domain/enums/ordering_type';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

/** The translation key of an ordering's name. */
export const ORDERING_LABELS: Readonly<Record<OrderingType, string>> = {
  [OrderingType.newest]: 'newest',
  [OrderingType.oldest]: 'oldest',
  [OrderingType.relevant]: 'relevant_order',
};

/**
 * The array order is the order on screen. The type of ORDERING_LABELS forces an entry for each
 * OrderingType, but nothing forces a row here, so a new ordering must be added by hand. The title
 * keys repeat those of the labels and have to change with them.
 */
const ROWS: readonly { ordering: OrderingType; title: string; info: string }[] = [
  { ordering: OrderingType.newest, title: 'newest', info: 'newest_info' },
  { ordering: OrderingType.oldest, title: 'oldest', info: 'oldest_info' },
  { ordering: OrderingType.relevant, title: 'relevant_order', info: 'relevant_order_info' },
];

export interface OrderingWidgetProps {
  ordering: OrderingType;
  /** Opens the ordering sheet. */
  onPress: () => void;
}

/** The ordering in effect, over the Q&A list; a tap opens the ordering sheet. */
export function OrderingWidget({ ordering, onPress }: OrderingWidgetProps) {
  const label = t(ORDERING_LABELS[ordering]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.label}
      testID="comments-ordering"
    >
      <Text style={[TextStyles.switzerSemibold14, { color: NewAppColors.darkBlueAndWhite }]}>
        {label}
      </Text>
      <SvgPicture picture={AppAssets.bottom_arrow} width={16} height={16} />
    </Pressable>
  );
}

export interface OrderingFilterWidgetProps {
  /** Marked when the sheet opens. */
  ordering: OrderingType;
  /**
   * Runs on each press of a row, the marked one included, so the caller must accept the ordering
   * already in effect.
   */
  onSelected: (ordering: OrderingType) => void;
}

/** The ordering sheet: three rows with their explanations and a radio mark. */
export function OrderingFilterWidget({ ordering, onSelected }: OrderingFilterWidgetProps) {
  useDarkTheme();
  // The prop is read on the first render alone; a later change of it does not move the mark while
  // the sheet stays mounted.
  const [orderingType, setOrderingType] = useState(ordering);
  return (
    <View testID="ordering-filter">
      <View style={[styles.handle, { backgroundColor: NewAppColors.santasGray }]} />
      <Text
        style={[
          TextStyles.switzerSemibold16,
          styles.title,
          { color: NewAppColors.darkBlueAndWhite },
        ]}
      >
        {t('sort_comments')}
      </Text>
      <View style={[styles.divider, { backgroundColor: NewAppColors.paleMischkaAndShark }]} />
      {ROWS.map((row, index) => {
        const marked = row.ordering === orderingType;
        return (
          <View key={row.ordering}>
            {index > 0 ? (
              <View
                style={[styles.divider, { backgroundColor: NewAppColors.paleMischkaAndShark }]}
              />
            ) : null}
            <Pressable
              onPress={() => {
                setOrderingType(row.ordering);
                onSelected(row.ordering);
              }}
              accessibilityRole="radio"
              aria-checked={marked}
              accessibilityLabel={t(row.title)}
              style={styles.row}
              testID={`ordering-${row.ordering}`}
            >
              <View style={styles.texts}>
                <Text
                  style={[TextStyles.switzerMedium16, { color: NewAppColors.darkBlueAndWhite }]}
                >
                  {t(row.title)}
                </Text>
                <Text style={[TextStyles.switzerRegular12, { color: NewAppColors.secondaryText }]}>
                  {t(row.info)}
                </Text>
              </View>
              <SvgPicture
                picture={marked ? AppAssets.checked_radio : AppAssets.uncheck_radio}
                width={24}
                height={24}
              />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Rows have a fixed height, so the three of them with the two dividers between take 3 × 80 + 2 × 1
 * = 242 below the title's divider. `texts` takes the width the radio leaves, which keeps the radio
 * at the end of the row whatever the length of the explanation.
 */
const styles = StyleSheet.create({
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  handle: { alignSelf: 'center', width: 35, height: 3, borderRadius: 3, marginTop: 8 },
  title: { textAlign: 'center', paddingVertical: 16 },
  divider: { height: 1 },
  row: { height: 80, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  texts: { flex: 1, gap: 4 },
});
