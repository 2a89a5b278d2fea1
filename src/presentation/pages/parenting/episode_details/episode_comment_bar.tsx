import { StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { BottomInputWidget } from '@/presentation/common_widgets/bottom_input/bottom_input_widget';
import type { InputWidgetBloc } from '@/presentation/common_widgets/bottom_input/input_widget_bloc';
import { t } from '@/resources/localization/i18n';

import { COMMENT_MAX_CHARACTERS, COMMENT_MAX_MEDIA, QA_TAB } from './episode_details_state';

export interface EpisodeCommentBarProps {
  /** The server's permission for the shown episode; none until it is known. */
  canAddComment: boolean | null;
  /** A comment is being edited in place somewhere. */
  editMode: boolean;
  selectedIndex: number;
  bloc: InputWidgetBloc;
  onSend: (text: string, media: readonly MediaAssetEntity[]) => Promise<void>;
  onDefaultReply: () => void;
}

/**
 * The bottom of the episode page: on the Q&A tab, the comment bar when the
 * user may comment (not while a comment is edited), else the restriction
 * box; nothing until the permission is known.
 */
export function EpisodeCommentBar({
  canAddComment,
  editMode,
  selectedIndex,
  bloc,
  onSend,
  onDefaultReply,
}: EpisodeCommentBarProps) {
  if (canAddComment === null) return null;
  if (canAddComment === false) {
    if (selectedIndex !== QA_TAB) return null;
    return (
      <View
        style={[styles.restriction, { backgroundColor: NewAppColors.linkWater }]}
        testID="episode-comment-restriction"
      >
        <Text style={[TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }]}>
          {t('can_add_comment_restriction')}
        </Text>
      </View>
    );
  }
  if (editMode) return null;
  return (
    <BottomInputWidget
      bloc={bloc}
      hintText={t('add_a_comment_placeholder')}
      hideKeyboardOnSend
      charCount={COMMENT_MAX_CHARACTERS}
      maxImages={COMMENT_MAX_MEDIA}
      visible={selectedIndex === QA_TAB}
      onDefaultReply={onDefaultReply}
      onSend={(message, media) => onSend(message ?? '', media)}
    />
  );
}

const styles = StyleSheet.create({
  restriction: { paddingHorizontal: 16, paddingVertical: 16 },
});
