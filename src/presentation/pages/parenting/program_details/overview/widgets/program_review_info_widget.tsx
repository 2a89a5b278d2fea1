import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { primaryBlue, secondaryGrey } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type {
  ReviewStatsEntity,
  StatsEntity,
} from '@/domain/modules/parenting/entities/program_entity';
import { ProgressRectangle } from '@/presentation/common_widgets/progress_rectangle';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { compactNumber } from '@/utils/compact_number';

import { SmoothStarRating } from './smooth_star_rating';
import type { ProgramReviewInfoListItem } from '../../reviews/review_list_items';

const STAR_KEYS = ['star_5', 'star_4', 'star_3', 'star_2', 'star_1'] as const;

/**
 * One star's bar: its label and how full it is. A value below 1 is a share
 * of the reviews (0.4 is 40 %); from 1 on it is a count of reviews.
 */
export function starBar(
  value: number | null | undefined,
  reviews: number | null | undefined,
): { label: number; fill: number } {
  if (value === null || value === undefined || !Number.isFinite(value))
    return { label: 0, fill: 0 };
  if (value > 0 && value < 1) {
    const percent = value * 100;
    return { label: percent, fill: percent };
  }
  if (!reviews) return { label: value, fill: 0 };
  return { label: value, fill: (value * 100) / reviews };
}

function StarBar({
  star,
  value,
  reviews,
}: {
  star: number;
  value: number | null;
  reviews: number | null;
}) {
  const bar = starBar(value, reviews);
  return (
    <View style={styles.bar} testID={`star-bar-${star}`}>
      <Text style={[TextStyles.switzerRegular14, styles.grey]}>{star}</Text>
      <View style={styles.starIcon}>
        <SvgPicture picture={{ file: 'assets/svg/star_active.svg' }} width={12} height={12} />
      </View>
      <View style={styles.fill}>
        <ProgressRectangle
          backgroundColor={NewAppColors.linkWater}
          value={bar.fill}
          width={Dimensions.get('window').width * 0.7 - 110}
          rounded
        />
      </View>
      <Text
        style={[TextStyles.switzerRegular14, styles.grey, styles.count]}
        testID={`star-label-${star}`}
      >
        {compactNumber(Math.round(bar.label * 100) / 100, LangUtils.appLangIsoCode)}
      </Text>
    </View>
  );
}

function Bars({ stats, reviews }: { stats: StatsEntity; reviews: number | null }) {
  return (
    <View style={styles.bars}>
      {STAR_KEYS.map((key, index) => (
        <StarBar key={key} star={5 - index} value={stats[key]} reviews={reviews} />
      ))}
    </View>
  );
}

/** The review statistics: the average, its stars, the number of reviews and the per-star bars. */
export function ProgramReviewInfoWidget({ item }: { item: ProgramReviewInfoListItem }) {
  const stats: ReviewStatsEntity | null = item.stats;
  const average = stats?.average ?? 0;
  const count = stats?.reviews ?? 0;
  return (
    <View style={styles.block} testID="review-statistics">
      <Text style={[TextStyles.switzerSemibold18, { color: NewAppColors.darkBlueAndWhite }]}>
        {t('rating_reviews')}
      </Text>
      <View style={styles.averageRow}>
        <Text style={[TextStyles.switzerMedium30, { color: primaryBlue }]} testID="review-average">
          {average === 0 ? '0' : String(average)}
        </Text>
        <View style={styles.stars}>
          <SmoothStarRating rating={average} starSize={28} starSpacing={12} />
        </View>
      </View>
      <Text
        style={[TextStyles.switzerRegular14, styles.grey, styles.countLine]}
        testID="review-count"
      >
        {t('customers_reviewed_count', {
          count,
          value: compactNumber(count, LangUtils.appLangIsoCode),
        })}
      </Text>
      {stats?.stats ? <Bars stats={stats.stats} reviews={stats.reviews} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 16, marginTop: 26 },
  averageRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  stars: { marginLeft: 18 },
  grey: { color: secondaryGrey },
  countLine: { marginTop: 10 },
  bars: { marginVertical: 24 },
  bar: { height: 30, marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  starIcon: { marginLeft: 4 },
  fill: { marginLeft: 12, flex: 1 },
  count: { width: 40, textAlign: 'right' },
});
