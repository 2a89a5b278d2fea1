/*
 * Draws the comments found for the search text, with highlighted matches and replies that load on
 * demand. New text arrives from the surrounding page through the handle given to register; the
 * state object stores it, passes it to React for drawing and asks the controller. Results come
 * back through the controller's observable source, not as a return value, and the containers
 * redraw from there. With text but no comments a placeholder tells loading, nothing found and
 * failure apart; otherwise the list is drawn, one block per comment.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { CommentItem } from '@/models/list_items/comment_list_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { CustomExpandableText } from '@/presentation/common_widgets/custom_expandable_text';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { ListPlaceholder } from '@/presentation/common_widgets/list_placeholder';
import { objectKey, RecordList } from '@/presentation/common_widgets/record_list';
import { scrollRegionA11y } from '@/presentation/common_widgets/scroll_region_a11y';
import {
  CommentRepliesContainer,
  SearchCommentsContainer,
} from '@/presentation/containers/user_containers';
import { CommentWidget } from '@/presentation/pages/comments/widgets/comment_widget';
import { t } from '@/resources/localization/i18n';
import { smartify } from '@/utils/smart_text';

import type { ParentingSearchTabController } from '../parenting/controllers/parenting_search_tab_controller';
import type { SearchTabHandle } from '../parenting/search_parenting_screen';

/**
 * The text lives in two places: searchText here, which retry reads, and the React state behind
 * onText, which the screen draws from. A change has to reach both, or a retry would ask for
 * something other than what is shown.
 */
class SearchCommentsScreenState extends BaseStateFullState implements SearchTabHandle {
  searchText: string | undefined;
  /**
   * Keeps a repeated initState from sending the initial search again.
   */
  private started = false;

  constructor(
    private readonly controller: ParentingSearchTabController,
    private readonly programId: number | null,
    initialText: string | undefined,
    private readonly onText: (text: string | undefined) => void,
  ) {
    super();
    // onText is not called for the initial text, because the screen's own state starts from the
    // same value.
    this.searchText = initialText;
  }

  override initState(): void {
    super.initState();
    if (this.started) return;
    this.started = true;
    // Without an initial text nothing is sent, and the tab waits for onSearch.
    if (this.searchText !== undefined) {
      void this.controller.searchComments(this.requestBloc, this.programId, this.searchText);
    }
  }

  /** The could-not-load view's button: the same search again. */
  readonly retry = (): void => {
    // The controller recognises the unchanged text and starts loading without emptying the results
    // first. With no text there is nothing to repeat.
    if (this.searchText) {
      void this.controller.searchComments(this.requestBloc, this.programId, this.searchText);
    }
  };

  /**
   * An empty text clears instead of searching. clearSearch also raises the controller's search
   * count, so if 'sleep' is still being looked up when the field is emptied, its late answer is
   * dropped and does not fill the cleared list.
   */
  onSearch(text: string): void {
    this.searchText = text;
    this.onText(text);
    if (text) void this.controller.searchComments(this.requestBloc, this.programId, text);
    else this.controller.clearSearch();
  }
}

/** Each reply keeps its item (what its cell shows of its own) while its block lives. */
class ReplyItems {
  /**
   * Keyed by the comment object itself, not by its id: a reply that arrives as a new object gets a
   * new item. The weak keys let an item go together with its reply.
   */
  private readonly items = new WeakMap<CommentEntity, CommentItem>();

  /**
   * Creates the item the first time a reply is drawn and returns the same one on later redraws. Of
   * three replies drawn together, the first two are created with nextIsReply true and the third
   * with false.
   */
  of(reply: CommentEntity, last: boolean): CommentItem {
    let item = this.items.get(reply);
    if (!item) {
      // the search answers no one: no reply link
      item = new CommentItem(reply, CommentType.episode, {
        isReply: true,
        nextIsReply: !last,
        showReplyLink: false,
      });
      this.items.set(reply, item);
    }
    return item;
  }
}

/**
 * The replies link shows while no replies are there and childrenCount is above zero, so with a
 * count of 3 it stays until the answer arrives and the replies take its place. The highlight
 * follows the search prop, which the list also receives as extraData so that its rows redraw when
 * the text changes.
 */
function CommentBlock({
  comment,
  search,
  controller,
}: {
  comment: CommentEntity;
  search: string;
  controller: ParentingSearchTabController;
}) {
  // The value itself is not used, just the redraw it causes. The source's repliesOf returns a
  // plain array looked up in a map, which cannot announce a change by itself. One bump redraws
  // every mounted block, whichever comment the replies belong to.
  useObservableValue(controller.repliesRevision);
  // The initialiser makes one ReplyItems per mounted block. Creating it in the render body would
  // give each reply a fresh item on every redraw and lose what its cell holds.
  const [replyItems] = useState(() => new ReplyItems());
  const text = comment.text ?? '';
  return (
    <View testID={`found-comment-${comment.id}`}>
      <View style={styles.block}>
        <CustomExpandableText
          elements={smartify(text)}
          text={text}
          expandText={t('see_more')}
          maxLines={2}
          style={[TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }]}
          searchText={search}
          highlightColor={NewAppColors.primaryAndSantasGray}
        />
        <View style={styles.gap} />
        <Text
          style={[
            TextStyles.switzerRegular12,
            [styles.grey, { color: NewAppColors.secondaryText }],
          ]}
        >
          {comment.user ? t('question_by', { 0: comment.user.getFullName() }) : ''}
        </Text>
        <View style={styles.gap} />
        <CommentRepliesContainer<CommentEntity>
          commentId={comment.id ?? 0}
          source={controller.commentsSource}
          builder={(replies) => (
            <>
              <View style={styles.row}>
                {replies.length === 0 && comment.childrenCount > 0 ? (
                  <BouncingWidget
                    onPressed={() => {
                      // A comment without an id can be shown, but its replies cannot be asked for.
                      // Repeated taps do no harm: the controller ignores a comment whose thread
                      // exists, and removes the thread when the load fails, so the link works
                      // again.
                      if (comment.id !== null) controller.searchCommentReplies(comment.id);
                    }}
                    testID={`replies-link-${comment.id}`}
                  >
                    <Text
                      style={[
                        TextStyles.switzerRegular12,
                        { color: NewAppColors.darkBlueAndWhite },
                      ]}
                    >
                      {t('count_replies_expert', { count: comment.childrenCount })}
                    </Text>
                  </BouncingWidget>
                ) : null}
                <View style={styles.fill} />
                <Text
                  numberOfLines={1}
                  style={[
                    TextStyles.switzerRegular12,
                    [styles.grey, { color: NewAppColors.secondaryText }],
                    styles.shrink,
                  ]}
                >
                  {t('in_program', { 0: comment.programEntity?.title ?? '' })}
                </Text>
              </View>
              {replies.map((reply, index) => (
                <View key={reply.id ?? index} style={styles.reply}>
                  <CommentWidget
                    item={replyItems.of(reply, index === replies.length - 1)}
                    entityId={comment.parent ?? 0}
                  />
                </View>
              ))}
            </>
          )}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
    </View>
  );
}

/**
 * Comments without an id would all share the key 'comment-null', so theirs is taken from the
 * object instead.
 */
const commentKey = (comment: CommentEntity): string =>
  comment.id === null ? objectKey(comment) : `comment-${comment.id}`;

export interface SearchCommentsScreenProps {
  controller: ParentingSearchTabController;
  initialText?: string;
  programId: number | null;
  /**
   * Receives the handle once the tab is mounted and undefined when it goes. Pass a stable
   * function: a new one on every render would withdraw and register the handle each time.
   */
  register?: (handle: SearchTabHandle | undefined) => void;
}

/** The comments tab of the search page: episode questions with the text. */
export function SearchCommentsScreen({
  controller,
  initialText,
  programId,
  register,
}: SearchCommentsScreenProps) {
  // initialText is just the starting value; a later change of the prop does not alter the text,
  // which from then on comes through onSearch.
  const [search, setSearch] = useState(initialText);
  // Handing setSearch to a long-lived object works because React keeps the setter the same across
  // renders.
  const state = useScreenState(
    () => new SearchCommentsScreenState(controller, programId, initialText, setSearch),
  );
  // The cleanup runs before the effect repeats and on unmount, so the page does not keep a handle
  // to a tab that is gone.
  useEffect(() => {
    register?.(state);
    return () => register?.(undefined);
  }, [register, state]);
  // Matters to the placeholder, which needs both an empty result and a non-empty text. Before the
  // first search and after clearing, the plain list without rows is drawn instead.
  const shows = useObservableValue(controller.commentsLoad.shows);

  return (
    <BasePage
      testID="search-comments-tab"
      showNoConnection
      resizeToAvoidBottomInset={false}
      requestBloc={state.requestBloc}
      builder={() => (
        <View style={[styles.body, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
          <SearchCommentsContainer<CommentEntity>
            source={controller.commentsSource}
            builder={(comments) =>
              comments.length === 0 && search ? (
                <ScrollView
                  {...scrollRegionA11y()}
                  testID="search-comments-empty"
                  contentContainerStyle={styles.grow}
                  alwaysBounceVertical
                >
                  <ListPlaceholder
                    shows={shows}
                    onRetry={state.retry}
                    // the page's loading overlay spins meanwhile
                    loading={null}
                    empty={
                      <EmptyPlaceHolderSvgWidget
                        picture={AppAssets.empty_search_global}
                        message={t('there_no_results_for', { search })}
                      />
                    }
                  />
                </ScrollView>
              ) : (
                <RecordList
                  testID="search-comments-list"
                  data={comments}
                  keyOf={commentKey}
                  extraData={search}
                  renderRow={(comment) => (
                    <CommentBlock comment={comment} search={search ?? ''} controller={controller} />
                  )}
                  keyboardShouldPersistTaps="handled"
                />
              )
            }
          />
        </View>
      )}
    />
  );
}

/**
 * The reply margin of -16 cancels the block's padding of 16, so change the two together or the
 * reply cells no longer reach the screen's edges.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  block: { padding: 16, alignItems: 'flex-start' },
  gap: { height: 4 },
  grey: {},
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  divider: { height: 1, width: '100%' },
  grow: { flexGrow: 1 },
  // the reply cells keep their own insets from the screen's edges
  reply: { alignSelf: 'stretch', marginHorizontal: -16 },
});
