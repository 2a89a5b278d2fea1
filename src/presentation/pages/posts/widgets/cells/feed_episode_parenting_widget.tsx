/*
 * Lays out an episode as a feed cell and passes its presses on, keeping no state of its own. The
 * list item supplies both the episode and the player's data. Claps and the list of top fans go
 * through the ports from the context, while comments, sharing and the full video go to the
 * parent's callbacks. The cell does not change the clap count itself; it draws the counts the
 * episode carries.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { screenSize } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import { MultiPlayerWidget } from '@/presentation/common_widgets/player/multi_player_widget';

import type { FeedEpisodeListItem } from '../../items/feed_items';
import { ClapsCommentsCountWidget } from '../claps_comments_count_widget';
import { ClapsCommentsShareWidget } from '../claps_comments_share_widget';
import { useFeedCellsPorts } from './feed_cells_ports';
import { OwnerWidget } from './owner_widget';

export interface FeedEpisodeParentingWidgetProps {
  item: FeedEpisodeListItem;
  /**
   * Serves two places: a tap on the comment count and the comment button.
   */
  onComments: () => void;
  /**
   * Called by the player when the user asks for the full video instead of the inline preview.
   */
  onWatchFull: () => void;
  onShare: () => void;
}

/**
 * The player's height as a share of the app's width: at 390 wide it is about 214.5 high.
 */
const PLAYER_HEIGHT = 0.55;

/**
 * A parenting episode in a list of posts: its program author and title, the
 * description, the inline preview, the count line and the clap, comment and
 * share row. Every clap press is one clap, stored and sent on its own.
 */
export function FeedEpisodeParentingWidget({
  item,
  onComments,
  onWatchFull,
  onShare,
}: FeedEpisodeParentingWidgetProps) {
  // Read from the context, so the cell must be rendered where these ports can be resolved.
  const ports = useFeedCellsPorts();
  // the app's width: the phone's, or its column in a wide browser window; drawn anew on a resize
  useWindowDimensions();
  // Measured during each render rather than once at module load, or the height would stay at the
  // first size. The hook above supplies the re-render; its own result is unused because it gives
  // the window's width, not the column's.
  const width = screenSize().width;
  const episode = item.episode;
  // Null, undefined and '' all end as '', so one check below leaves out the text together with its
  // padding, and the player moves up under the header.
  const description = episode.description ?? '';
  return (
    <View
      testID={`feed-episode-${episode.id}`}
      style={{ backgroundColor: NewAppColors.whiteAndBalticSea }}
    >
      <View style={styles.header}>
        <OwnerWidget
          description={null}
          maxLines={1}
          avatar={episode.program?.author?.photo ?? null}
          title={episode.title}
          avatarBorder={NewAppColors.primary}
        />
      </View>
      {description !== '' ? (
        <Text
          numberOfLines={8}
          style={[
            TextStyles.switzerRegular14,
            styles.description,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
          testID="feed-episode-description"
        >
          {description}
        </Text>
      ) : null}
      <View testID="feed-episode-player">
        <MultiPlayerWidget
          dataPlayer={item.data}
          fit="contain"
          height={width * PLAYER_HEIGHT}
          onWatchFullVideo={onWatchFull}
        />
      </View>
      <ClapsCommentsCountWidget
        reactionUsers={episode.reactionUsers}
        commentUsers={episode.commentsUsers}
        commentsCount={episode.commentsCount}
        clapsCount={episode.reactionsCount}
        showCounts
        onClapsTap={() => ports.openTopFans(episode.id)}
        onCommentsTap={onComments}
      />
      <ClapsCommentsShareWidget
        itemId={episode.id}
        myClaps={episode.myReactionsCount}
        onClap={() => ports.likeEpisode(episode)}
        onComment={onComments}
        onShare={onShare}
        onClapsShown={() => {}}
      />
    </View>
  );
}

/**
 * The player has no horizontal padding, unlike the header and the description, so it spans the
 * width its height is computed from.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  description: { paddingHorizontal: 16, paddingBottom: 12 },
});
