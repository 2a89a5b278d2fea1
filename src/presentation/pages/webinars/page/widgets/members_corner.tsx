import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';

const AVATAR = 18;
const SHIFT = 11;
const MAX_AVATARS = 3;

/** Up to three overlapping avatars of the first members (their photo addresses). */
export function MembersAvatars({
  photos,
  max = MAX_AVATARS,
}: {
  photos: readonly (string | null | undefined)[];
  max?: number;
}) {
  const shown = photos.slice(0, Math.max(0, max));
  if (shown.length === 0) return null;
  return (
    <View
      testID="members-avatars"
      style={{ width: AVATAR + SHIFT * (shown.length - 1), height: AVATAR }}
    >
      {shown.map((photo, index) => (
        <View key={index} style={[styles.avatar, { left: SHIFT * index }]}>
          <UserAvatarWidget decorative url={photo} />
        </View>
      ))}
    </View>
  );
}

/** The placeholder avatar of a card nobody has joined yet. */
export function EmptyAvatar() {
  return (
    <View style={styles.emptyAvatar} testID="empty-avatar">
      <SvgPicture picture={AppAssets.attender_avatar} width={AVATAR} height={AVATAR} />
    </View>
  );
}

export interface MembersCornerProps {
  /** The photo addresses of the members, in order. */
  photos: readonly (string | null | undefined)[];
  count: number;
  /** Shown when the count is 0. */
  emptyText: string;
  caption: string;
  onTap?: () => void;
}

/**
 * The lower left corner of a card: the members' avatars and caption, or the
 * empty text; a caption longer than its corner wraps.
 */
export function MembersCorner({ photos, count, emptyText, caption, onTap }: MembersCornerProps) {
  if (count === 0) {
    return (
      <View style={styles.row} testID="members-corner-empty">
        <EmptyAvatar />
        <View style={styles.space} />
        <Text
          style={[
            TextStyles.switzerRegular12,
            [styles.caption, { color: NewAppColors.secondaryText }],
          ]}
        >
          {emptyText}
        </Text>
      </View>
    );
  }
  const content = (
    <>
      <MembersAvatars photos={photos} />
      <View style={styles.space} />
      <Text
        style={[TextStyles.switzerRegular12, styles.caption, { color: NewAppColors.secondaryText }]}
      >
        {caption}
      </Text>
    </>
  );
  // without an action it is no button: a tap reaches the card around it
  if (!onTap) {
    return (
      <View style={styles.row} testID="members-corner">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={caption}
      style={styles.row}
      testID="members-corner"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  avatar: { position: 'absolute', top: 0, width: AVATAR, height: AVATAR },
  emptyAvatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  space: { width: 8 },
  caption: { flexShrink: 1 },
});
