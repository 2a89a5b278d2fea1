/*
 * Draws one comment cell and handles the taps on it, with the app's services taken from the
 * comment ports. The mutable item passed in by the list holds the state: handlers change it in
 * place and then force a render, since React can't see such a change. Each render derives the
 * thread lines, the translation link, the earlier replies button and the choice between edit field
 * and content from that item. Edits, replies and requests for earlier replies go up through
 * optional callbacks, while translations go to the comment controller.
 */
import { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import { CommentType } from '@/domain/enums/comment_type';
import type { CommentEntity } from '@/domain/modules/comments/entities/comment_entity';
import type { CommentItem } from '@/models/list_items/comment_list_item';
import { useLongPress } from '@/presentation/common_widgets/long_press';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { TimeAgoLookup } from '@/utils/time_ago';

import { CommentDateWidget } from './comment_date_widget';
import { openCommentLink } from './comment_links';
import {
  CommentAvatarWidget,
  CommentNameWidget,
  CommentPhotoWidget,
  CommentTextWidget,
} from './comment_parts';
import { useCommentCellPorts } from './comment_ports';

export interface CommentWidgetProps {
  readonly item: CommentItem;
  /** The post or episode the comment belongs to. */
  readonly entityId: number;
  readonly onReply?: (comment: CommentEntity, isReply: boolean, type: CommentType) => void;
  /** An in-place edit was saved. */
  readonly onEdit?: (edited: CommentEntity, type: CommentType) => void;
  /**
   * Gets the top-level comment of the thread, since the button is not drawn on replies.
   */
  readonly onPreviousReplies?: (comment: CommentEntity, type: CommentType) => void;
}

/** "en-us" and "en" are one language here. */
function formatted(code: string | null): string | null {
  // Maps only the exact code "en-us"; others, such as "fr", and null pass through unchanged.
  return code === 'en-us' ? 'en' : code;
}

/** The translation link's key, or null when the comment needs none. */
export function translationLinkKey(item: CommentItem): string | null {
  if (item.commentType !== CommentType.post) return null;
  const appLanguage = LangUtils.appLangIsoCodeFormatted;
  const language = formatted(item.comment.language);
  // A comment with no known language gets no link, nor does one already in the app's language:
  // "en-us" becomes "en" and matches an app set to "en".
  if (!language || language === appLanguage) return null;
  if (item.isTranslating) return 'loading_translation';
  item.getText();
  // The key names what a tap will do: "see_original" needs a translation in the app's language
  // that is currently on show.
  return item.getTextTranslated(appLanguage) === undefined || item.showOriginal
    ? 'see_translation'
    : 'see_original';
}

/** Replies sit further in than comments; the thread's line runs down the avatar column. */
const COMMENT_INSET = 16;
/**
 * The elbow starts at 34 and is 28 wide, so it ends at 62, 8 short of a reply's content at 70.
 * Change these values together.
 */
const REPLY_INSET = 70;
const LINE_LEFT = 34;
const BELOW_AVATAR = 50;

/**
 * A top-level comment with a reply starts the line below its avatar. A reply followed by another
 * carries it through its full height, and the last reply draws just the elbow, which ends the
 * thread.
 */
function ThreadLines({ item }: { item: CommentItem }) {
  const colour = { borderColor: NewAppColors.linkWater };
  const { isReply, nextIsReply } = item;
  const fromBelowAvatar = !isReply && (item.comment.lastReply !== null || nextIsReply);
  return (
    <>
      {fromBelowAvatar ? (
        <View style={[styles.line, colour, { top: BELOW_AVATAR }]} testID="thread-line" />
      ) : null}
      {isReply && nextIsReply ? (
        <View style={[styles.line, colour, { top: 0 }]} testID="thread-line" />
      ) : null}
      {isReply ? <View style={[styles.elbow, colour]} testID="thread-elbow" /> : null}
    </>
  );
}

/**
 * One comment or reply of a comment list: the author with a staff label,
 * the text with the user it answers, the first picture, its age, likes,
 * the reply link, the earlier replies of its thread and, under a post, the
 * translation link. What the cell shows of its own state lives in its item.
 */
export function CommentWidget({
  item,
  entityId,
  onReply,
  onEdit,
  onPreviousReplies,
}: CommentWidgetProps) {
  const ports = useCommentCellPorts();
  // The count is never read; a new number is simply what makes React render again after the item
  // was changed in place.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  TimeAgoLookup.shared.setTimeAgo();
  // Read afresh on each render, so a comment replaced in the item shows after the next rebuild.
  const { comment, commentType } = item;

  const edit = () => {
    item.setEditing(true);
    rebuild();
  };
  const showOptions = () => {
    try {
      ports.showOptions({
        comment,
        entityId,
        text: item.getText() ?? '',
        type: commentType,
        edit,
        canEdit: onEdit !== undefined,
      });
    } catch (error) {
      // Catches only what is thrown while the options are being opened; later failures inside the
      // sheet don't arrive here.
      logger.debug('error on edit comment', errorKind(error));
    }
  };
  // report, copy, edit and delete are reached only this way on a phone
  const longPress = useLongPress(showOptions);

  const linkKey = translationLinkKey(item);
  const translateTap = () => {
    // A second tap during a translation is ignored, and a comment without an id can't be
    // requested.
    if (item.isTranslating || comment.id === null) return;
    // The first tap requests the translation; once one is held for the app's language, taps only
    // switch between the two texts.
    if (item.getTextTranslated(LangUtils.appLangIsoCodeFormatted) === undefined) {
      item.beginTranslation();
      // Not awaited: the rebuild below runs before the request settles, so the finished text needs
      // a later render to appear.
      void ports.comments().translate(commentType, comment.id);
    } else {
      item.toggleOriginal();
      item.calculateTranslated();
    }
    rebuild();
  };
  const translationLink = linkKey ? (
    <Pressable
      accessibilityRole="button"
      onPress={translateTap}
      style={styles.translate}
      testID="comment-translation-link"
    >
      <Text style={[TextStyles.switzerMedium12, { color: NewAppColors.primaryAndSantasGray }]}>
        {t(linkKey)}
      </Text>
    </Pressable>
  ) : null;

  const EditField = ports.EditField;
  // Without an edit field from the ports, the normal content stays even while the item is marked
  // as editing.
  const content =
    item.isEditing && EditField ? (
      <EditField
        item={item}
        onClose={() => {
          // Cancel ends here; a save also passes through here first and then calls onSaved, so
          // clearing the flag must stay harmless when repeated.
          item.setEditing(false);
          rebuild();
        }}
        onSaved={(edited, type) => {
          item.setEditing(false);
          onEdit?.(edited, type);
          rebuild();
        }}
      />
    ) : (
      <Pressable
        {...longPress}
        accessible={false}
        accessibilityRole="none"
        accessibilityLabel={item.getText() ?? ''}
        testID={`comment-content-${comment.id ?? 'none'}`}
      >
        <CommentTextWidget
          item={item}
          onOpen={(value) => void openCommentLink(ports.urlLauncher(), value)}
          footer={translationLink}
        />
        <CommentPhotoWidget item={item} onOpen={ports.openGallery} />
      </Pressable>
    );

  // One reply is left out of the count: 5 children give 4. The condition below needs at least 2,
  // so the label never shows 0.
  const previous = comment.childrenCount - 1;
  const showPrevious = item.showReplies && !item.isReply && comment.childrenCount >= 2;

  return (
    <View
      style={[styles.cell, { paddingLeft: item.isReply ? REPLY_INSET : COMMENT_INSET }]}
      testID={`comment-${comment.id ?? 'none'}`}
    >
      <ThreadLines item={item} />
      <View style={styles.row}>
        <CommentAvatarWidget item={item} />
        <View style={styles.column}>
          <View style={[styles.bubble, { backgroundColor: NewAppColors.wildSandAndTuna }]}>
            <CommentNameWidget item={item} />
            {content}
          </View>
          <CommentDateWidget
            item={item}
            entityId={entityId}
            onReply={onReply}
            onLiked={(liked) => {
              item.setComment(liked);
              rebuild();
            }}
          />
        </View>
      </View>
      {showPrevious ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onPreviousReplies?.(comment, commentType)}
          style={styles.previous}
          testID={`comment-previous-replies-${comment.id}`}
        >
          <Text style={[TextStyles.switzerMedium12, { color: NewAppColors.darkBlueAndWhite }]}>
            {t('view_pervious_replies', { count: previous })}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The cell's top gap is padding, not margin, so the absolutely placed lines cover it and join
 * those of the neighbouring cells.
 */
const styles = StyleSheet.create({
  cell: { paddingTop: 10, paddingRight: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1, marginLeft: 8 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
  translate: { marginTop: 6, alignSelf: 'flex-start' },
  previous: { alignSelf: 'flex-end', paddingVertical: 6 },
  line: { position: 'absolute', left: LINE_LEFT, bottom: 0, borderLeftWidth: 1 },
  elbow: {
    position: 'absolute',
    left: LINE_LEFT,
    top: 0,
    width: 28,
    height: 28,
    borderLeftWidth: 1,
    borderBottomWidth: 1,
    borderBottomLeftRadius: 16,
  },
});
