/*
 * Supplies the navigation bar of the programs tab: the title without a back button, and a row with
 * the avatar, notifications, downloads, bookmarks and search. Opening the profile, the
 * notifications and the search goes through the screen's dependencies, whereas downloads and
 * bookmarks are left to callbacks from the host. The avatar follows the current user and
 * disappears when there is none; the other buttons do not depend on a user.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { Registry } from '@/di/registry';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { useObservableValue } from '@/presentation/base/use_observable';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { notificationsWidget } from '@/presentation/common_widgets/notifications_widget';
import { openNotifications } from '@/presentation/common_widgets/open_notifications';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { t } from '@/resources/localization/i18n';

import { useProgramsScreenDependencies } from '../programs_screen_dependencies';

/**
 * Stands in when no user observable can be found, so that useObservableValue can be called
 * unconditionally, as the rules of hooks demand. It lives at module level to stay the same object
 * across renders; one created during render would be a new source each time. Nothing here writes
 * to it, so its value stays undefined.
 */
const nobody = new ObservableValue<CurrentUserEntity | undefined>(undefined);

function NavBarRight({
  onBookmarks,
  onDownloads,
}: {
  /**
   * Passed through unchanged from getNavigationBar, so the host decides what the two buttons open.
   */
  onBookmarks: () => void;
  onDownloads: () => void;
}) {
  const deps = useProgramsScreenDependencies();
  // The lookup tolerates an unregistered CurrentUserController. It is repeated on each render, so
  // a controller registered later is picked up by the next render, not by the registration itself.
  const source = Registry.tryFind(CurrentUserController)?.user ?? nobody;
  const user = useObservableValue(source);
  // Read during render rather than at module level, so the two tinted icons take the colour in
  // force at that render.
  const tint = NewAppColors.darkBlueAndWhite;
  return (
    <View style={styles.row}>
      <View style={styles.leftSpace} />
      {user ? (
        <BouncingWidget
          onPressed={() => deps.router.openMyUserProfilePage()}
          testID="nav-bar-avatar"
          accessibilityLabel={t('My_profile')}
        >
          <View style={styles.avatar}>
            <UserAvatarWidget decorative url={user.photo} />
          </View>
        </BouncingWidget>
      ) : null}
      {notificationsWidget(() => void openNotifications(deps))}
      <View style={styles.fill} />
      <Pressable
        onPress={onDownloads}
        accessibilityRole="button"
        accessibilityLabel={t('downloaded_episodes')}
        testID="nav-bar-downloads"
        hitSlop={8}
      >
        <SvgPicture
          picture={{ file: 'assets/svg/ic_parenting_nav_download.svg', tint }}
          width={24}
          height={24}
        />
      </Pressable>
      <View style={styles.space} />
      <Pressable
        onPress={onBookmarks}
        accessibilityRole="button"
        accessibilityLabel={t('bookmarked_episodes')}
        testID="nav-bar-bookmarks"
        hitSlop={8}
      >
        <SvgPicture
          picture={{ file: 'assets/svg/ic_parenting_nav_bookmark.svg', tint }}
          width={24}
          height={24}
        />
      </Pressable>
      <Pressable
        onPress={() => deps.router.showParentingSearchPage(null)}
        accessibilityRole="button"
        accessibilityLabel={t('search')}
        testID="nav-bar-search"
        style={styles.search}
        hitSlop={8}
      >
        <SvgPicture picture={AppAssets.search_nav_bar} />
      </Pressable>
    </View>
  );
}

/** The navigation bar of the programs tab. */
export function getNavigationBar(onBookmarks: () => void, onDownloads: () => void) {
  // This is a plain function and calls no hooks itself. The hooks sit in NavBarRight, which React
  // mounts as a component, so the host may call this function conditionally.
  return (
    <SimpleNavigationBarBackWidget
      showBack={false}
      readerTitle={t('programs')}
      rightWidget={<NavBarRight onBookmarks={onBookmarks} onDownloads={onDownloads} />}
    />
  );
}

/**
 * The flexible fill pushes downloads, bookmarks and search to the right end. The avatar's radius
 * of 14 is half its 28 side, and the hidden overflow clips the picture to that circle. Search
 * brings its own 16 of padding, which serves as both the gap after bookmarks and the margin at the
 * edge.
 */
const styles = StyleSheet.create({
  row: { flex: 1, width: '100%', flexDirection: 'row', alignItems: 'center' },
  leftSpace: { width: 16 },
  avatar: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden', marginRight: 8 },
  fill: { flex: 1 },
  space: { width: 16 },
  search: { paddingHorizontal: 16 },
});
