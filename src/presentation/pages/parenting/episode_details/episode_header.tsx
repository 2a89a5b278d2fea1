import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { EpisodeEntity } from '@/domain/modules/parenting/entities/episode_entity';
import { headingA11y } from '@/presentation/common_widgets/heading_a11y';
import { CollapsedVideoWidget } from '@/presentation/common_widgets/player/collapsed_video_widget';
import type { FlickModel } from '@/presentation/common_widgets/player/data_player';
import type { FlickManager } from '@/presentation/common_widgets/player/flick_manager';
import { MultiPlayerWidget } from '@/presentation/common_widgets/player/multi_player_widget';
import { useVideoValue } from '@/presentation/common_widgets/player/use_video_value';
import { ClapsCommentsCountWidget } from '@/presentation/pages/posts/widgets/claps_comments_count_widget';
import { t } from '@/resources/localization/i18n';

import { playerBoxAt } from './header_sizes';
import { ClapEpisodeDetails, type ClapEpisodeDetailsProps } from './widgets/clap_episode_details';

export interface EpisodeHeaderInfoProps extends Omit<ClapEpisodeDetailsProps, 'episode'> {
  episode: EpisodeEntity;
  flickModel: FlickModel | null;
  /** The episode has no video the page can play: a message stands where the player would. */
  videoUnavailable?: boolean;
  /** The header's current height. */
  maxHeight: number;
  screenWidth: number;
  playerHeight: number;
  onNext: () => void;
  onTogglePlay: () => void;
  /** The clap part of the counts line: the episode's top fans. */
  onClapsTap: () => void;
  /** The height of what stands below the player (title, counts line, actions), once laid out. */
  onInfoHeight?: (height: number) => void;
}

/**
 * The content of the episode page's collapsing header for its current
 * height: the player (narrower as the header collapses, with the title and
 * the compact controls beside it once fully collapsed), then the title, the
 * counts line and the actions. Until the page has a player its place stays
 * empty, and for an episode without a playable video it holds a message.
 */
export function EpisodeHeaderInfo({
  episode,
  flickModel,
  videoUnavailable = false,
  maxHeight,
  screenWidth,
  playerHeight,
  onNext,
  onTogglePlay,
  onClapsTap,
  onInfoHeight,
  ...actions
}: EpisodeHeaderInfoProps) {
  const box = playerBoxAt(maxHeight, screenWidth, playerHeight);
  const divider = { backgroundColor: NewAppColors.linkWater };
  return (
    <View testID="episode-header" pointerEvents="box-none">
      <View style={styles.row}>
        <View
          key={String(episode.id)}
          style={{ height: box.height - 1, width: box.width }}
          testID="episode-player-box"
        >
          {flickModel ? (
            <MultiPlayerWidget
              dataPlayer={flickModel.dataPlayer}
              playerModel={flickModel}
              fit="cover"
              height={box.height - 1}
              hideControls={box.hideControls}
            />
          ) : (
            <NoPlayer unavailable={videoUnavailable} small={box.hideControls} />
          )}
        </View>
        {box.collapsed ? (
          <>
            <Text
              style={[
                TextStyles.switzerSemibold14,
                styles.collapsedTitle,
                { color: NewAppColors.darkBlueAndWhite },
              ]}
              numberOfLines={3}
              testID="episode-collapsed-title"
            >
              {episode.title}
            </Text>
            {flickModel ? (
              <View style={styles.collapsedControls}>
                <CollapsedControls
                  manager={flickModel.manager}
                  onNext={onNext}
                  onTogglePlay={onTogglePlay}
                />
              </View>
            ) : null}
          </>
        ) : null}
      </View>
      <View
        onLayout={(event: LayoutChangeEvent) => onInfoHeight?.(event.nativeEvent.layout.height)}
        testID="episode-header-info"
      >
        <View style={[styles.divider, divider]} />
        {/* the page's title: its bar shows none */}
        <Text
          {...headingA11y(1)}
          style={[
            TextStyles.switzerSemibold21,
            styles.title,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
          numberOfLines={2}
          testID="episode-title"
        >
          {`${episode.title}\n`}
        </Text>
        <ClapsCommentsCountWidget
          reactionUsers={episode.reactionUsers}
          commentUsers={episode.commentsUsers}
          commentsCount={episode.commentsCount}
          clapsCount={episode.reactionsCount}
          showCounts
          onClapsTap={onClapsTap}
        />
        <ClapEpisodeDetails episode={episode} {...actions} />
        <View style={[styles.divider, divider]} />
      </View>
    </View>
  );
}

/** The player's place while there is none: empty, or the message of an episode without a video. */
function NoPlayer({ unavailable, small }: { unavailable: boolean; small: boolean }) {
  return (
    <View
      style={[styles.noPlayer, { backgroundColor: NewAppColors.mediaBackground }]}
      testID={unavailable ? 'episode-video-unavailable' : 'episode-player-pending'}
    >
      {unavailable ? (
        <Text
          style={[
            small ? TextStyles.switzerSemibold14 : TextStyles.switzerSemibold16,
            styles.noPlayerText,
            { color: NewAppColors.white },
          ]}
          numberOfLines={small ? 3 : 2}
        >
          {t('episode_video_unavailable')}
        </Text>
      ) : null}
    </View>
  );
}

/** Play or pause and next, following whether the page's player plays. */
function CollapsedControls({
  manager,
  onNext,
  onTogglePlay,
}: {
  manager: FlickManager;
  onNext: () => void;
  onTogglePlay: () => void;
}) {
  const playing = useVideoValue(manager).isPlaying;
  return <CollapsedVideoWidget onNext={onNext} onTogglePlay={onTogglePlay} isPlaying={playing} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  collapsedTitle: { flex: 1, maxHeight: 56, marginHorizontal: 12, fontSize: 13 },
  collapsedControls: { paddingRight: 16 },
  divider: { height: 1 },
  title: { paddingHorizontal: 16, paddingTop: 12 },
  noPlayer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  noPlayerText: { textAlign: 'center' },
});
