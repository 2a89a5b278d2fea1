/*
 * Draws one person as a row that acts as a checkbox. The row does not keep or change its own tick:
 * a tap only calls onTap, and the tick follows isSelected. This lets one flow show it as a
 * candidate that stays unticked and as a chosen person who is always ticked.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';

export interface UserSearchWidgetProps {
  name: string;
  /**
   * May be null or undefined; it is passed on as it is, with the avatar picture as the
   * placeholder.
   */
  photo: string | null | undefined;
  onTap: () => void;
  /**
   * Sets the checked state for the screen reader as well as the picture and its test id, so these
   * cannot disagree.
   */
  isSelected: boolean;
  testID?: string;
}

/** One person: avatar, name, and a tick or an empty ring; an indented divider below. */
export function UserSearchWidget({
  name,
  photo,
  onTap,
  isSelected,
  testID,
}: UserSearchWidgetProps) {
  // The whole row is one control, labelled with the full name even where the visible text is cut
  // to one line.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={isSelected}
      onPress={onTap}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.avatar}>
          <CustomNetworkImageWidget
            decorative
            source={getAdvancedNetworkImage(photo, { width: 200, height: 200 })}
            showLoadingCircle={false}
            placeHolderAsset={AppAssets.avatar}
          />
        </View>
        <Text
          style={[
            TextStyles.switzerSemibold16,
            styles.name,
            { color: NewAppColors.codGrayAndWhite },
          ]}
          numberOfLines={1}
        >
          {name}
        </Text>
        <SvgPicture
          picture={
            isSelected
              ? AppAssets.checked_white_tick
              : AppAssets.radio_uncheck({ color: NewAppColors.linkWater })
          }
          width={24}
          height={24}
          testID={isSelected ? 'user-ticked' : 'user-unticked'}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
    </Pressable>
  );
}

/**
 * The divider starts under the name: 16 of row padding, 44 of avatar and 12 of name margin make
 * 72.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22, overflow: 'hidden' },
  name: { flex: 1, marginHorizontal: 12 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72 },
});
