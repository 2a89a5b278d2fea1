/*
 * Draws the sheet on which a user picks why they report something. The rows come from one constant
 * list, which also defines the type of the reason handed back, so the rows and the type can't
 * drift apart. A tap passes the reason to the owner and then closes the dialog route; sending the
 * report is left to the owner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { useDialogRoute } from '@/presentation/base/dialog_route';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

/** The reasons a report can give, in the order shown; each is its own label key. */
export const REPORT_REASONS = ['is_spam', 'is_innapropriate'] as const;

/**
 * Derived from the list, so a reason added there gets its row and its place in this type at once.
 * It also needs a label under the same key.
 */
export type ReportReason = (typeof REPORT_REASONS)[number];

export interface ReportWidgetProps {
  /** The question, translated. */
  title: string;
  /** The note under it, translated. */
  description: string;
  /** Gets the chosen reason key untranslated; the sheet then closes. */
  onReport: (reason: ReportReason) => void;
}

/** The report sheet: a heading, the question and its note, and one row per reason. */
export function ReportWidget({ title, description, onReport }: ReportWidgetProps) {
  useDarkTheme();
  const route = useDialogRoute();
  // Read in each render rather than in the style sheet, which is built once at load and would keep
  // the first colour.
  const ink = NewAppColors.darkBlueAndWhite;
  return (
    <View style={styles.sheet} testID="report-sheet">
      <View style={[styles.handle, { backgroundColor: NewAppColors.linkWater }]} />
      <Text
        {...headingA11y(2)}
        style={[TextStyles.switzerSemibold18, styles.heading, { color: ink }]}
      >
        {t('report')}
      </Text>
      <Text style={[TextStyles.switzerMedium16, styles.title, { color: ink }]}>{title}</Text>
      <Text
        style={[
          TextStyles.switzerRegular14,
          styles.description,
          { color: NewAppColors.secondaryTextAndWhite },
        ]}
      >
        {description}
      </Text>
      {REPORT_REASONS.map((reason) => (
        <Pressable
          key={reason}
          testID={`report-reason-${reason}`}
          accessibilityRole="button"
          style={[styles.reason, { borderTopColor: NewAppColors.linkWater }]}
          onPress={() => {
            // The owner hears the reason before the sheet closes. Its result is not awaited, so
            // closing doesn't wait for a report to be sent, but an error thrown here would leave
            // the sheet open.
            onReport(reason);
            route.close();
          }}
        >
          <Text style={[TextStyles.switzerRegular16, styles.label, { color: ink }]}>
            {t(reason)}
          </Text>
          <SvgPicture picture={AppAssets.arrowRight} width={20} height={20} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The label's flex takes the free width and pushes the arrow to the row's end. Rows have a minimum
 * height, not a fixed one, so a long reason can wrap.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 32 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 8 },
  heading: { textAlign: 'center', marginTop: 16 },
  title: { marginTop: 20 },
  description: { marginTop: 8, marginBottom: 16 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
});
