/*
 * Renders one text message as a bubble with its optional date header, sender, quote and footer.
 * Whether the message belongs to the current chat id is worked out once and then decides the side,
 * the colours, the sender details and the status mark. Presses on the bubble and taps on links
 * leave through separate callbacks, and the text itself, with its elements, rules and search
 * highlight, is handed to the expandable text widget.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { TextMessageItem } from '@/models/list_items/chat_list_item';
import { CustomExpandableText } from '@/presentation/common_widgets/custom_expandable_text';
import { useLongPress } from '@/presentation/common_widgets/long_press';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';

import { useChatViewPorts } from './chat_view_ports';
import { DateWidget } from './date_widget';
import { MessageStatusMark } from './message_status_mark';
import { getTime } from './message_time';
import { RepliedMessageWidget } from './replied_message_widget';

export interface MessageTextWidgetProps {
  item: TextMessageItem;
  /** Lines shown before "see more"; the options page gives 10. */
  maxLines?: number;
  onTap?: () => void;
  onLongPress?: () => void;
  /**
   * Goes to the text widget alone, apart from onTap, which belongs to the whole bubble.
   */
  onLinkTap?: (link: string) => void;
}

/** A sender's avatar beside the bubble, in groups only. */
export function SenderAvatar({ photo }: { photo: string | null }) {
  // The fixed box takes 28 plus a margin of 6, so it moves the bubble 34 to the right.
  return (
    <View style={styles.avatar}>
      <UserAvatarWidget decorative url={photo} />
    </View>
  );
}

/**
 * A text message: mine on the right in the accent blue, others' on the left
 * in the page colour; in a group, others' with their avatar and name. The
 * date header stands above it when the item asks for one.
 */
export function MessageTextWidget({
  item,
  maxLines = 1000,
  onTap,
  onLongPress,
  onLinkTap,
}: MessageTextWidgetProps) {
  const { myChatId } = useChatViewPorts();
  const me = myChatId();
  const { message } = item;
  const mine = message.isMy(me);
  // Governs both avatar and name, but the name also needs an owner: without one, the avatar is
  // still drawn with a null photo and the name is left out.
  const showSender = !mine && !item.isPersonalConversation;
  const ink = mine ? NewAppColors.whiteAndBalticSea : NewAppColors.darkBlueAndWhite;
  // Only the first embed is quoted, and only when the message has an owner.
  const embed = message.embeds[0];
  // Also serves as the React key of the expandable text, so edited content mounts it afresh
  // instead of keeping state from the old text.
  const content = message.content ?? '';
  // Used for test ids only. It falls back to the tag while there is no id, so these ids change
  // once the message gets one.
  const key = message.id ?? message.tag ?? '';
  const longPress = useLongPress(onLongPress);
  return (
    <View testID={`text-message-${key}`}>
      {item.showDateTime ? <DateWidget moment={message.getDateTime()} /> : null}
      <View style={[styles.row, mine ? styles.right : styles.left]}>
        {showSender ? <SenderAvatar photo={message.owner?.photo ?? null} /> : null}
        {/* named by what it shows: the sender, the quote, the text and its time */}
        <Pressable
          // read as it shows: the sender, the text and the time
          accessibilityRole="button"
          onPress={onTap}
          {...longPress}
          style={[
            styles.bubble,
            {
              backgroundColor: mine ? NewAppColors.primary : NewAppColors.whiteAndBalticSea,
            },
          ]}
          testID={`bubble-${key}`}
        >
          {showSender && message.owner ? (
            <Text style={[TextStyles.switzerSemibold12, { color: ink }]} testID="sender-name">
              {message.owner.getFullName()}
            </Text>
          ) : null}
          {embed && message.owner ? <RepliedMessageWidget embed={embed} isMy={mine} /> : null}
          <CustomExpandableText
            key={content}
            text={content}
            elements={item.elements}
            rules={item.rules}
            expandText={t('see_more')}
            maxLines={maxLines}
            style={[TextStyles.switzerRegular15, { color: ink }]}
            linkStyle={{ color: mine ? NewAppColors.white : NewAppColors.primary }}
            searchText={item.highLightText ?? undefined}
            highlightColor={NewAppColors.linkWater}
            onOpen={onLinkTap}
            testID={`message-text-${key}`}
          />
          <View style={styles.footer}>
            <Text style={[TextStyles.switzerRegular11, { color: ink }]} testID="message-time">
              {getTime(message.getDateTime())}
            </Text>
            {mine ? <MessageStatusMark message={message} myChatId={me} /> : null}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 56 of padding opposite the bubble's side keeps long texts off the far edge: in a row 360
 * wide, a bubble of mine can reach 360 - 56 - 12 = 292. Aligning the row to flex-end sets the
 * avatar level with the bubble's bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, marginVertical: 3 },
  right: { justifyContent: 'flex-end', paddingLeft: 56 },
  left: { justifyContent: 'flex-start', paddingRight: 56 },
  avatar: { width: 28, height: 28, marginRight: 6 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '100%' },
  footer: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', gap: 3 },
});
