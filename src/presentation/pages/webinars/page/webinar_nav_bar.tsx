/*
 * Builds the top bar of the webinars tab, with the avatar of the signed-in user and the
 * notifications bell on its right side. The right part reads its user and its router from the
 * tab's ports, so the bar has to be rendered inside their provider. It follows the user
 * observable, and the avatar comes and goes with the user while the bell stays.
 */
import { StyleSheet, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { useObservableValue } from '@/presentation/base/use_observable';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { notificationsWidget } from '@/presentation/common_widgets/notifications_widget';
import { openNotifications } from '@/presentation/common_widgets/open_notifications';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';

import { useWebinarTabPorts } from './webinar_tab_ports';

/**
 * Hooks must run on every render, so there has to be something to subscribe to even without a
 * current user source. Kept at module level, it is the same object each time, and a render does
 * not cause a new subscription.
 */
const nobody = new ObservableValue<CurrentUserEntity | undefined>(undefined);

function NavBarRight() {
  const ports = useWebinarTabPorts();
  const user = useObservableValue(ports.currentUser() ?? nobody);
  return (
    <View style={styles.row}>
      <View style={styles.leftSpace} />
      {user ? (
        <BouncingWidget
          onPressed={() => ports.router.openMyUserProfilePage()}
          testID="webinar-nav-bar-avatar"
          accessibilityLabel={t('My_profile')}
        >
          <View style={styles.avatar}>
            <UserAvatarWidget decorative url={user.photo} />
          </View>
        </BouncingWidget>
      ) : null}
      {notificationsWidget(() => void openNotifications(ports))}
      <View style={styles.fill} />
    </View>
  );
}

/** The navigation bar of the webinars tab: the user's photo and the bell. */
export function WebinarNavBar() {
  // The tab has no page to go back to in this bar, so the back button is switched off.
  return (
    <SimpleNavigationBarBackWidget
      showBack={false}
      readerTitle={t('events')}
      rightWidget={<NavBarRight />}
    />
  );
}

/**
 * The radius is half of the 28 point side, and with the overflow hidden it cuts the photo to a
 * circle.
 */
const styles = StyleSheet.create({
  row: { flex: 1, width: '100%', flexDirection: 'row', alignItems: 'center' },
  leftSpace: { width: 16 },
  avatar: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden', marginRight: 8 },
  fill: { flex: 1 },
});
