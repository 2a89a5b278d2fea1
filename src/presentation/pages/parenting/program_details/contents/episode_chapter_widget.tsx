import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { EMPTY } from 'rxjs';

import { AppAssets, type AppPicture } from '@/constants/resources/app_assets';
import { secondaryGrey } from '@/constants/resources/app_colors';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Registry } from '@/di/registry';
import { episodeAccess } from '@/domain/modules/parenting/entities/content_access';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import type { EpisodeListItem } from '@/models/list_items/parenting_list_items';
import { useObservable } from '@/presentation/base/use_observable';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { EpisodeDetailsController } from '@/presentation/pages/player/episode_details_controller';
import { EpisodeDownloadProgressWidget } from '@/presentation/pages/player/episode_download_progress_widget';
import { EpisodeFeedWidget } from '@/presentation/pages/player/episode_feed_widget';
import { DateUtils } from '@/utils/date_utils';

import { BookmarkFlagWidget } from './bookmark_flag_widget';

export interface EpisodeChapterWidgetProps {
  item: EpisodeListItem;
  /** The row's place in its chapter, from 1. */
  number: number;
  onEpisodeTap: (episode: EpisodeEntity) => void;
}

const MARK = 24;
/** The check mark of a watched episode. */
const EPISODE_CHECK: AppPicture = Object.freeze({ file: 'assets/svg/episode_check.svg' });

/** The mark of a row: the sound on the episode the episode page shows, else the watched check. */
function EpisodeMark({ episode, followsPage }: { episode: EpisodeEntity; followsPage: boolean }) {
  useDarkTheme();
  const page = followsPage ? Registry.tryFind(EpisodeDetailsController) : undefined;
  const current = useObservable(
    page?.currentEpisode.stream ?? EMPTY,
    page?.currentEpisode.value ?? null,
  );
  if (followsPage) {
    if (!page) return <View style={styles.mark} testID="episode-mark-none" />;
    if (current?.id === episode.id) {
      return (
        <View style={styles.mark} testID="episode-mark-playing">
          <SvgPicture picture={AppAssets.sound} />
        </View>
      );
    }
  }
  if (episode.watchedVideo) {
    return (
      <View style={styles.mark} testID="episode-mark-watched">
        <SvgPicture picture={EPISODE_CHECK} width={MARK} height={MARK} />
      </View>
    );
  }
  return <View style={styles.mark} testID="episode-mark-none" />;
}

/** One episode of a chapter: mark, numbered title and duration, download control, bookmark flag. */
export function EpisodeChapterWidget({ item, number, onEpisodeTap }: EpisodeChapterWidgetProps) {
  const [followsPage] = useState(() => Registry.isRegistered(EpisodeDetailsController));
  const episode = item.episode;
  const duration = DateUtils.printDuration(episode.duration * 1000);
  return (
    <View style={styles.row} testID={`episode-row-${episode.id}`}>
      <Pressable
        style={styles.tapArea}
        onPress={() => onEpisodeTap(episode.copyWith({ program: item.program }))}
        accessibilityRole="button"
        // named by what the row shows, in its order: the numbered title, then the duration
        accessibilityLabel={`${number}. ${episode.title} ${duration}`}
        testID={`episode-row-tap-${episode.id}`}
      >
        <EpisodeMark episode={episode} followsPage={followsPage} />
        <View style={styles.text}>
          <EpisodeFeedWidget
            // the title ends its last word: the browser's audit reads the row's texts run
            // together, and the row's name starts with the title
            title={`${number}. ${episode.title} `}
            subtitle={duration}
          />
        </View>
      </Pressable>
      <EpisodeDownloadProgressWidget
        episodeId={episode.id}
        title={episode.title}
        accessStatus={episodeAccess(episode, item.program)}
        iconColor={secondaryGrey}
      />
      <BookmarkFlagWidget
        episode={episode}
        alignment="top"
        color={secondaryGrey}
        onSave={() =>
          void FirebaseUtils.instance.sendAnalyticsEvent('ParentingMyProgrProgramEpNameSaveTap')
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 22 },
  tapArea: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
  mark: { width: MARK, minHeight: MARK, marginRight: 8 },
  text: { flex: 1, marginRight: 8 },
});
