/*
 * Draws the line under a comment and chooses its contents by how far the comment has got:
 * confirmed, on its way or not sent. That state is not stored here; each render works it out from
 * the comment's id and tag, the set of tags being sent and the comments port's own answer. A
 * confirmed comment gets the like parts and perhaps a reply link, while one that was not sent gets
 * a second row with retry and discard. Taps go out to the owner's callbacks or to the comments
 * port.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { of } from 'rxjs';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { CommentItem } from '@/models/list_items/comment_list_item';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { CircularSpinner } from '@/presentation/common_widgets/circular_spinner';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { TimeAgo } from '@/utils/time_ago';

import { useCommentCellPorts } from './comment_ports';
import { LikeWidget } from './like_widget';

/**
 * Shared constants, so a confirmed comment gets the same empty set and the same observable on
 * every render.
 */
const NO_TAGS: ReadonlySet<string> = new Set();
const noTags = of(NO_TAGS);

/** Whether a comment is the server's (a positive id) rather than one made on this device. */
export function isConfirmed(comment: CommentEntity): boolean {
  // Id 7 is confirmed; -3, 0 and null are not.
  return comment.id !== null && comment.id > 0;
}

export interface CommentDateWidgetProps {
  readonly item: CommentItem;
  /**
   * Needed only by retry and discard, which pass it on with the comment.
   */
  readonly entityId: number;
  /**
   * Does not decide whether the reply link shows: that depends on the item and on the comment
   * being confirmed.
   */
  readonly onReply?: (comment: CommentEntity, isReply: boolean, type: CommentType) => void;
  /** The comment as a like tap left it. */
  readonly onLiked: (liked: CommentEntity) => void;
}

/**
 * The row under a comment: its age, the progress of one's own comment on
 * its way, the like count, the reply link and the like button; a comment
 * made on this device that did not reach the server offers retry and
 * discard instead.
 */
export function CommentDateWidget({ item, entityId, onReply, onLiked }: CommentDateWidgetProps) {
  const ports = useCommentCellPorts();
  const user = useObservableValue(ports.currentUser());
  const { comment, commentType } = item;
  const confirmed = isConfirmed(comment);
  // The memo keeps one observable between renders, so the subscription changes only when the
  // comment becomes confirmed or the ports change. Confirmed comments never ask for the comments
  // port here, which spares them redrawing each time some other comment is sent.
  const tags = useObservable(
    useMemo(() => (confirmed ? noTags : ports.comments().sendingTags), [confirmed, ports]),
    NO_TAGS,
  );
  // Both sides must be known: with nobody signed in, or a comment without an author, the comment
  // is not one's own.
  const own = user !== undefined && comment.user !== null && comment.user.id === user.id;
  // A comment without an id counts as on its way even without a tag. One with id -3 and tag "a"
  // counts only while "a" is in the set, and stops as soon as the tag is taken out.
  const underWay = comment.id === null || (comment.tag !== null && tags.has(comment.tag));
  // The order matters: the port is asked only about an unconfirmed comment that already has a
  // local id. A true answer also hides the spinner, even if the tag is still in the set.
  const notSent = !confirmed && comment.id !== null && ports.comments().isNotSent(comment);
  // A comment without a date keeps its age text, but empty.
  const age = comment.createdAt
    ? TimeAgo.format(comment.createdAt, { locale: LangUtils.appLangIsoCode })
    : '';
  const grey = [TextStyles.switzerRegular12, [styles.grey, { color: NewAppColors.secondaryText }]];

  // The 8-wide slot stays for one's own comments after the spinner goes, so what follows it does
  // not shift. LikeWidget appears twice on purpose: the full form sits beside the age, and the
  // icon-only form is pushed to the far end by the filling view.
  return (
    <View>
      <View style={styles.row}>
        {/* beside the likes and the reply link of a long language it wraps, never cut */}
        <Text style={[grey, styles.age]} testID="comment-age">
          {age}
        </Text>
        {own ? (
          <View style={styles.slot} testID="comment-own-slot">
            {!confirmed && underWay && !notSent ? (
              <CircularSpinner size={8} strokeWidth={1} testID="comment-sending" />
            ) : null}
          </View>
        ) : null}
        {confirmed ? (
          <LikeWidget comment={comment} type={commentType} iconOnly={false} onLiked={onLiked} />
        ) : null}
        {confirmed && item.showReplyLink ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => onReply?.(comment, item.isReply, commentType)}
            style={styles.reply}
            testID={`comment-reply-${comment.id}`}
          >
            <Text style={[TextStyles.switzerMedium12, { color: NewAppColors.darkBlueAndWhite }]}>
              {t('reply')}
            </Text>
          </Pressable>
        ) : null}
        <View style={styles.fill} />
        {confirmed ? (
          <LikeWidget comment={comment} type={commentType} iconOnly onLiked={onLiked} />
        ) : null}
      </View>
      {notSent ? (
        <View style={styles.row} testID={`comment-not-sent-${comment.id}`}>
          <Text style={[TextStyles.switzerRegular12, { color: NewAppColors.systemRed }]}>
            {t('comment_not_sent')}
          </Text>
          <Pressable
            accessibilityRole="button"
            style={styles.action}
            testID="comment-retry"
            onPress={() =>
              void ports.comments().retryComment(commentType, entityId, comment, item.isReply)
            }
          >
            <Text style={[TextStyles.switzerMedium12, { color: NewAppColors.primaryAndWhite }]}>
              {t('retry_sending')}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.action}
            testID="comment-discard"
            onPress={() => void ports.comments().discardComment(commentType, entityId, comment)}
          >
            <Text style={grey}>{t('discard_comment')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The reply link and the actions are as tall as the row's minimum height, so their appearing does
 * not make a one-line row grow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32, paddingLeft: 8 },
  grey: {},
  age: { flexShrink: 1 },
  slot: { width: 8, height: 8, marginLeft: 6 },
  reply: { height: 32, justifyContent: 'center', paddingHorizontal: 4 },
  fill: { flex: 1 },
  action: { height: 32, justifyContent: 'center', paddingHorizontal: 10 },
});
