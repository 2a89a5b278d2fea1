/*
 * Draws a bell button with a badge that shows how many notifications the current user has not
 * seen. The count comes from the user observable of the registered `CurrentUserController`, so a
 * new value there redraws the badge. The tap action belongs to the caller, and
 * `notificationsWidget` gives the same button through a plain function call.
 */
import { StyleSheet, Pressable, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Registry } from '@/di/registry';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { useObservableValue } from '@/presentation/base/use_observable';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { t } from '@/resources/localization/i18n';

import { BadgeWidget } from './badge_widget';
import { SvgPicture } from './svg_picture';

/**
 * One shared instance, so renders without a controller keep reading the same source instead of a
 * new observable each time.
 */
const nobody = new ObservableValue<CurrentUserEntity | undefined>(undefined);

/** The bell of the navigation bars with the count of unseen notifications. */
export function NotificationsWidget({ action }: { action: () => void }) {
  useDarkTheme();
  // Looked up on each render; a missing controller or user gives a count of 0.
  const source = Registry.tryFind(CurrentUserController)?.user ?? nobody;
  const user = useObservableValue(source);
  return (
    <Pressable
      onPress={action}
      testID="notifications-bell"
      accessibilityRole="button"
      accessibilityLabel={t('MyProfileMenuNotifications')}
      android_ripple={{ radius: 25, borderless: true }}
      style={styles.button}
    >
      <View>
        <SvgPicture picture={AppAssets.notification} />
        <View style={styles.badge} pointerEvents="none">
          <BadgeWidget count={user?.unseenNotifications ?? 0} />
        </View>
      </View>
    </Pressable>
  );
}

/** The bell button for a navigation bar. */
export function notificationsWidget(action: () => void) {
  return <NotificationsWidget action={action} />;
}

/**
 * The badge is placed absolutely, so it overlaps the bell without changing the button's layout.
 */
const styles = StyleSheet.create({
  button: {
    height: '100%',
    marginRight: 16,
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  badge: { position: 'absolute', left: 13, top: -3 },
});
