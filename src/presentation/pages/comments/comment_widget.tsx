/*
 * Pairs a comment with the place it was written in, and draws the comment as a bordered cell with
 * the author's name above the text. Missing names or text are treated as empty strings.
 */
import { StyleSheet, Text, View } from 'react-native';

import { secondaryGrey } from '@/constants/resources/app_colors';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';

/** Where a comment was written. */
export enum CommentType {
  post = 'post',
  episode = 'episode',
}

/** A comment as a row of a list, with its kind. */
export class CommentItem {
  constructor(
    readonly comment: CommentEntity,
    readonly type: CommentType,
  ) {}
}

/** A plain comment cell: its author and text. */
export function CommentWidget({ item }: { item: CommentItem; parentId?: number | null }) {
  const { comment } = item;
  // A first name "Ana" without a last name gives "Ana " and is trimmed to "Ana". With no user, or
  // with both names missing, the result is empty and the author line is left out altogether.
  const author = comment.user
    ? `${comment.user.firstName ?? ''} ${comment.user.lastName ?? ''}`.trim()
    : '';
  return (
    <View style={styles.cell} testID={`comment-${comment.id}`}>
      {author ? (
        <Text style={[TextStyles.switzerSemibold12, { color: NewAppColors.darkBlueAndWhite }]}>
          {author}
        </Text>
      ) : null}
      <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }]}>
        {comment.text ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { paddingVertical: 8, paddingLeft: 16, borderLeftWidth: 2, borderLeftColor: secondaryGrey },
});
