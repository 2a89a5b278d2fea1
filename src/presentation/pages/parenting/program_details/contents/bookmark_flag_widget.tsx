/*
 * Draws an episode's bookmark icon and turns a press into one of two dialogs: a confirmation
 * before a bookmark is removed, or a title entry before one is added. The widget keeps no state of
 * its own. Both dialogs end in a call to the parenting controller, which is looked up only when
 * the user confirms.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { Registry } from '@/di/registry';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { toggleButtonA11y } from '@/presentation/common_widgets/control_a11y';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { ParentingController } from '@/presentation/persistent_controllers/parenting_controller';
import { t } from '@/resources/localization/i18n';
import { AppDialog } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';
import { logger } from '@/utils/logger';

export interface BookmarkFlagWidgetProps {
  episode: EpisodeEntity;
  /** Where the icon sits in its box. */
  alignment?: 'top' | 'center';
  /** Runs before the title dialog opens. */
  onSave: () => void;
  /**
   * Colours the icon of an episode without a bookmark; the bookmarked icon ignores it.
   */
  color: string;
}

/**
 * Returns undefined with a warning instead of throwing. The callers use optional calls, so a
 * confirmed dialog then changes nothing.
 */
function parenting(): ParentingController | undefined {
  const found = Registry.tryFind(ParentingController);
  if (!found) logger.warn('bookmark: no parenting controller');
  return found;
}

/**
 * The bookmark flag of an episode. It shows the episode's `isBookmarked` as
 * given; the new state arrives with the episode's next delivery.
 */
export function BookmarkFlagWidget({
  episode,
  alignment = 'center',
  onSave,
  color,
}: BookmarkFlagWidgetProps) {
  const bookmarked = episode.isBookmarked;
  const onPress = () => {
    if (bookmarked) {
      AppRouter.showAlertDialog({
        title: t('remove_saved_episodes'),
        doneText: t('Remove'),
        cancelText: t('Cancel'),
        doneClick: () => parenting()?.removeEpisodeBookMark(undefined, episode.id),
        cancelClick: () => {},
      });
      return;
    }
    // Runs on the press itself, so it has happened even if the user cancels the dialog. Removing a
    // bookmark never calls it.
    onSave();
    AppDialog.openAddBookmarkDialog(episode, (title) =>
      parenting()?.addEpisodeBookMark(episode.id, title),
    );
  };
  return (
    <Pressable
      onPress={onPress}
      style={[styles.box, { justifyContent: alignment === 'top' ? 'flex-start' : 'center' }]}
      {...toggleButtonA11y(bookmarked)}
      accessibilityLabel={t('save_episode_named', { name: episode.title })}
      testID={bookmarked ? 'bookmark-flag-on' : 'bookmark-flag-off'}
    >
      <SvgPicture
        picture={bookmarked ? AppAssets.archive_add : AppAssets.archive_not_add(color)}
        width={24}
        height={24}
      />
    </Pressable>
  );
}

/**
 * The box is larger than the 24 unit icon, which widens the touch area; flex-end keeps the icon at
 * its right edge.
 */
const styles = StyleSheet.create({
  box: { width: 40, height: 40, alignItems: 'flex-end' },
});
