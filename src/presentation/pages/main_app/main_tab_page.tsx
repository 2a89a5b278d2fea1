/*
 * Builds the signed-in main page and connects its controller to the rest of the app. A factory
 * gathers the services, popups and routing calls into one dependency object, which the page takes
 * from the ports context, so a provider can replace it. The page's state object creates the
 * controller from those dependencies, starts it and disposes of it. On screen, the controller's
 * tab value decides which body is rendered, while tab presses and the hardware back button go back
 * into the controller.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { screenSize } from '@/constants/resources/screen_util';
import { AccountKeys } from '@/di/account_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { ShellKeys } from '@/di/shell_keys';
import { FirebaseMessangingUtils } from '@/firebase/firebase_messanging_utils';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { namedPorts } from '@/platform/named_ports/named_ports';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { definePorts } from '@/presentation/base/ports_context';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { MultiPlayerController } from '@/presentation/common_widgets/player/multi_player_controller';
import { AccountSessionListenerSingleton } from '@/presentation/pages/auth/account_session_listener_singleton';
import { versionCheck } from '@/presentation/pages/version_cheker/version_check';
import { AppResourcesController } from '@/presentation/persistent_controllers/app_resources_controller';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { FamilyController } from '@/presentation/persistent_controllers/family_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { ParentingController } from '@/presentation/persistent_controllers/parenting_controller';
import { t } from '@/resources/localization/i18n';
import { AppDialog } from '@/router/app_dialog';
import { AppPopup } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { firstScreenShown } from '@/router/first_screen';
import { ProgramsScreen, WebinarPage } from '@/router/lazy_screens';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';
import { runLogged } from '@/utils/run_logged';

import { MainTabBar } from './main_tab_bar';
import { MainTabController, PROGRAMS_TAB, type MainTabDependencies } from './main_tab_controller';

/** The app's own collaborators of the main tab page. */
export function appMainTabDependencies(): MainTabDependencies {
  // The entries are functions, so building this object looks nothing up; a controller or service
  // is fetched from its container when the entry is called.
  return {
    main: () => Registry.find(MainController),
    currentUser: () => Registry.find(CurrentUserController),
    // a sign-out under way ends the session: its late refusals raise no dialog
    isSignedIn: () => sl.get(SessionKeys.currentUser).hasLiveSession,
    sessionListeners: () => sl.get(SessionKeys.currentUserListenerSingleton),
    socket: () => sl.get(AccountKeys.appSocketEventsService),
    accountEvents: () => AccountSessionListenerSingleton,
    deviceId: () => DeviceInfoSingleton.instance.deviceId,
    supportChat: () => sl.get(ShellKeys.supportChat),
    ports: () => namedPorts,
    downloads: () => Registry.tryFind(ParentingController),
    family: () => Registry.find(FamilyController),
    players: () => Registry.find(MultiPlayerController),
    // The three jobs are started without being awaited: startWork returns while they may still be
    // running, and none waits for another to finish.
    startWork: (requests) => {
      void runLogged('countries', () =>
        Registry.find(AppResourcesController).getCountries(requests),
      );
      void runLogged('language property', () => FirebaseUtils.instance.sendLanguageUser());
      void runLogged('push messages', () =>
        FirebaseMessangingUtils.instance.initFirebaseMessaging(),
      );
    },
    // The platform is narrowed to three values: 'ios' and 'android' pass through, and anything
    // else, such as 'windows', is reported as 'web'.
    versionCheck: () =>
      versionCheck({
        appInfo: sl.get(PlatformKeys.appInfo),
        remoteConfig: sl.get(PlatformKeys.remoteConfig),
        platform: Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web',
        storePages: sl.get(ShellKeys.storePages),
        launcher: sl.get(ShellKeys.urlLauncher),
        showAlertDialog: (options) => AppRouter.showAlertDialog(options),
      }),
    popups: {
      // The void in these popup entries drops what the call returns, so the caller cannot use it
      // to wait for the user's answer.
      askConfirmPhone: () => void AppPopup.showAskConfirmPhonePopup(),
      turnOnNotifications: () => void AppPopup.showTurnOnNotificationsPopup(),
      setPassword: () => void AppPopup.showChangeSetPasswordPopup(),
    },
    router: {
      showSnackBar: (message, options) => AppRouter.showSnackBar(message, options),
      showAlertDialog: (options) => AppRouter.showAlertDialog(options),
      openOnHoldPage: (name) => AppRouter.openOnHoldPage(name),
      // session dialogs are drawn above the stack: they close by name, then the pages pop
      popWhileTopIs: (names) => {
        let closed = 0;
        // One name is closed repeatedly until close returns a falsy value, so stacked dialogs
        // sharing a name all go before the next name is tried.
        for (const name of names) while (AppDialog.close(name)) closed += 1;
        // The result covers dialogs and pages together: with two dialogs closed and three pages
        // popped, the caller gets 5.
        return closed + AppRouter.popWhileTopIs(names);
      },
      popUntilFirst: () => void AppRouter.popUntilFirst(),
    },
    translate: (key) => t(key),
    navigatorReady: () => firstScreenShown,
  };
}

const ports = definePorts<MainTabDependencies>(appMainTabDependencies);

/** Gives the main page other collaborators (tests). */
export const MainTabPortsProvider = ports.Provider;

/**
 * Ties the controller's life to the screen state's: the constructor only creates it, and work
 * begins in initState.
 */
class MainTabState extends BaseStateFullState {
  readonly controller: MainTabController;

  constructor(deps: MainTabDependencies) {
    super();
    this.controller = new MainTabController(deps);
  }

  override initState(): void {
    super.initState();
    // The base class runs its own initState first, then its requestBloc is handed to the
    // controller.
    this.controller.start(this.requestBloc);
  }

  override dispose(): void {
    // The controller goes first because it was started with the base's requestBloc; the base is
    // disposed of after its user.
    this.controller.dispose();
    super.dispose();
  }
}

/**
 * The signed-in user's main page: events (the webinars) and programs in a
 * bottom tab bar.
 */
export function MainTabPage() {
  useDarkTheme();
  const deps = ports.usePorts();
  const state = useScreenState(() => new MainTabState(deps));
  const controller = state.controller;
  const tab = useObservableValue(controller.tab);

  useEffect(() => {
    // Runs after the first render is committed, and depends on the controller alone, so switching
    // tabs redraws the page without calling it again.
    controller.afterFirstFrame(screenSize());
  }, [controller]);

  // Android: the back button on this page asks for a second press before leaving
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        // A false answer from onWillPop keeps the app open.
        if (controller.onWillPop()) BackHandler.exitApp();
        // Returning true marks the press as handled in either case, so React Native runs neither
        // earlier-registered handlers nor its default back action.
        return true;
      });
      // Runs when the page loses focus or unmounts. Without it, the listener would keep swallowing
      // back presses meant for a page above, and each return to this page would add another.
      return () => subscription.remove();
    }, [controller]),
  );

  // Only the selected body is mounted, so changing tabs unmounts the other screen and discards its
  // local component state.
  return (
    <View style={styles.page} testID="main-tab-page">
      {/* the tabs come first for the keyboard and a screen reader; the page draws them last, below */}
      <MainTabBar tab={tab} onSelect={(index) => controller.selectTab(index)} />
      <View style={styles.body}>{tab === PROGRAMS_TAB ? <ProgramsScreen /> : <WebinarPage />}</View>
    </View>
  );
}

/**
 * With column-reverse the first child sits at the bottom edge, which puts the tab bar below the
 * body; plain column would move it to the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column-reverse' },
  body: { flex: 1 },
});
