/*
 * Renders the top block of a program page from a single ProgramEntity: title, a wrapping row of
 * small statistics, and an optional motto card. It keeps no state and loads nothing; what appears
 * depends on which fields of the program are filled. Colours are read while rendering and layered
 * over a static style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isDarkTheme, useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { ProgramEntity } from '@/domain/modules/parenting/entities/program_entity';
import { CustomRichTextWidget } from '@/presentation/common_widgets/custom_rich_text_widget';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { compactNumber } from '@/utils/compact_number';

import { ratingText } from './program_numbers';

/**
 * One icon with its text; the caller passes text already formatted, so number and language rules
 * stay out of here.
 */
function Statistic({ icon, text, testID }: { icon: string; text: string; testID: string }) {
  return (
    <View style={styles.statistic} testID={testID}>
      <SvgPicture picture={{ file: icon }} width={18} height={18} />
      <Text
        style={[TextStyles.switzerRegular14, [styles.grey, { color: NewAppColors.secondaryText }]]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The program's title, rating, members, certificate and motto, under its cover. */
export function ProgramHeader({ program }: { program: ProgramEntity }) {
  // The return value is not used, but the call must stay unconditional at the top, as React
  // requires of hooks. The colours and `isDarkTheme()` below are plain reads that take effect only
  // when the component renders.
  useDarkTheme();
  // Built on each render and shared by title, motto and author. Moved into the style sheet, it
  // would be fixed at module load.
  const color = { color: NewAppColors.darkBlueAndWhite };
  // A missing rating still shows, as "0.0", while the certificate needs at least one finish gift.
  // A null motto hides the whole card, including author and description; an empty string does not
  // count as null.
  return (
    <View style={styles.header} testID="program-header">
      {/* the page's title: its bar shows none */}
      <Text
        {...headingA11y(1)}
        style={[TextStyles.switzerSemibold24, color]}
        testID="program-title"
      >
        {program.title ?? ''}
      </Text>
      <View style={styles.statistics}>
        <Statistic
          icon="assets/svg/ic_program_reviews.svg"
          text={ratingText(program.reviews?.average)}
          testID="program-rating"
        />
        <Statistic
          icon="assets/svg/ic_program_members.svg"
          text={compactNumber(program.subscriptionsCount, LangUtils.appLangIsoCode)}
          testID="program-members"
        />
        {program.finishGifts.length > 0 ? (
          <Statistic
            icon="assets/svg/ic_program_details_cup.svg"
            text={t('certificate_completion')}
            testID="program-certificate"
          />
        ) : null}
      </View>
      {program.motto !== null ? (
        <View
          style={[
            styles.motto,
            { backgroundColor: NewAppColors.whiteAndShark },
            isDarkTheme() ? null : styles.shadow,
          ]}
          testID="program-motto"
        >
          <CustomRichTextWidget
            text={program.motto}
            style={{ ...TextStyles.switzerRegular15, ...color }}
            markedStyle={{ ...TextStyles.switzerSemibold16, ...color }}
          />
          {program.mottoAuthor !== null ? (
            <Text style={[TextStyles.switzerMedium14, color, styles.mottoAuthor]}>
              {program.mottoAuthor}
            </Text>
          ) : null}
          {program.mottoAuthorDescription !== null ? (
            <Text
              style={[
                TextStyles.switzerRegular12,
                [styles.grey, { color: NewAppColors.secondaryText }],
              ]}
            >
              {program.mottoAuthorDescription}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Evaluated once when the module loads, so colours meant to be read per render are added inline
 * instead. The `shadow*` values draw the shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  statistics: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 10 },
  statistic: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  grey: {},
  motto: { marginTop: 16, borderRadius: 12, padding: 16 },
  mottoAuthor: { marginTop: 10 },
  shadow: {
    shadowColor: NewAppColors.shadowBlack,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
