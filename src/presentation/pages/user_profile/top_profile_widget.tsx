import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppAssets } from '@/constants/resources/app_assets';
import { primaryBlue, white } from '@/constants/resources/app_colors';
import { Dimens } from '@/constants/resources/dimens';
import { w } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';
import { t } from '@/resources/localization/i18n';

import { PROFILE_BUTTONS_HEIGHT } from './my_profile_buttons_widget';

const PHOTO_SIZE = 100;
const PHOTO_TOP = 12;
const PHOTO_REQUEST = { width: 300, height: 300 } as const;

export interface TopProfileWidgetProps {
  fullName: string;
  placeName: string | null;
  bio: string | null;
  photo: string | null;
  /** Opens the photo large; `tag` names the picture for the move into the gallery. */
  onPhotoTap: (photo: string, tag: string) => void;
  /** The button row laid across the card's bottom edge; none on another user's page. */
  buttons: ReactNode;
}

/**
 * The profile's header: the photo in a circle over the top of a card in the
 * accent colour holding the name, the place and the bio, with the buttons
 * half on the card and half below it.
 */
export function TopProfileWidget({
  fullName,
  placeName,
  bio,
  photo,
  onPhotoTap,
  buttons,
}: TopProfileWidgetProps) {
  const insets = useSafeAreaInsets();
  // made once, when the header is first drawn
  const [heroTag] = useState(() => String(Date.now()));
  const cardTop = insets.top + Dimens.getNavHeight(insets.top);
  const photoTop = insets.top + w(PHOTO_TOP);
  const photoSize = w(PHOTO_SIZE);
  const buttonsHeight = buttons ? w(PROFILE_BUTTONS_HEIGHT) : 0;
  const underPhoto = Math.max(0, photoTop + photoSize - cardTop);
  return (
    <View testID="profile-header" style={{ paddingBottom: buttonsHeight / 2 }}>
      <View
        style={[
          styles.card,
          {
            marginTop: cardTop,
            paddingTop: underPhoto + 12,
            paddingBottom: buttonsHeight / 2 + 20,
            backgroundColor: primaryBlue,
          },
        ]}
      >
        <Text style={[TextStyles.switzerSemibold21, styles.centred]} testID="profile-name">
          {fullName}
        </Text>
        {placeName ? (
          <Text
            style={[TextStyles.switzerRegular14, styles.centred, styles.place]}
            testID="profile-place"
          >
            {placeName}
          </Text>
        ) : null}
        {bio ? (
          <Text
            style={[TextStyles.switzerRegular14, styles.centred, styles.bio]}
            testID="profile-bio"
          >
            {bio}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID="profile-photo"
        accessibilityRole="button"
        accessibilityLabel={t('Photo')}
        onPress={photo ? () => onPhotoTap(photo, heroTag) : undefined}
        style={[
          styles.photo,
          {
            top: photoTop,
            width: photoSize,
            height: photoSize,
            borderRadius: photoSize / 2,
            marginLeft: -photoSize / 2,
          },
        ]}
      >
        <CustomNetworkImageWidget
          decorative
          source={photo ? getAdvancedNetworkImage(photo, PHOTO_REQUEST) : undefined}
          showLoadingCircle={false}
          placeHolderAsset={AppAssets.avatar}
        />
      </Pressable>
      {buttons ? <View style={[styles.buttons, { height: buttonsHeight }]}>{buttons}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  centred: { color: white, textAlign: 'center' },
  // full white: the faded one did not read on the blue
  place: { marginTop: 4 },
  bio: { marginTop: 10 },
  photo: { position: 'absolute', left: '50%', overflow: 'hidden' },
  buttons: { position: 'absolute', left: 24, right: 24, bottom: 0 },
});
