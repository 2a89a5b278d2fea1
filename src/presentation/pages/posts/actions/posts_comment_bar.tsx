import { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { useObservableValue } from '@/presentation/base/use_observable';
import { BottomInputWidget } from '@/presentation/common_widgets/bottom_input/bottom_input_widget';
import type { InputWidgetBloc } from '@/presentation/common_widgets/bottom_input/input_widget_bloc';
import { t } from '@/resources/localization/i18n';

import type { PostsScreenActions } from './posts_screen_actions';

/** The most characters and pictures of a comment written from the posts screen. */
export const POST_COMMENT_MAX_CHARACTERS = 1500;
export const POST_COMMENT_MAX_MEDIA = 1;

export interface PostsCommentBarProps {
  bloc: InputWidgetBloc;
  visible: boolean;
  /** Rejects when the comment was not added: the bar then keeps the text and the picture. */
  onSend: (text: string, media: readonly MediaAssetEntity[]) => Promise<void>;
  onMediaSelected: () => void;
}

/** The comment input bar at the foot of the posts screen. */
export function PostsCommentBar({ bloc, visible, onSend, onMediaSelected }: PostsCommentBarProps) {
  return (
    <BottomInputWidget
      bloc={bloc}
      hintText={t('add_a_comment_placeholder')}
      charCount={POST_COMMENT_MAX_CHARACTERS}
      maxImages={POST_COMMENT_MAX_MEDIA}
      hideKeyboardOnSend
      visible={visible}
      onMediaSelected={onMediaSelected}
      onSend={(message, media) => onSend(message ?? '', media)}
    />
  );
}

/** A see-through layer over the list: a tap on it closes the quick comment bar. */
export function TapOutsideLayer({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      testID="posts-tap-outside"
      accessibilityRole="button"
      accessibilityLabel={t('Cancel')}
      style={StyleSheet.absoluteFill}
      onPress={onTap}
    />
  );
}

/** The bar of a posts screen, shown as the actions' flags say. */
export function PostsCommentBarContainer({ actions }: { actions: PostsScreenActions }) {
  useObservableValue(actions.flags);
  // after the first frame and on every build, as the flags are read here
  useEffect(() => actions.initVisibilityBottomInput());
  return (
    <PostsCommentBar
      bloc={actions.commentInput.getInputWidgetBloc()}
      visible={actions.barVisible}
      onSend={(text, media) => actions.sendComment(text, media)}
      onMediaSelected={() => void actions.mediaSelected()}
    />
  );
}

/** The tap-outside layer while the quick comment bar is open in a list without an id. */
export function PostsTapOutside({ actions }: { actions: PostsScreenActions }) {
  useObservableValue(actions.flags);
  return actions.showsTapOutsideLayer ? (
    <TapOutsideLayer onTap={() => actions.tapOutside()} />
  ) : null;
}
