import { Pressable, StyleSheet, Text } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { toggleButtonA11y } from '@/presentation/common_widgets/control_a11y';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { useCommentCellPorts } from './comment_ports';

/** The comment as it stands after a like tap: the like flips, the count follows (never below 0). */
export function toggledLike(comment: CommentEntity): CommentEntity {
  const count = comment.reactionsCount + (comment.isLiked ? -1 : 1);
  return comment.copyWith({ isLiked: !comment.isLiked, reactionsCount: Math.max(0, count) });
}

/** "like" without likes, else "1 like", "3 likes". */
export function likeCountText(comment: CommentEntity): string {
  return comment.reactionsCount < 1 ? t('like') : t('likes', { count: comment.reactionsCount });
}

export interface LikeWidgetProps {
  readonly comment: CommentEntity;
  readonly type: CommentType;
  /** The like button (its picture) rather than the like count. */
  readonly iconOnly: boolean;
  /** Told the comment as it stands after the tap, once the like has been handed on. */
  readonly onLiked?: (liked: CommentEntity) => void;
}

/**
 * A comment's like count or like button. Either one likes, or takes back
 * the like of, the comment through the comment controller.
 */
export function LikeWidget({ comment, type, iconOnly, onLiked }: LikeWidgetProps) {
  const ports = useCommentCellPorts();
  const { id } = comment;
  const like = () => {
    if (id === null) return;
    ports
      .comments()
      .likeComment(type, id, comment.isLiked)
      .catch((error: unknown) => logger.warn('comments: a like failed', errorKind(error)));
    onLiked?.(toggledLike(comment));
  };
  const label = iconOnly ? t('like') : likeCountText(comment);
  return (
    <Pressable
      onPress={like}
      {...toggleButtonA11y(comment.isLiked === true)}
      accessibilityLabel={label}
      style={styles.tap}
      testID={`${iconOnly ? 'like-button' : 'like-count'}-${id ?? 'none'}`}
    >
      {iconOnly ? (
        <SvgPicture
          picture={
            comment.isLiked
              ? AppAssets.like_active
              : { ...AppAssets.like_inactive, tint: NewAppColors.darkBlueAndSantasGrey }
          }
          width={16}
          height={16}
          testID={comment.isLiked ? 'like-active' : 'like-inactive'}
        />
      ) : (
        <Text
          style={[
            TextStyles.switzerRegular12,
            [styles.count, { color: NewAppColors.secondaryText }],
          ]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tap: { height: 32, paddingHorizontal: 15, flexDirection: 'row', alignItems: 'center' },
  count: {},
});
