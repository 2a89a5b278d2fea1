import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { useObservableValue } from '@/presentation/base/use_observable';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { compactNumber } from '@/utils/compact_number';

import { usePostViewsPorts } from './post_views_ports';

export type CountKind = 'claps' | 'comments';

/** A count in the compact short form of the app language ("1.2K"). */
export function compactCount(value: number): string {
  return compactNumber(value, LangUtils.appLangIsoCode);
}

export interface CountLineCounts {
  readonly clapsCount: number;
  readonly commentsCount: number;
  /** The signed-in user's id; undefined matches nobody. */
  readonly currentUserId: number | undefined;
}

/**
 * The line's text: the count first and a name second, the name being "you"
 * when the signed-in user is among `users`, else the first user's first
 * name. One user and several take different keys; an empty list says nothing.
 */
export function countLineText(
  users: readonly SmallUserEntity[],
  kind: CountKind,
  { clapsCount, commentsCount, currentUserId }: CountLineCounts,
): string {
  const first = users[0];
  if (!first) return '';
  const you = currentUserId !== undefined && users.some((user) => user.id === currentUserId);
  const name = you ? t('from_you') : (first.firstName ?? '');
  const count = kind === 'claps' ? clapsCount : commentsCount;
  const one = users.length === 1;
  const key =
    kind === 'claps'
      ? one
        ? 'count_claps'
        : 'count_claps_users'
      : one
        ? 'count_comments'
        : 'count_comments_users';
  return t(key, { count, 0: compactCount(count), 1: name });
}

const AVATAR = 22;

/** Round avatars, each half a width after the one before, the later ones on top. */
function OverlappingAvatars({ users }: { users: readonly SmallUserEntity[] }) {
  const ring = { borderColor: NewAppColors.whiteAndBalticSea };
  return (
    <View style={{ width: AVATAR + ((users.length - 1) * AVATAR) / 2, height: AVATAR }}>
      {users.map((user, index) => (
        <View
          key={`${user.id}-${index}`}
          style={[styles.avatar, ring, { left: (index * AVATAR) / 2 }]}
          testID={`count-avatar-${user.id}`}
        >
          <UserAvatarWidget decorative url={user.photo} />
        </View>
      ))}
    </View>
  );
}

export interface ClapsCommentsCountWidgetProps {
  /** The last users who clapped, as the server lists them. */
  readonly reactionUsers: readonly SmallUserEntity[];
  /** The last users who commented. */
  readonly commentUsers: readonly SmallUserEntity[];
  readonly commentsCount: number;
  readonly clapsCount: number;
  /** The line is drawn only when true. */
  readonly showCounts: boolean;
  readonly onClapsTap: () => void;
  readonly onCommentsTap?: () => void;
}

/**
 * The line above a post's buttons: the last clappers (or, without any, the
 * last commenters) and a text of the count and a name; beside clappers, the
 * comments count at the right. Without people or a count it draws nothing.
 */
export function ClapsCommentsCountWidget({
  reactionUsers,
  commentUsers,
  commentsCount,
  clapsCount,
  showCounts,
  onClapsTap,
  onCommentsTap,
}: ClapsCommentsCountWidgetProps) {
  const user = useObservableValue(usePostViewsPorts().currentUser());
  const kind: CountKind = reactionUsers.length > 0 ? 'claps' : 'comments';
  const users = kind === 'claps' ? reactionUsers : commentUsers;
  const count = kind === 'claps' ? clapsCount : commentsCount;
  if (users.length === 0 || !showCounts || count <= 0) return null;

  const text = countLineText(users, kind, {
    clapsCount,
    commentsCount,
    currentUserId: user?.id,
  });
  const grey = [TextStyles.switzerRegular12, { color: NewAppColors.secondaryText }];
  return (
    <View testID="claps-comments-count">
      <View style={styles.line}>
        <Pressable
          accessibilityRole="button"
          onPress={kind === 'claps' ? onClapsTap : onCommentsTap}
          style={styles.people}
          testID={`count-line-${kind}`}
        >
          <OverlappingAvatars users={users} />
          <Text style={[grey, styles.text]} numberOfLines={1}>
            {text}
          </Text>
        </Pressable>
        {kind === 'claps' && commentsCount > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('comments')}
            disabled={!onCommentsTap}
            onPress={onCommentsTap}
            style={styles.comments}
            testID="count-line-comments-count"
          >
            <Text style={grey}>{compactCount(commentsCount)}</Text>
            <SvgPicture picture={AppAssets.message_text} width={16} height={16} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  people: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: {
    position: 'absolute',
    top: 0,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1,
    overflow: 'hidden',
  },
  text: { flexShrink: 1, marginLeft: 6 },
  comments: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingLeft: 12 },
  divider: { height: 1 },
});
