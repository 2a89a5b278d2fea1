import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { Registry } from '@/di/registry';
import type { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { CommentItem } from '@/models/list_items/comment_list_item';
import { SimpleButtonWidget } from '@/presentation/common_widgets/simple_button_widget';
import { CommentController } from '@/presentation/persistent_controllers/comment_controller';
import { t } from '@/resources/localization/i18n';
import { ReplyNameValidators } from '@/utils/reply_tags';

/** The in-place edit field that replaces a cell's content while it edits. */
export interface CommentEditFieldProps {
  readonly item: CommentItem;
  /** Makes the cell leave editing. */
  readonly onClose: () => void;
  /** Gets the edited comment. */
  readonly onSaved: (edited: CommentEntity, type: CommentType) => void;
  /** Where the edit-mode flag lives; the app's comment controller unless given. */
  readonly editMode?: () => Pick<CommentController, 'toggleEditMode'>;
}

const appEditMode = () => Registry.find(CommentController);

/**
 * The comment's own text in a field, with "Cancel" and "Save". The field
 * starts once with the text as the author wrote it (never a translation),
 * without the reply tag; saving puts the tag back in front, so a reply stays
 * a reply and the original text is what changes.
 */
export function EditCommentWidget({
  item,
  onClose,
  onSaved,
  editMode = appEditMode,
}: CommentEditFieldProps) {
  const [original] = useState(() => ReplyNameValidators.splitReplyTag(item.comment.text ?? ''));
  const [text, setText] = useState(original.text);

  const cancel = () => {
    onClose();
    editMode().toggleEditMode(false);
  };
  const save = () => {
    if (text === '') return;
    const edited = item.comment.copyWith({
      text: original.tag + ReplyNameValidators.escapeTypedText(text),
    });
    item.setEdited(edited);
    onClose();
    onSaved(item.comment, item.commentType);
    editMode().toggleEditMode(false);
  };

  return (
    <View testID="edit-comment">
      <TextInput
        testID="edit-comment-field"
        accessibilityLabel={t('edit')}
        multiline
        autoCapitalize="sentences"
        autoCorrect
        value={text}
        onChangeText={setText}
        style={[
          TextStyles.switzerRegular14,
          styles.field,
          { color: NewAppColors.darkBlueAndWhite, borderColor: NewAppColors.linkWater },
        ]}
      />
      <View style={styles.buttons}>
        <SimpleButtonWidget
          testID="edit-comment-cancel"
          title={t('Cancel')}
          action={cancel}
          bordered
          minWidth={80}
          height={36}
        />
        <SimpleButtonWidget
          testID="edit-comment-save"
          title={t('Save')}
          action={save}
          disabled={text === ''}
          minWidth={80}
          height={36}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, borderRadius: 8, padding: 8, minHeight: 40, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
});
