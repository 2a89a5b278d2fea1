/*
 * Renders one review row from a list item: photo and name on top with the stars below the name,
 * then the text and the date. It keeps no state and takes no input; the stars are read-only
 * because no pick callback is passed to SmoothStarRating. Absent parts are handled one by one, so
 * a review with only a text still renders.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { DateUtils } from '@/utils/date_utils';

import { SmoothStarRating } from './smooth_star_rating';
import type { ProgramReviewListItem } from '../../reviews/review_list_items';

/**
 * One review: the author's photo, name and stars, the text and the date. A
 * review without an author shows the default avatar and no name; without a
 * rating no stars; without a date no date.
 */
export function ProgramReviewWidget({ item }: { item: ProgramReviewListItem }) {
  // The user may be missing, hence the optional access to photo and name below. Rating is compared
  // with null itself, so a rating of 0 still draws five inactive stars instead of hiding the row.
  const review = item.review;
  // Built on each render rather than in the style sheet, so the colour is read from NewAppColors
  // anew each time.
  const color = { color: NewAppColors.darkBlueAndWhite };
  return (
    <View style={styles.block} testID="review-row">
      <View style={styles.top}>
        <View style={styles.photo}>
          <CustomNetworkImageWidget
            decorative
            source={getAdvancedNetworkImage(review.user?.photo, { width: 300, height: 300 })}
            showLoadingCircle={false}
            placeHolderAsset={AppAssets.avatar}
          />
        </View>
        <View style={styles.author}>
          <Text style={[TextStyles.switzerMedium14, color]} testID="review-author">
            {review.user?.getFullName() ?? ''}
          </Text>
          {review.rating === null ? null : (
            <View style={styles.stars} testID="review-stars">
              <SmoothStarRating rating={review.rating} starSize={12} starSpacing={5} />
            </View>
          )}
        </View>
      </View>
      <Text style={[TextStyles.switzerRegular14, color, styles.gap]} testID="review-text">
        {review.text ?? ''}
      </Text>
      {review.createdAt ? (
        <Text
          style={[TextStyles.switzerLight14, [styles.date, { color: NewAppColors.secondaryText }]]}
          testID="review-date"
        >
          {DateUtils.formatDate('dd.MM.yyyy', review.createdAt)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The photo is clipped to a circle: its radius of 18 is half of the 36 side, and the hidden
 * overflow cuts the image's corners.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 16, paddingVertical: 18 },
  top: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden' },
  author: { marginLeft: 16, flex: 1 },
  stars: { marginTop: 4 },
  gap: { marginTop: 16 },
  date: { marginTop: 16 },
});
