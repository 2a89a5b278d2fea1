/*
 * Draws the content of the badge sheet as one centred column: a grab bar, the picture and the
 * title, with fixed gaps between them. The badge's image address and the box size go through
 * getAdvancedNetworkImage, and the result feeds the image widget. The component keeps no state and
 * closes nothing itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { secondaryGrey } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';

/** The picture's fixed box, whatever the picture. */
export const BADGE_PICTURE_SIZE = 230;

/** One badge large, with its title, in a bottom sheet. */
export function ExplanationWidget({ badge }: { badge: BadgeEntity }) {
  useDarkTheme();
  return (
    <View style={styles.column} testID="badge-explanation">
      <View style={styles.handle} />
      <View style={{ height: 24 }} />
      <View style={styles.picture} testID="badge-explanation-picture">
        <CustomNetworkImageWidget
          decorative
          source={getAdvancedNetworkImage(badge.imageUrl, {
            width: BADGE_PICTURE_SIZE,
            height: BADGE_PICTURE_SIZE,
          })}
          showLoadingCircle={false}
        />
      </View>
      <View style={{ height: 17 }} />
      <Text
        style={[TextStyles.switzerSemibold18, styles.title, { color: NewAppColors.blackAndWhite }]}
      >
        {badge.title}
      </Text>
      <View style={{ height: 80 }} />
    </View>
  );
}

/**
 * The picture's box is sized here, 8 + 4 + 24 = 36 below the top, so the title's place does not
 * wait for the image. The title stretches itself because the column would otherwise shrink it to
 * its text.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  handle: { width: 35, height: 4, borderRadius: 3, backgroundColor: secondaryGrey, marginTop: 8 },
  picture: { width: BADGE_PICTURE_SIZE, height: BADGE_PICTURE_SIZE },
  title: { textAlign: 'center', paddingHorizontal: 41, alignSelf: 'stretch' },
});
