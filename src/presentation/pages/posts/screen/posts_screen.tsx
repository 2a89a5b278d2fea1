/*
 * Draws one posts page and connects it to a `PostsScreenState`, which owns the bloc, the paging
 * and the actions. Data comes down from the state: bloc changes cause a render, `listContent`
 * picks what the list area shows, and `listItem` turns each row into a cell. Control goes back up
 * through callbacks, as cells, scroll reports, the retry button and page visibility call methods
 * of the same state. The component keeps no list data of its own and reads the items from the
 * pagination on each render.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommentItem } from '@/models/list_items/comment_list_item';
import type { ListItem } from '@/models/list_items/list_item';
import { BasePage } from '@/presentation/base/base_page';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { CommentWidget } from '@/presentation/pages/comments/widgets/comment_widget';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';

import type { ScreenType } from './bloc/screen_type';
import { PostsList, rowKey } from './posts_list';
import { usePostsScreenPorts } from './posts_screen_ports';
import {
  listContent,
  listRows,
  POSTS_PAGE_SIZE,
  PostsScreenState,
  type PostCellArguments,
} from './posts_screen_state';
import { WatsNewFeedWidget } from '../../community/widgets/wats_new_feed_widget';
import { WatsNewTopWidget } from '../../community/widgets/wats_new_top_widget';
import { PostsCommentBarContainer, PostsTapOutside } from '../actions/posts_comment_bar';
import {
  FeedEpisodeListItem,
  ProximityCarouselItem,
  WhatsNewFeedItem,
  WhatsNewTopItem,
} from '../items/feed_items';
import { NewPostItem } from '../items/post_items';
import { FeedEpisodeParentingWidget } from '../widgets/cells/feed_episode_parenting_widget';
import { ProximityCarouselWidget } from '../widgets/cells/proximity_carousel_widget';
import { getNewPostItemWidget } from '../widgets/post_widgets';

/**
 * A null `search` becomes an empty string in the state and a null `id` becomes undefined. Whether
 * `id` is set also changes the rows: with one, comment rows are drawn and post separators are off.
 */
export interface PostsScreenProps {
  type: ScreenType;
  search?: string | null;
  id?: number | null;
}

/** The post cell of the arguments. */
function postCell(args: PostCellArguments, key: string): ReactNode {
  // The arguments are positional and several share the type `() => void`, so swapping two of them,
  // such as the clap and comments-count handlers, still compiles.
  return getNewPostItemWidget(
    args.item,
    args.onClapTap,
    args.onCommentsCountTap,
    args.fromScreen,
    args.search,
    args.onCreateComment,
    (comment, isReply) => args.onCommentReply(comment, isReply),
    args.onLinkTap,
    args.onPhotoTap,
    args.onOptionsTap,
    args.onTap,
    args.onShareTap,
    args.onCommentTap,
    args.showSeparator,
    key,
  );
}

/** The cell of one list item; an item this screen does not draw is an empty box. */
export function listItem(state: PostsScreenState, item: ListItem, index: number): ReactNode {
  if (item instanceof NewPostItem) {
    return postCell(state.postCellArguments(item, index), rowKey(item, index));
  }
  // `showsComment` already requires an id, so the `?? 0` below just satisfies the type. Without an
  // id a comment row falls through to the empty box.
  if (item instanceof CommentItem && state.showsComment(item)) {
    return (
      <CommentWidget
        item={item}
        entityId={state.id ?? 0}
        onReply={(comment, isReply) => state.onCommentCellReply(comment, isReply)}
        onPreviousReplies={(comment) => state.onPreviousReplies(comment)}
      />
    );
  }
  if (item instanceof WhatsNewTopItem) {
    return <WatsNewTopWidget item={item} onClose={() => state.closeAnnouncement(item)} />;
  }
  if (item instanceof WhatsNewFeedItem) return <WatsNewFeedWidget item={item} />;
  if (item instanceof ProximityCarouselItem) {
    // `onCarouselLocation` and `onWatchFullEpisode` are arrow fields bound to the state and can be
    // passed bare; prototype methods need a wrapping arrow to keep `this`.
    return <ProximityCarouselWidget item={item} onLocation={state.onCarouselLocation} />;
  }
  if (item instanceof FeedEpisodeListItem) {
    return (
      <FeedEpisodeParentingWidget
        item={item}
        onComments={() => state.onEpisodeComments(item.episode)}
        onWatchFull={state.onWatchFullEpisode}
        onShare={() => state.onEpisodeShare(item.episode)}
      />
    );
  }
  return <View testID="posts-empty-box" />;
}

/**
 * The one screen that lists posts, in the mode it is given: its list follows
 * the posts bloc, pages at the list's end and refreshes on a pull.
 */
export function PostsScreen({ type, search = null, id = null }: PostsScreenProps) {
  const ports = usePostsScreenPorts();
  // The bloc and pagination getters below throw until `initState` has run, so the hook must return
  // a state that is already initialised.
  const state = useScreenState(() => new PostsScreenState({ type, search, id }, ports));
  const bloc = state.postsBloc;
  const pagination = state.infinitePagination;
  const blocState = useObservable(bloc.stream, bloc.state);
  // The value is dropped; the call is here for the re-render, after which the items are read
  // afresh.
  useObservableValue(bloc.listVersion);
  const list = usePaginatedList(pagination);

  // every build: post actions started anywhere report to the screen built last
  useEffect(() => state.onBuild());
  // Keyed on the state, so ordinary re-renders don't ask for the location update again.
  useEffect(() => {
    state.onFirstFrame();
  }, [state]);

  const shows = useObservableValue(bloc.listLoad.shows);
  const items = pagination.items;
  const content = listContent(type, blocState.addedItems, items.length, bloc.search, shows);
  // A pull on a filled list leaves the kind at `list`, so `blocState` has to be a dependency for
  // the effect to run again and end the refresh.
  useEffect(() => {
    if (content.kind === 'list') pagination.stopRefresh();
  }, [blocState, content.kind, pagination]);

  // `rows` may be one longer than `itemCount`: 50 items with more pages to come give 51 rows.
  // `onPositions` writes a plain field without a render, and `onScrollEnd` reads it later.
  return (
    <BasePage
      testID="posts-screen"
      resizeToAvoidBottomInset={false}
      requestBloc={state.requestBloc}
      onVisibilityGained={() => state.onVisibilityGained()}
      builder={() => (
        <View style={styles.fill}>
          <View style={styles.fill}>
            <PostsList
              content={content}
              rows={listRows(items, !pagination.noMoreAvailable)}
              itemCount={items.length}
              pageSize={POSTS_PAGE_SIZE}
              list={list}
              controller={pagination.scrollController}
              listKey={state.key}
              renderItem={(item, index) => listItem(state, item, index)}
              onScrollNotification={(notification) => state.onScrollNotification(notification)}
              onScrollEnd={() => state.onScrollEnd()}
              onPositions={(indices) => (state.itemPositions = indices)}
              onRetry={state.retry}
            />
            <PostsTapOutside actions={state.actions} />
          </View>
          <PostsCommentBarContainer actions={state.actions} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
