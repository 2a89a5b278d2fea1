/*
 * Turns the notification setting of a conversation into a bell picture and a menu, and hands both
 * to MenuButton. With notifications on the menu offers three ways to mute, with them off a single
 * entry that unmutes. The widget keeps no state, so a choice changes the bell only once the caller
 * passes new props.
 */
import { AppAssets } from '@/constants/resources/app_assets';
import { t } from '@/resources/localization/i18n';

import { MenuButton, type MenuEntry } from './chat_info_menu';

export interface NotificationOptionsProps {
  notificationsOn: boolean;
  /**
   * Matters only while notificationsOn is false: it then chooses between two pictures and is not
   * shown as text.
   */
  period: string;
  onMute: () => void;
  onUnmute: () => void;
  onMuteOneDay: () => void;
  onMuteOneHour: () => void;
}

/** The bell of the info screen: its picture and menu follow the stored setting. */
export function NotificationOptionsWidget(props: NotificationOptionsProps) {
  const { notificationsOn, period } = props;
  // The bell and the single unmute entry share this picture, so the two match while notifications
  // are off.
  const muted = period !== '' ? AppAssets.notification_mute : AppAssets.notification_off;
  const entries: MenuEntry[] = notificationsOn
    ? [
        {
          text: t('mute_one_hour'),
          icon: AppAssets.notification_mute,
          onSelect: props.onMuteOneHour,
        },
        {
          text: t('mute_one_day'),
          icon: AppAssets.notification_mute,
          onSelect: props.onMuteOneDay,
        },
        { text: t('mute_chat'), icon: AppAssets.notification_off, onSelect: props.onMute },
      ]
    : [{ text: t('un_mute'), icon: muted, onSelect: props.onUnmute }];
  return (
    <MenuButton
      icon={notificationsOn ? AppAssets.notification : muted}
      label={t('chat_notifications')}
      entries={entries}
      testID="chat-info-notifications"
    />
  );
}
