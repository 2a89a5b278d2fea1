/*
 * Draws the review summary of a program: the average with its stars, a localized review count and,
 * when per-star figures exist, a percentage bar for each star. The list item's statistics go down
 * to Bars, which turns them into shares through starShares and hands one share to each StarBar.
 * Missing statistics fall back to zeros instead of hiding the block. The only state held is the
 * measured width of each bar, which arrives after layout.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { primaryBlue } from '@/constants/resources/app_colors';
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

/**
 * The order carries meaning: Bars works out the star number from the position here, so star_5 must
 * stay first and star_1 last. A reordering would put shares beside the wrong star without any type
 * error.
 */
const STAR_KEYS = ['star_5', 'star_4', 'star_3', 'star_2', 'star_1'] as const;

/**
 * Null, undefined, NaN, infinite and negative values count as 0, so one bad figure can neither
 * turn the sum into NaN nor give a bar a negative share.
 */
const valueOf = (value: number | null | undefined) =>
  value !== null && value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;

/**
 * Each star's share of the reviews, in percent, from five to one star. The
 * back end's values may be counts, percentages or fractions: each is read as
 * its part of their sum, so the bars keep the counts' proportions.
 */
export function starShares(stats: StatsEntity): number[] {
  // Only proportions survive: 6, 2, 1, 1, 0 sum to 10 and give 60, 20, 10, 10, 0, and the
  // fractions 0.6, 0.2, 0.1, 0.1, 0 give the same shares up to rounding error.
  const values = STAR_KEYS.map((key) => valueOf(stats[key]));
  const sum = values.reduce((total, value) => total + value, 0);
  // With no usable figure the sum is 0, and dividing by it would give NaN, so each share is 0
  // then. The labels round each share on its own and need not total 100: three equal values show
  // 33% each.
  return values.map((value) => (sum > 0 ? (value * 100) / sum : 0));
}

/** One star's row; its bar takes the width left between the star and the label. */
function StarBar({ star, share }: { star: number; share: number }) {
  // The width is 0 until the first layout is reported, so the bar gets its real length only on the
  // render after that.
  const [width, setWidth] = useState(0);
  // Layout events come again when the space changes, for example on rotation, and the bar then
  // follows the new width.
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.bar} testID={`star-bar-${star}`}>
      <Text
        style={[
          TextStyles.switzerRegular14,
          [styles.grey, { color: NewAppColors.secondaryText }],
          styles.star,
        ]}
      >
        {star}
      </Text>
      <View style={styles.starIcon}>
        <SvgPicture picture={{ file: 'assets/svg/star_active.svg' }} width={12} height={12} />
      </View>
      <View style={styles.fill} onLayout={measure}>
        <ProgressRectangle
          backgroundColor={NewAppColors.linkWater}
          value={share}
          width={width}
          rounded
          accessibilityLabel={t('reviews_with_stars', { count: star })}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[
          TextStyles.switzerRegular14,
          [styles.grey, { color: NewAppColors.secondaryText }],
          styles.count,
        ]}
        testID={`star-label-${star}`}
      >
        {`${Math.round(share)}%`}
      </Text>
    </View>
  );
}

function Bars({ stats }: { stats: StatsEntity }) {
  // The star is 5 minus the index, so index 0 is labelled 5 and index 4 is labelled 1.
  return (
    <View style={styles.bars} testID="star-bars">
      {starShares(stats).map((share, index) => (
        <StarBar key={STAR_KEYS[index]} star={5 - index} share={share} />
      ))}
    </View>
  );
}

/** The review statistics: the average, its stars, the number of reviews and the per-star bars. */
export function ProgramReviewInfoWidget({ item }: { item: ProgramReviewInfoListItem }) {
  const stats: ReviewStatsEntity | null = item.stats;
  // Without statistics the average is 0, which shows as "0" beside five inactive stars.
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
        style={[
          TextStyles.switzerRegular14,
          [styles.grey, { color: NewAppColors.secondaryText }],
          styles.countLine,
        ]}
        testID="review-count"
      >
        {t('customers_reviewed_count', {
          count,
          value: compactNumber(count, LangUtils.appLangIsoCode),
        })}
      </Text>
      {stats?.stats ? <Bars stats={stats.stats} /> : null}
    </View>
  );
}

/**
 * The star and count columns have fixed widths and the bar takes the rest through flex, so the
 * bars of all rows start and end at the same positions whatever their labels say.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 16, marginTop: 26 },
  averageRow: { flexDirection: 'row', alignItems: 'center', marginTop: 15 },
  stars: { marginLeft: 18 },
  grey: {},
  countLine: { marginTop: 10 },
  bars: { marginVertical: 24 },
  bar: { height: 30, marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  star: { width: 10 },
  starIcon: { marginLeft: 4 },
  fill: { marginLeft: 12, marginRight: 8, flex: 1 },
  count: { width: 44, textAlign: 'right' },
});
