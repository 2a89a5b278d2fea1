/*
 * Shows the signed-in user's menu of account pages and turns a tapped row into navigation and, for
 * most rows, an analytics event. The screen state owns the menu bloc: it creates the bloc in
 * `initState` and disposes of it with the screen. The list waits for the bloc's loaded state, then
 * draws its items, and each row hands its action key back to the state's `itemClick`.
 */
import { ScrollView, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { BasePage } from '@/presentation/base/base_page';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { useObservable } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { SimpleNavigationBarBackWidget } from '@/presentation/common_widgets/simple_navigation_bar_back_widget';
import { t } from '@/resources/localization/i18n';
import { logger } from '@/utils/logger';

import { MyProfileBloc } from './my_profile_bloc';
import { useProfileMenuPorts, type ProfileMenuPorts } from './profile_menu_ports';
import { MenuOptionItem } from './widgets/menu_option_item';
import { RowWidget } from './widgets/row_widget';

export class ProfileSettingsMenuScreenState extends BaseStateFullState {
  /**
   * Undefined until `initState` has run; read it through `menu`.
   */
  private menuBloc: MyProfileBloc | undefined;

  constructor(readonly ports: ProfileMenuPorts) {
    super();
  }

  /**
   * Throws when read too early, so a wrong order of calls fails with a clear message and not
   * somewhere inside the list.
   */
  get menu(): MyProfileBloc {
    if (!this.menuBloc) throw new Error('the menu bloc is read before initState');
    return this.menuBloc;
  }

  override initState(): void {
    super.initState();
    this.menuBloc = new MyProfileBloc(this.ports);
  }

  override dispose(): void {
    super.dispose();
    // The optional call lets a state that was never initialised be disposed of as well.
    this.menuBloc?.dispose();
  }

  /**
   * Opening the help page returns a promise nobody waits for, so a rejection is caught and logged
   * here instead of going unhandled.
   */
  goHelp(): void {
    this.ports.router.openHelpPage().catch((error: unknown) => logger.debug('help page', error));
  }

  /**
   * An arrow property, so it can be passed to the rows as a plain callback and keep its `this`.
   * The cases must match the `action` keys of the menu items; an unknown key is ignored without an
   * error.
   */
  readonly itemClick = (action: string): void => {
    const { router, analytics } = this.ports;
    switch (action) {
      case 'edit_profile':
        router.openEditProfilePage();
        return;
      case 'family':
        analytics('MyProfileMenuMyFamilyTap');
        router.openMyFamilyMembersPage();
        return;
      case 'close_friends':
        analytics('MyProfileMenuCloseFriendsTap');
        router.openCloseFriendsPage();
        return;
      case 'share':
        analytics('MyProfileMenuInviteTap');
        // `void` marks the returned promise as deliberately not awaited.
        void router.openInviteContactPage();
        return;
      case 'notifications':
        analytics('MyProfileMenuNotificationsTap');
        router.openNotificationSettingsPage();
        return;
      case 'language':
        analytics('MyProfileMenuLanguageTap');
        router.openLanguagesPage();
        return;
      case 'payment_details':
        analytics('MyProfileMenuBillingTap');
        router.openPaymentDetailsPage();
        return;
      case 'help':
        // `goHelp` doesn't wait for the page, so the event below goes out even when the page later
        // fails to open.
        this.goHelp();
        analytics('MyProfileMenuHelpTap');
        return;
      case 'statistics':
        router.openSettingsPage();
        analytics('MyProfileMenuSettingsTap');
        return;
      default:
        return;
    }
  };
}

/** The signed-in user's hub of account pages. */
export function ProfileSettingsMenuScreen() {
  useDarkTheme();
  const ports = useProfileMenuPorts();
  const state = useScreenState(() => new ProfileSettingsMenuScreenState(ports));
  return (
    <BasePage
      testID="profile-menu-screen"
      requestBloc={state.requestBloc}
      appBar={<SimpleNavigationBarBackWidget centerText={t('My_profile')} />}
      builder={() => <MenuList state={state} />}
    />
  );
}

/**
 * Draws a blank filler until the items are loaded. Items that are not a `MenuOptionItem` are
 * skipped, and `action` is the React key, so it has to be unique within the menu.
 */
function MenuList({ state }: { state: ProfileSettingsMenuScreenState }) {
  // The stream only signals that loading is done; the rows themselves are read from the bloc's
  // `items`.
  const loaded = useObservable(state.menu.stream, state.menu.state).loaded;
  if (!loaded) return <View style={{ flex: 1 }} testID="profile-menu-empty" />;
  return (
    <ScrollView
      alwaysBounceVertical
      style={{ backgroundColor: NewAppColors.whiteAndBalticSea }}
      contentContainerStyle={{ paddingTop: 36 }}
      testID="profile-menu-list"
    >
      {state.menu.items.map((item) =>
        item instanceof MenuOptionItem ? (
          <RowWidget key={item.action} item={item} onTap={state.itemClick} />
        ) : null,
      )}
    </ScrollView>
  );
}
