/*
 * Draws the badges it is given as a row of tappable pictures that scrolls sideways, with a thin
 * line under it. It filters and sorts nothing and keeps no state: the caller picks the badges, and
 * a press hands the pressed entity back through the callback.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import { getAdvancedNetworkImage } from '@/presentation/common_widgets/image_resize_request';
import { CustomNetworkImageWidget } from '@/presentation/common_widgets/network_image_widget';

/**
 * Sets the list's height as well as the sides of each picture, so the two change together and no
 * picture is cut by the list.
 */
const BADGE_SIZE = 56;
const BADGE_REQUEST = { width: 300, height: 300 } as const;

export interface ProfileBadgesWidgetProps {
  /** The badges to show: the active ones, in their order. */
  badges: readonly BadgeEntity[];
  onBadgeTap: (badge: BadgeEntity) => void;
}

/** A centred row of badge pictures and a line below; nothing without badges. */
export function ProfileBadgesWidget({ badges, onBadgeTap }: ProfileBadgesWidgetProps) {
  // Stays ahead of the early return, as React needs the same hooks to run on every render, with or
  // without badges.
  useDarkTheme();
  // An empty strip would still take 89 units of height: 16 above, 56 of list, then 16 and 1 for
  // the line.
  if (badges.length === 0) return null;
  return (
    <View testID="profile-badges" style={styles.strip}>
      <FlatList
        horizontal
        data={badges}
        // badges carry no id: their place and kind tell them apart
        keyExtractor={(badge, index) => `${index}:${badge.type}`}
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={() => <View style={{ width: 12 }} />}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`profile-badge-${index}`}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            onPress={() => onBadgeTap(item)}
            style={styles.badge}
          >
            <CustomNetworkImageWidget
              decorative
              source={getAdvancedNetworkImage(item.imageUrl, BADGE_REQUEST)}
              showLoadingCircle={false}
              placeHolderAsset={AppAssets.no_image_placeholder}
            />
          </Pressable>
        )}
      />
      <View style={[styles.line, { backgroundColor: NewAppColors.ebonyClayAndLinkWater }]} />
    </View>
  );
}

/**
 * Two badges need 16 + 56 + 12 + 56 + 16 = 156 units and sit centred; a row wider than the parent
 * is held to 100% and scrolls.
 */
const styles = StyleSheet.create({
  strip: { paddingTop: 16 },
  list: { flexGrow: 0, alignSelf: 'center', maxWidth: '100%', height: BADGE_SIZE },
  content: { paddingHorizontal: 16 },
  badge: { width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: 12, overflow: 'hidden' },
  line: { height: 1, marginTop: 16 },
});
