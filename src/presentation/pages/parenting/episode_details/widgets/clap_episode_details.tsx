/*
 * Lays out the action row under an episode and connects each action to the page's callbacks. It
 * keeps no state and passes values of the given episode down to the clap, download and bookmark
 * widgets, so the page has to hand in a new episode for changed values to reach them. Sharing is
 * the one button built here; the others bring their own pressing behaviour.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { BookmarkFlagWidget } from '@/presentation/pages/parenting/program_details/contents/bookmark_flag_widget';
import { EpisodeDownloadProgressWidget } from '@/presentation/pages/player/episode_download_progress_widget';
import { ClapWidget } from '@/presentation/pages/posts/widgets/clap_widget';
import { t } from '@/resources/localization/i18n';

export interface ClapEpisodeDetailsProps {
  episode: EpisodeEntity;
  /**
   * Handed to ClapWidget as its press callback; the row does not change the count itself, it
   * passes on episode.myReactionsCount.
   */
  onClap: () => void;
  onShare: () => void;
  /**
   * Goes straight to ClapWidget as onCountShown; the row neither calls it nor looks at the number.
   */
  onShowCount: (count: number) => void;
  /** The user starts saving the episode, before the title dialog. */
  onSave: () => void;
}

/** The episode page's actions: clap on the left; share, download and save on the right. */
export function ClapEpisodeDetails({
  episode,
  onClap,
  onShare,
  onShowCount,
  onSave,
}: ClapEpisodeDetailsProps) {
  return (
    <View style={styles.row} testID="clap-episode-details">
      <ClapWidget
        itemId={episode.id}
        myClaps={episode.myReactionsCount}
        onPress={onClap}
        onCountShown={onShowCount}
      />
      <View style={styles.end}>
        <Pressable
          onPress={onShare}
          accessibilityRole="button"
          accessibilityLabel={t('share_episode')}
          testID="episode-share"
          style={styles.icon}
        >
          <SvgPicture picture={AppAssets.share_feed} width={24} height={24} />
        </Pressable>
        <View style={styles.gap} />
        <EpisodeDownloadProgressWidget
          episodeId={episode.id}
          title={episode.title}
          showTrashIcon={false}
        />
        <View style={styles.gap} />
        <BookmarkFlagWidget
          episode={episode}
          onSave={onSave}
          color={NewAppColors.darkBlueAndWhite}
        />
      </View>
    </View>
  );
}

/**
 * space-between pushes the clap to the left edge and the end group to the right one. Within that
 * group fixed 24-wide spacers separate the actions. With minHeight 56, a 24-high icon is centred
 * with 16 above and below, unless a taller child makes the row grow.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 56,
  },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 24 },
});
