/*
 * Draws one notification as a pressable row and hands that notification back through onTap when it
 * is pressed. The notification's kind decides the avatar and the text, the text is translated
 * here, and its age is worked out from createdAt on each render. The row keeps no state of its
 * own: its tint, top strip and spoken label all follow the read flag, so they change when the row
 * is rendered again with a notification whose flag differs.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme, withOpacity } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { NotificationModelEntity } from '@/domain/modules/notifications/entities/notification_model_entity';
import { CustomRichTextWidget } from '@/presentation/common_widgets/custom_rich_text_widget';
import { splitMarkedRuns } from '@/presentation/common_widgets/marked_runs';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';
import { TimeAgo, TimeAgoLookup } from '@/utils/time_ago';

import type { NotificationListItem } from './controller/notification_list_items';
import { notificationKind, notificationTextOf } from './notification_kinds';

const AVATAR = 36;

export interface NotificationWidgetProps {
  item: NotificationListItem;
  onTap: (notification: NotificationModelEntity) => void;
  /** The clock of the time ago (now when absent). */
  now?: Date;
}

function Avatar({ notification, logo }: { notification: NotificationModelEntity; logo: boolean }) {
  const author = notification.author;
  // The logo wins even when an author is present; it is also the fallback for a notification
  // without an author, so the photo branch below can rely on author being set.
  if (logo || !author) {
    return (
      <SvgPicture picture={AppAssets.tovirelLogoCircular(AVATAR)} testID="notification-logo" />
    );
  }
  return (
    <View style={styles.avatar} testID="notification-author">
      <UserAvatarWidget decorative url={author.photo} />
    </View>
  );
}

/** One notification: the avatar, the text of its kind and how long ago it came. */
export function NotificationWidget({ item, onTap, now }: NotificationWidgetProps) {
  const dark = useDarkTheme();
  TimeAgoLookup.shared.setTimeAgo();
  const { notification } = item;
  const kind = notificationKind(notification, (key) => t(key));
  const text = notificationTextOf(kind.text, t);
  const unread = !notification.read;
  const when = TimeAgo.format(notification.createdAt, now ? { clock: now } : {});
  // an unread one says so: its tint alone tells a screen reader nothing
  const spokenText = splitMarkedRuns(text)
    .map((part) => part.text)
    .join('');
  // Three cases. An empty text gets the general notifications title, so the row still has a name.
  // An unread row speaks its text, joined from the runs without their styling, together with its
  // time. A read row gets undefined, which leaves a screen reader to the texts inside the row.
  const label =
    text === ''
      ? t('MyProfileMenuNotifications')
      : unread
        ? t('notification_unread_named', { text: spokenText, time: when })
        : undefined;
  const background = unread
    ? withOpacity(NewAppColors.linkWater, dark ? 0.15 : 0.45)
    : NewAppColors.whiteAndBalticSea;
  // The strip on top is 1 high for an unread row and 0 for a read one, so neighbouring tinted rows
  // stay apart by a thin line of the page's background colour. Its testID exists on unread rows
  // alone.
  return (
    <View>
      <View
        style={{ height: unread ? 1 : 0, backgroundColor: NewAppColors.whiteAndBalticSea }}
        testID={unread ? 'notification-unread' : undefined}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onTap(notification)}
        testID={`notification-${notification.id}`}
        style={[styles.cell, { backgroundColor: background }]}
      >
        <View style={styles.avatar}>
          <Avatar notification={notification} logo={kind.avatar === 'logo'} />
        </View>
        <View style={styles.texts}>
          <CustomRichTextWidget
            text={text}
            style={{ ...TextStyles.switzerRegular14, color: NewAppColors.secondaryTextAndWhite }}
            markedStyle={{
              ...TextStyles.switzerSemibold14,
              color: NewAppColors.secondaryTextAndWhite,
            }}
          />
          <Text style={[TextStyles.switzerRegular9, { color: NewAppColors.secondaryTextAndWhite }]}>
            {when}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  avatar: { width: AVATAR, height: AVATAR },
  texts: { flex: 1, marginLeft: 16, paddingTop: 4 },
});
