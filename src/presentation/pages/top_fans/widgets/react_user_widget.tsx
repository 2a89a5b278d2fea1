/*
 * Draws one row of a clapper list as a single pressable. It holds no state: everything shown comes
 * from the item's user, and a tap goes back to the caller through `onTap`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { LangUtils } from '@/resources/localization/application';
import { compactNumber } from '@/utils/compact_number';

import type { ReactPostUserItem } from '../bloc/react_post_user_item';

/**
 * Shared by the width and height of the photo box, so the box stays square.
 */
const PHOTO_SIZE = 36;

/** A clapper: photo, name, the claps in the app language's short form ("1.2K") and the hands. */
export function ReactUserWidget({ item, onTap }: { item: ReactPostUserItem; onTap: () => void }) {
  // The result is not used, but as a hook it must run on every render, before any return.
  useDarkTheme();
  const { user } = item;
  const name = user.getFullName();
  const count = compactNumber(user.reactionsCount, LangUtils.appLangIsoCode);
  return (
    <Pressable
      testID={`top-fan-${user.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={[styles.row, { backgroundColor: NewAppColors.whiteAndShark }]}
    >
      <View style={styles.photo}>
        <UserAvatarWidget decorative url={user.photo} />
      </View>
      <Text
        numberOfLines={1}
        style={[TextStyles.switzerMedium16, styles.name, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {name}
      </Text>
      <Text
        testID={`top-fan-count-${user.id}`}
        style={[TextStyles.switzerMedium14, { color: NewAppColors.darkBlueAndWhite }]}
      >
        {count}
      </Text>
      <SvgPicture picture={AppAssets.claps_hands({ width: 20 })} style={styles.hands} />
    </Pressable>
  );
}

/**
 * Built once when the module loads, so the theme colours are passed inline in the render instead.
 * `name` takes the width left over, which keeps the count and the hands at the right edge while a
 * long name is cut to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  name: { flex: 1, marginHorizontal: 12 },
  hands: { marginLeft: 6 },
});
