import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { InvoiceEntity } from '@/domain/modules/payments/entities/sales_entities';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { DateUtils } from '@/utils/date_utils';

/** The amount, a blank and the currency in capitals ("120.00 RON"); what is missing is left out. */
export function invoiceAmountText(invoice: InvoiceEntity): string {
  return [invoice.amount ?? '', (invoice.currency ?? '').toUpperCase()]
    .filter((part) => part !== '')
    .join(' ');
}

/** The invoice's date as the app writes dates; empty without one or for a text that is no date. */
export function invoiceDateText(
  invoice: InvoiceEntity,
  format: (text: string) => string = (text) => DateUtils.format(text),
): string {
  if (invoice.createdAt === null || invoice.createdAt === '') return '';
  try {
    return format(invoice.createdAt);
  } catch {
    return '';
  }
}

export interface InvoiceWidgetProps {
  invoice: InvoiceEntity;
  /** A tap on the download icon, with the document's address. */
  /** The document's address and the invoice's title (its number), which the viewer shows. */
  onDownload: (url: string, title: string) => void;
}

/** The card of one invoice: its number, amount and date, and the download of its PDF when it has one. */
export function InvoiceWidget({ invoice, onDownload }: InvoiceWidgetProps) {
  useDarkTheme();
  const pdf = invoice.pdf;
  const title = t('order_nr', { count: invoice.number });
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: NewAppColors.whiteAndShark, shadowColor: NewAppColors.shadowColor },
      ]}
      testID={`invoice-card-${invoice.id}`}
    >
      <View style={styles.line}>
        <Text
          style={[
            TextStyles.switzerSemibold16,
            styles.left,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
          testID="invoice-number"
        >
          {title}
        </Text>
        <Text
          style={[TextStyles.switzerSemibold16, { color: NewAppColors.darkBlueAndWhite }]}
          testID="invoice-amount"
        >
          {invoiceAmountText(invoice)}
        </Text>
      </View>
      <View style={styles.gap} />
      <View style={styles.line}>
        <Text
          style={[TextStyles.switzerRegular14, styles.left, { color: NewAppColors.secondaryText }]}
          testID="invoice-date"
        >
          {invoiceDateText(invoice)}
        </Text>
        {pdf !== null && pdf !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('download_invoice')}
            testID={`invoice-download-${invoice.id}`}
            hitSlop={4}
            android_ripple={{ radius: 20, borderless: true }}
            style={styles.download}
            onPress={() => onDownload(pdf, title)}
          >
            <SvgPicture picture={AppAssets.download_icon} width={24} height={24} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 8,
    elevation: 2,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flex: 1, marginRight: 12 },
  gap: { height: 24 },
  download: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
