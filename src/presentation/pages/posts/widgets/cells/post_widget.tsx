/*
 * Draws one post cell of a list and turns the taps in it into calls on the owner's callbacks and
 * the cell ports. What it shows comes from the item it is given; handlers change that item in
 * place and then force a render, so the item, not React state, holds the translation and count
 * choices. Two exported helpers pick the translate link's key and an episode's expiry text. A
 * reported or not-interested post gets a notice in place of its body. An id of zero or less holds
 * back claps, count reveals and sharing, and a negative one also draws the upload bar and a veil.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize } from '@/constants/resources/screen_util';
import { TextStyles } from '@/constants/resources/text_styles';
import type { CommentType } from '@/domain/enums/comment_type';
import type { FromScreen } from '@/domain/enums/from_screen';
import { PostSubType } from '@/domain/enums/post_sub_type';
import { PostType } from '@/domain/enums/post_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import { CustomExpandableText } from '@/presentation/common_widgets/custom_expandable_text';
import { FakeProgressLinear } from '@/presentation/common_widgets/fake_progress_linear';
import { CommentWidget } from '@/presentation/pages/comments/widgets/comment_widget';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { TextElement } from '@/utils/smart_text';
import { TimeAgo, TimeAgoLookup } from '@/utils/time_ago';

import { differenceDuration } from '../../items/episode_window';
import type { NewPostItem, PhotoPostItem } from '../../items/post_items';
import { ClapsCommentsCountWidget } from '../claps_comments_count_widget';
import { ClapsCommentsShareWidget } from '../claps_comments_share_widget';
import { CreateCommentWidget } from '../create_comment_widget';
import { OwnerWidget } from './owner_widget';
import { PageController, PageDots } from './page_controller';
import { usePostCellPorts } from './post_cell_ports';
import { PostMediaItemsWidget } from './post_widget_media_items';

/** What the comment cells hand on when their reply link is tapped. */
export type CommentReplyCallback = (
  comment: CommentEntity,
  isReply: boolean,
  type: CommentType,
) => void;

/**
 * The cell calls the ports itself for likes, translations, hashtags, options and top fans; these
 * callbacks cover what the owner has to know or do.
 */
export interface PostWidgetProps {
  readonly item: NewPostItem;
  readonly onCommentTap: () => void;
  /** Sending from the quick comment field; without it there is no field. */
  readonly onCreateComment?: (text: string | undefined) => void;
  /** Highlighted in the text. */
  readonly search?: string;
  /**
   * Passed on unchanged when the options open; nothing in the cell's look depends on it.
   */
  readonly fromScreen: FromScreen;
  readonly showSeparator: boolean;
  /** Told before the clap is sent. */
  readonly onClapTap: () => void;
  readonly onCommentsCountTap: () => void;
  /**
   * Not called while the post's id is zero or less.
   */
  readonly onShareTap: () => void;
  readonly onCommentReply?: CommentReplyCallback;
  /** Told before the options open. */
  readonly onOptionsTap: () => void;
  readonly onTap: () => void;
  readonly onPhotoTap: (photo: PhotoPostItem) => void;
  /**
   * Gets what is opened in the text unless it starts with '#'; hashtags go to the ports instead.
   */
  readonly onLinkTap: (url: string) => void;
  /** The row's key in its list's viewability reports (the quick comment field opens in view). */
  readonly rowKey?: string;
}

/**
 * Maps 'en-us' to 'en' so that a post in either form matches an app language of 'en'. The match is
 * exact: other codes, null and undefined pass through as they are.
 */
const formatted = (code: string | null | undefined) => (code === 'en-us' ? 'en' : code);

/**
 * The translate link's key, or null where it has no place: a post in the
 * app's language, or a text without a plain word of two or more letters
 * (an emoji, a link, single letters).
 */
export function translateLinkKey(item: NewPostItem): string | null {
  const language = formatted(item.post.language);
  // A post without a language is not taken as a match, so it can still offer a translation.
  if (language && language === LangUtils.appLangIsoCodeFormatted) return null;
  // The length is taken after trimming, so ' a ' counts as 1 and fails while ' ok ' counts as 2
  // and passes. One such element is enough.
  const hasWords = item.textElements.some(
    (element) => element instanceof TextElement && element.text.trim().length >= 2,
  );
  if (!hasWords) return null;
  // Tested before the stored translation, because a running request may have none yet and the next
  // check would then offer the link again.
  if (item.isTranslationLoading) return 'loading_translation';
  if (item.post.getTextTranslated(LangUtils.appLangIsoCodeFormatted) === null) {
    return 'see_translation';
  }
  // The label names what a tap switches to, not what is on screen: while the original shows, the
  // link offers the translation.
  return item.showOriginal ? 'see_translation' : 'see_original';
}

/** The header line of an episode post: the time left in its day, or "expired". */
export function expirationText(now: Date): string {
  // Hours win and the minutes are then dropped: 2 hours and 15 minutes left gives a count of 2.
  // With no hours, 45 minutes gives 45, and 0 or fewer gives "expired".
  const left = differenceDuration(now);
  if (left.hours > 0) return t('expires_in_hours', { count: left.hours });
  if (left.minutes <= 0) return t('expired');
  return t('expires_in_minutes', { count: left.minutes });
}

/**
 * Takes a localisation key and translates it here, so callers must not pass finished text. The
 * message area is as high as the screen is wide.
 */
function Notice({ text }: { text: string }) {
  const width = screenSize().width;
  return (
    <View testID="post-notice">
      <View style={[styles.notice, { height: width }]}>
        <Text
          style={[
            TextStyles.switzerSemibold14,
            styles.centred,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
        >
          {t(text)}
        </Text>
      </View>
      <View style={[styles.band, { backgroundColor: NewAppColors.wildSandAndShark }]} />
    </View>
  );
}

/** One post of a list: header, text, media, counts, buttons and its last comment. */
export function PostWidget({
  item,
  onCommentTap,
  onCreateComment,
  search,
  fromScreen,
  showSeparator,
  onClapTap,
  onCommentsCountTap,
  onShareTap,
  onCommentReply,
  onOptionsTap,
  onTap,
  onPhotoTap,
  onLinkTap,
  rowKey,
}: PostWidgetProps) {
  const ports = usePostCellPorts();
  // The item is mutated in place, which React can't notice. Raising this counter is what makes the
  // cell read the item again; its value is never used.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Made once per mounted cell, starting on the page the item remembers. Page changes are written
  // back to the item below, so a cell that is mounted again opens where the user left it.
  const [pageController] = useState(() => new PageController(item.currentMediaIndex));
  const mounted = useRef(true);
  // Keeps the latest item for the unmount cleanup. That effect has no dependencies, so without the
  // ref it would still hold the item of the first render.
  const shown = useRef(item);
  useEffect(() => {
    shown.current = item;
  }, [item]);
  useEffect(() => {
    // Set again here because an effect can be torn down and run anew on the same refs, as React's
    // strict mode does in development; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // a not-interested notice shows only until its cell first goes
      shown.current.cellDisposed();
    };
  }, []);

  TimeAgoLookup.shared.setTimeAgo();
  const { post } = item;
  const isEpisode = post.contentType === PostType.episode;
  const isThought = post.contentSubType === PostSubType.thought_of_the_day;
  const expired = item.isExpiredEpisode;
  // Must stay below all the hooks, since React needs the same hooks in each render. Only an
  // expired thought of the day vanishes; other expired episodes still draw, with the "expired"
  // header and their media told of it.
  if (isEpisode && isThought && expired) return null;

  // Zero falls between the two id checks: it sends nothing to the server, yet shows no upload bar
  // or veil, which need a negative id.
  const hasServerId = post.id > 0;
  // A report wins over "not interested". Once its notice flag is off, a not-interested post draws
  // in full again.
  const notice = item.isReported
    ? 'thanks_reporting_post'
    : item.isNotInterested && item.showNotInterestedNotice
      ? 'will_no_see_user_posts'
      : null;

  // Works in two stages. Without a stored translation a tap marks the item as translating, sends
  // the request and renders again without waiting for the answer. With one stored, a tap just
  // flips between original and translation, with no request.
  const translate = () => {
    if (post.getTextTranslated(LangUtils.appLangIsoCodeFormatted) === null) {
      item.startTranslation();
      ports
        .posts()
        .translate(post.id)
        .catch((error: unknown) => logger.debug('post translate', errorKind(error)));
      if (mounted.current) rebuild();
      return;
    }
    item.toggleOriginal();
    rebuild();
  };

  const clap = () => {
    onClapTap();
    // The owner has already been told at this point, so a clap on a post without a server id
    // reaches the owner but not the server.
    if (!hasServerId) return;
    ports
      .posts()
      .likePost(post)
      .catch((error: unknown) => logger.debug('post like', errorKind(error)));
  };

  const revealCounts = () => {
    if (!hasServerId) return;
    // The item has to change before the render, which reads showCounts from it.
    item.revealCounts();
    rebuild();
    ports.posts().showCountLikePost();
  };

  const owner = post.owner;
  // A missing owner counts as having no groups, so such a post keeps its options.
  const staffOwner = (owner?.groups.length ?? 0) > 0;
  // Episodes and posts by an owner in at least one group get no options callback at all, rather
  // than one that does nothing.
  const openOptions =
    isEpisode || staffOwner
      ? undefined
      : () => {
          onOptionsTap();
          ports.showPostOptions(post, fromScreen);
        };

  // Only an explicit false hides the header; an undefined value keeps it. Both the expiry text and
  // the relative time use the item's own clock.
  const header =
    item.showOwner === false ? null : (
      <View>
        <View style={styles.space} />
        <OwnerWidget
          description={
            isEpisode
              ? expirationText(item.clock())
              : TimeAgo.format(post.createdAt, {
                  locale: LangUtils.appLangIsoCode,
                  clock: item.clock(),
                })
          }
          maxLines={2}
          avatar={isEpisode ? 'assets' : owner?.photo}
          title={isEpisode ? t(isThought ? 'thought_of_day' : 'Episode_of_the_day') : ''}
          userMentions={isEpisode ? [] : owner ? [owner, ...post.taggedUsers] : post.taggedUsers}
          optionsCallback={openOptions}
          overflow="tail"
          userClick={() => undefined}
        />
      </View>
    );

  // A null key drops the link but keeps the text. A post without text gets a 16 high spacer
  // instead.
  const linkKey = item.hasText() ? translateLinkKey(item) : null;
  const text = item.hasText() ? (
    <View style={[styles.text, item.mediaItems.length > 0 ? styles.textAboveMedia : null]}>
      <CustomExpandableText
        elements={item.textElements}
        rules={item.linkPreviewRules}
        text={item.getText()}
        expandText={` ${t('see_more')}`}
        maxLines={post.media.length > 0 ? 3 : 10}
        style={[TextStyles.switzerRegular14, { color: NewAppColors.darkBlueAndWhite }]}
        hashtagStyle={[TextStyles.switzerRegular14, { color: NewAppColors.primaryAndSantasGray }]}
        searchText={search}
        onOpen={(value) => {
          if (value.startsWith('#')) ports.openHashTag(value);
          else onLinkTap(value);
        }}
        testID="post-text"
      />
      {linkKey ? (
        <Text
          accessibilityRole="button"
          onPress={translate}
          style={[
            TextStyles.switzerRegular12,
            styles.translate,
            { color: NewAppColors.secondaryText },
          ]}
          testID="post-translate"
        >
          {t(linkKey)}
        </Text>
      ) : null}
    </View>
  ) : (
    <View style={styles.space} testID="post-no-text" />
  );

  // As with the header, only an explicit false removes this block. The comment cells also need the
  // post to have a last reply, while the quick field depends on its callback alone.
  const comments =
    item.showComments === false ? null : (
      <View>
        {post.lastReply
          ? item.commentItems.map((comment) => (
              <CommentWidget
                key={comment.key}
                item={comment}
                entityId={post.id}
                onReply={onCommentReply}
              />
            ))
          : null}
        {onCreateComment ? (
          <CreateCommentWidget onComment={onCreateComment} rowKey={rowKey} />
        ) : null}
        <View
          style={{ height: showSeparator ? 8 : 0, backgroundColor: NewAppColors.wildSandAndShark }}
          testID="post-separator"
        />
      </View>
    );

  // Taps on a notice still reach onTap, as the notice sits inside the same tap area. The veil
  // comes last so that it lies over everything else, and it ignores touches, so the controls under
  // it keep working.
  return (
    // the whole cell is a tap area; its own controls stay separate elements for assistive tools
    <Pressable
      accessible={false}
      accessibilityRole="none"
      accessibilityLabel={t('open_post')}
      onPress={onTap}
      style={{ backgroundColor: NewAppColors.whiteAndShark }}
      testID={`post-${post.id}`}
    >
      {notice ? (
        <Notice text={notice} />
      ) : (
        <View>
          {post.id < 0 ? (
            <View testID="post-uploading">
              <View style={[styles.uploadBar, { height: h(35) }]}>
                <FakeProgressLinear />
              </View>
              <View style={[styles.line, { backgroundColor: NewAppColors.linkWater }]} />
            </View>
          ) : null}
          {header}
          {text}
          {item.mediaItems.length > 0 ? (
            <PostMediaItemsWidget
              pageController={pageController}
              items={item.mediaItems}
              isExpired={expired}
              onPageChanged={(page) => item.setCurrentMediaIndex(page)}
              onPhotoTap={onPhotoTap}
            />
          ) : null}
          {item.mediaItems.length >= 2 ? (
            <View>
              <View style={styles.space} />
              <PageDots controller={pageController} count={item.mediaItems.length} />
            </View>
          ) : null}
          <ClapsCommentsCountWidget
            reactionUsers={post.reactionUsers}
            commentUsers={post.commentsUsers}
            commentsCount={post.childrenCount}
            clapsCount={post.reactionsCount}
            showCounts={item.showCounts}
            onClapsTap={() => ports.openTopFans(post.id)}
            onCommentsTap={onCommentsCountTap}
          />
          <ClapsCommentsShareWidget
            itemId={post.id}
            myClaps={post.myReactionsCount}
            onClap={clap}
            onComment={onCommentTap}
            onShare={() => {
              // Opening the comments has no such check; only sharing is held back until the post
              // has a server id.
              if (hasServerId) onShareTap();
            }}
            onClapsShown={revealCounts}
          />
          {comments}
        </View>
      )}
      {post.id < 0 ? (
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.veil,
            { backgroundColor: NewAppColors.shadowBlack },
          ]}
          testID="post-veil"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * Colours are set inline during render, because this sheet is built just once, when the module
 * loads.
 */
const styles = StyleSheet.create({
  space: { height: 16 },
  notice: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  band: { height: 10 },
  uploadBar: { justifyContent: 'center' },
  line: { height: 1 },
  text: { marginLeft: 16, marginTop: 16, marginRight: 16 },
  textAboveMedia: { marginBottom: 16 },
  translate: { alignSelf: 'center', marginTop: 8 },
  veil: { opacity: 0.3 },
});
