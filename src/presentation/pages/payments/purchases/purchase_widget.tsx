/*
 * Draws one order as a card: picture and titles on top, an optional date line, labelled rows, and
 * one action or error text at the bottom. Each render passes the order through orderCard, which
 * settles the texts, the rows and the bottom variant, so the component only lays out the result
 * and translates labels. It keeps no state of its own. Taps go up to the parent through the two
 * callbacks, which get the same order object back.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { OrderEntity } from '@/domain/modules/payments/entities/sales_entities';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { t } from '@/resources/localization/i18n';

import { orderCard } from './purchase_card_rules';

/**
 * Side of the square picture box in layout units; the style uses it for both width and height. The
 * image itself is requested at 300 by 300, larger than the box.
 */
const PICTURE = 72;

export interface PurchaseWidgetProps {
  /**
   * Its id is built into the testID of the card and of both buttons, so one card can be found
   * among several.
   */
  order: OrderEntity;
  /** "see_transactions": the order's invoices. */
  onInvoices: (order: OrderEntity) => void;
  /** "retry_payment", with the checkout page the retry opens. */
  onRetry: (order: OrderEntity, url: string) => void;
}

/** The card of one order: what was bought, its offer and status, and one action. */
export function PurchaseWidget({ order, onInvoices, onRetry }: PurchaseWidgetProps) {
  // Called for its effect on rendering; the result is not used. The colours below are read during
  // render, because the style sheet is built once and could not follow a theme change.
  useDarkTheme();
  // An instalment order in status "error", with 2 of 6 paid, no next invoice date and a failed
  // invoice URL, gives the rows offer_type, order_status and number_of_payments ("2 / 6") and a
  // retry at the bottom.
  const card = orderCard(order);
  // Held in a const so that the checks on kind narrow the union and the tap handler can still read
  // bottom.url inside its closure.
  const { bottom } = card;
  // One element reused between rows; the Fragment around each row carries the key. It is drawn
  // from the second row on, so three rows get two lines.
  const separator = (
    <View style={[styles.separator, { backgroundColor: NewAppColors.linkWater }]} />
  );
  // A null date line leaves the Text out, while "" still draws an empty one with its margin. The
  // row label serves as React key, translation key and testID at once, which works because
  // orderRows adds a label at most once per card.
  return (
    <View
      style={[styles.card, { backgroundColor: NewAppColors.whiteAndShark }]}
      testID={`purchase-card-${order.id}`}
    >
      <View style={styles.top}>
        <View style={styles.picture}>
          <CustomNetworkImageWidget
            decorative
            source={getAdvancedNetworkImage(card.image, { width: 300, height: 300 })}
          />
        </View>
        <View style={styles.titles}>
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[TextStyles.switzerSemibold16, { color: NewAppColors.darkBlueAndWhite }]}
          >
            {card.name}
          </Text>
          {card.kind !== '' ? (
            <Text
              numberOfLines={2}
              style={[
                TextStyles.switzerRegular14,
                [styles.grey, { color: NewAppColors.secondaryText }],
              ]}
              testID="purchase-kind"
            >
              {card.kind}
            </Text>
          ) : null}
        </View>
      </View>
      {card.dateLine !== null ? (
        <Text
          style={[
            TextStyles.switzerRegular14,
            [styles.grey, { color: NewAppColors.secondaryText }],
            styles.date,
          ]}
          testID="purchase-date"
        >
          {card.dateLine}
        </Text>
      ) : null}
      <View style={styles.rows}>
        {card.rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? separator : null}
            <View style={styles.row} testID={`purchase-row-${row.label}`}>
              <Text
                style={[
                  TextStyles.switzerRegular14,
                  [styles.grey, { color: NewAppColors.secondaryText }],
                  styles.label,
                ]}
              >
                {t(row.label)}
              </Text>
              <Text
                style={[TextStyles.switzerMedium14, { color: NewAppColors.darkBlueAndWhite }]}
                testID={`purchase-value-${row.label}`}
              >
                {row.value}
              </Text>
            </View>
          </Fragment>
        ))}
      </View>
      <View style={styles.bottom}>
        {bottom.kind === 'invoices' ? (
          <SimpleButtonWidget
            title={t('see_transactions')}
            minWidth={Infinity}
            action={() => onInvoices(order)}
            testID={`purchase-invoices-${order.id}`}
          />
        ) : bottom.kind === 'retry' ? (
          <SimpleButtonWidget
            title={t('retry_payment')}
            minWidth={Infinity}
            action={() => onRetry(order, bottom.url)}
            testID={`purchase-retry-${order.id}`}
          />
        ) : (
          <Text
            style={[TextStyles.switzerRegular14, { color: AppColors.romanRed }]}
            testID="purchase-billing-error"
          >
            {bottom.text}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The titles take the width left beside the picture, so a long name wraps and is cut after two
 * lines. A long row label shrinks before it can push its value out of the row.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, padding: 16, borderRadius: 12 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 12, overflow: 'hidden' },
  titles: { flex: 1, marginLeft: 12, gap: 4 },
  grey: {},
  date: { marginTop: 12 },
  rows: { marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  label: { flexShrink: 1, marginRight: 12 },
  separator: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  bottom: { marginTop: 12 },
});
