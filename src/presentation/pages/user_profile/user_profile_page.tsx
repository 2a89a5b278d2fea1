/*
 * Shows a user's profile page and keeps its state for as long as it is open. UserProfilePage
 * creates the state, reads the controller's observable values and hands them to UserProfileView,
 * so data flows down from controller to view. Taps and scrolls go back up through the state's
 * handlers, which either ask the controller to load again, change the bar's flag or call a port.
 * initState has to run before the controller is read, and dispose gives the controller up again.
 */
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ObservableValue } from '@/base/observable_value';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { Dimens } from '@/constants/resources/dimens';
import { MediaType } from '@/domain/enums/media_type';
import type { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { GalleryItem } from '@/domain/modules/media/entities/gallery_item';
import type { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import type { ListItem } from '@/models/list_items/list_item';
import { ItemBadges, ItemChildren, ItemTop } from '@/models/list_items/user_profile_item';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { EmptyPlaceHolderSvgWidget } from '@/presentation/common_widgets/empty_place_holder_svg_widget';
import { LoadFailedView } from '@/presentation/common_widgets/load_failed_view';
import { t } from '@/resources/localization/i18n';

import { UserProfileController, type ProfileLoad } from './controller/user_profile_controller';
import { MyProfileButtonsWidget } from './my_profile_buttons_widget';
import { NavBarWidget, navBarHiddenAfter } from './nav_bar_widget';
import { ProfileBadgesWidget } from './profile_badges_widget';
import { ProfileChildrenWidget } from './profile_children_widget';
import { TopProfileWidget } from './top_profile_widget';
import { useUserProfilePorts, type UserProfilePorts } from './user_profile_ports';

/** The state of one open profile page: its controller under the user's tag and the bar's flag. */
export class UserProfilePageState extends BaseStateFullState {
  /** Whether the bar's background and title are faded out; they show once the page is scrolled. */
  readonly navHidden = new ObservableValue(true);
  /**
   * Stays undefined until initState has run; the getter below turns too early a read into a clear
   * error.
   */
  private registered: UserProfileController | undefined;

  constructor(
    readonly userId: number,
    readonly ports: UserProfilePorts,
  ) {
    super();
  }

  get controller(): UserProfileController {
    if (!this.registered) throw new Error('the profile controller is read before initState');
    return this.registered;
  }

  override initState(): void {
    super.initState();
    // Registration comes first because the loads and the isMyProfile check below all go through
    // this controller.
    this.registered = UserProfileController.register(this.userId, () =>
      this.ports.controllerDeps(),
    );
    // The request bloc goes along so that the page's overlay follows this load; getChildren is not
    // given it.
    this.registered.getUserProfileAndBadges(this.requestBloc, this.userId);
    this.registered.getChildren(this.userId);
    if (this.isMyProfile) {
      this.ports.analytics('MyProfileOpen');
      this.ports.analytics('MyProfileGridTap');
    }
  }

  /** Whether the page shows the signed-in user: only then its own buttons and settings. */
  get isMyProfile(): boolean {
    return this.controller.isMyProfile(this.userId);
  }

  override dispose(): void {
    // Removes the controller under the same user id it was registered with, so its listeners end
    // with the page.
    UserProfileController.remove(this.userId);
    super.dispose();
  }

  /** The fading rule, on every scroll of the page. */
  readonly onScroll = (offset: number): void => {
    // undefined means that the flag stays as it is. With the bar shown, an offset of 100 leaves it
    // shown and 99 hides it, so small moves around the limit do not make it flicker.
    const next = navBarHiddenAfter(offset, this.navHidden.value);
    if (next !== undefined) this.navHidden.value = next;
  };

  readonly back = (): void => {
    // When there is no page to pop, the router goes to its first page instead, so the back button
    // still leads somewhere.
    if (!this.ports.router.pop()) this.ports.router.popUntilFirst();
  };

  /** The profile and the badges again, after their load failed. */
  readonly reload = (): void => {
    this.controller.getUserProfileAndBadges(this.requestBloc, this.userId);
  };

  /**
   * These handlers are arrow fields, so they keep `this` when the page passes them on as bare
   * props.
   */
  readonly openSettings = (): void => this.ports.router.openProfileSettingsPage();
  readonly openEditProfile = (): void => this.ports.router.openEditProfilePage();
  readonly openMyFamily = (): void => this.ports.router.openMyFamilyMembersPage();

  /** The photo large in the gallery, on its own. */
  readonly openPhoto = (photo: string, tag: string): void => {
    // The same item is both the one to open and the whole list, so there is nothing to swipe to.
    // The null leaves it without a thumbnail address, and the tag ties it to the header's picture.
    const item = new GalleryItem(MediaType.photo, photo, null, tag);
    this.ports.router.openGalleryPage(item, [item]);
  };

  readonly openBadge = (badge: BadgeEntity): void => {
    // The dialog's promise is dropped on purpose with void, as nothing here waits for it to close.
    void this.ports.dialog.openExplanationDialog(badge);
  };
}

export interface UserProfileViewProps {
  user: UserEntity | null;
  /** What the page says while it has no profile to show. */
  load?: ProfileLoad;
  /**
   * Without this callback a failed load shows the blank view, since the failure view is drawn only
   * when it can offer a retry.
   */
  onRetry?: () => void;
  /**
   * Says which sections the list has and in what order; their contents come from `user`, `badges`
   * and `childList`.
   */
  items: readonly ListItem[];
  badges: readonly BadgeEntity[];
  childList: readonly ChildEntity[];
  navHidden: boolean;
  /** The signed-in user's own page: edit profile, my family and the settings show. */
  isMyProfile: boolean;
  onScroll: (offset: number) => void;
  onBack: () => void;
  onSettings: () => void;
  onEditProfile: () => void;
  onMyFamily: () => void;
  onPhotoTap: (photo: string, tag: string) => void;
  onBadgeTap: (badge: BadgeEntity) => void;
}

/**
 * The index keeps keys apart when two items share a class: an ItemTop in first place gets
 * "ItemTop:0".
 */
function itemKey(item: ListItem, index: number): string {
  return `${item.constructor.name}:${index}`;
}

/**
 * The profile: the bar over a list of the header, the children and the
 * active badges; while no profile is there, only the bar.
 */
export function UserProfileView(props: UserProfileViewProps) {
  useDarkTheme();
  const { user, items, badges, childList, navHidden, isMyProfile } = props;
  // Filtered before the strip gets them, so positions in the strip count active badges only: with
  // the second of three inactive, the third stands at index 1.
  const activeBadges = badges.filter((badge) => badge.active);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    props.onScroll(event.nativeEvent.contentOffset.y);
  // It closes over the user, badges and children, so a render with new ones gives FlatList a new
  // function and its rows are drawn again even if `items` is unchanged. Memoizing it without those
  // values would leave old rows on screen.
  const renderItem = ({ item }: { item: ListItem }) => {
    // The list is drawn only when there is a user; the check lets the compiler treat `user` as
    // present in the lines below.
    if (!user) return null;
    if (item instanceof ItemTop) {
      return (
        <TopProfileWidget
          fullName={user.getFullName()}
          placeName={user.location?.addressName ?? null}
          bio={user.bio}
          photo={user.photo}
          onPhotoTap={props.onPhotoTap}
          buttons={
            isMyProfile ? (
              <MyProfileButtonsWidget
                onEditProfile={props.onEditProfile}
                onMyFamily={props.onMyFamily}
              />
            ) : null
          }
        />
      );
    }
    if (item instanceof ItemChildren) return <ProfileChildrenWidget items={childList} />;
    if (item instanceof ItemBadges) {
      return <ProfileBadgesWidget badges={activeBadges} onBadgeTap={props.onBadgeTap} />;
    }
    // An item of some other class draws nothing and does not break the list.
    return null;
  };
  // The bar stands outside the choice between list and placeholder, so the way back is there in
  // every state. Its title is empty until a user arrives, and it gets a settings handler only on
  // the user's own page.
  return (
    <View style={styles.fill} testID="user-profile">
      {user ? (
        <FlatList
          testID="user-profile-list"
          data={items}
          keyExtractor={itemKey}
          renderItem={renderItem}
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.content}
        />
      ) : (
        <ProfileNotShown load={props.load ?? 'loading'} onRetry={props.onRetry} />
      )}
      <NavBarWidget
        title={user?.getFullName() ?? ''}
        hidden={navHidden}
        onBack={props.onBack}
        onSettings={isMyProfile ? props.onSettings : undefined}
      />
    </View>
  );
}

/**
 * In place of a profile that is not there: nothing while it loads (the
 * overlay shows), else that the user is not found or could not be loaded,
 * below the bar with its way back.
 */
function ProfileNotShown({ load, onRetry }: { load: ProfileLoad; onRetry?: () => void }) {
  const insets = useSafeAreaInsets();
  // The same sum the header uses for the top of its card, so the messages also start below the
  // bar.
  const top = insets.top + Dimens.getNavHeight(insets.top);
  if (load === 'notFound') {
    return (
      <View style={[styles.fill, { paddingTop: top }]} testID="user-profile-not-found">
        <EmptyPlaceHolderSvgWidget message={t('user_not_found')} />
      </View>
    );
  }
  if (load === 'failed' && onRetry) {
    return (
      <View style={[styles.fill, { paddingTop: top }]}>
        <LoadFailedView
          message={t('profile_not_loaded')}
          onRetry={onRetry}
          testID="user-profile-failed"
        />
      </View>
    );
  }
  // Reached while loading, and also for a failure without a retry callback.
  return <View style={styles.fill} testID="user-profile-empty" />;
}

/** The profile page of `userId`: the signed-in user's own page, or another user's. */
export function UserProfilePage({ userId }: { userId: number }) {
  const ports = useUserProfilePorts();
  const state = useScreenState(() => new UserProfilePageState(userId, ports));
  // Read straight after the state is obtained, so useScreenState must already have run initState,
  // or the getter throws.
  const controller = state.controller;
  // Each value is observed on its own, so the badges or children can arrive before or after the
  // profile and the page redraws with what it has.
  const user = useObservableValue(controller.user);
  const load = useObservableValue(controller.profileLoad);
  const items = useObservableValue(controller.items);
  const badges = useObservableValue(controller.badges);
  const childList = useObservableValue(controller.children);
  const navHidden = useObservableValue(state.navHidden);
  return (
    <BasePage
      testID="user-profile-page"
      showNoConnection
      requestBloc={state.requestBloc}
      builder={() => (
        <UserProfileView
          user={user}
          load={load}
          onRetry={state.reload}
          items={items}
          badges={badges}
          childList={childList}
          navHidden={navHidden}
          isMyProfile={state.isMyProfile}
          onScroll={state.onScroll}
          onBack={state.back}
          onSettings={state.openSettings}
          onEditProfile={state.openEditProfile}
          onMyFamily={state.openMyFamily}
          onPhotoTap={state.openPhoto}
          onBadgeTap={state.openBadge}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
});
