/*
 * Draws the home of the root stack and ties its controller to the app's services.
 * `appEntryDependencies` gathers those services as functions, `ports` hands them to the screen,
 * and `EntryScreenState` builds the controller from them and starts and disposes it. On a render
 * the screen asks the controller for a choice and maps it to a body; work with side effects (app
 * state, deep links, language, the account question, closing sheets) waits in effects until that
 * body is committed. A change of the controller's revision brings a new render and so a new
 * choice.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { DeepLinkType } from '@/base/deep_links/deep_link_type';
import { DeepLinkUtils } from '@/base/deep_links/deep_link_utils';
import { screenSize } from '@/constants/resources/screen_util';
import { AppParts } from '@/di/app_parts';
import { LinksKeys } from '@/di/links_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { FirebaseMessangingUtils } from '@/firebase/firebase_messanging_utils';
import { FirebaseRemoteConfig } from '@/firebase/firebase_remote_config';
import { FirebaseUtils } from '@/firebase/firebase_utils';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { definePorts } from '@/presentation/base/ports_context';
import { TextScaleContext } from '@/presentation/base/text_scale';
import { useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import { AuthorizationScreen } from '@/presentation/pages/auth/authorization_screen';
import { AutoLoginInPage } from '@/presentation/pages/auth/auto_login_in_page';
import { WelcomeTabScreen } from '@/presentation/pages/auth/welcome/welcome_tab_screen';
import { MainPageFrame } from '@/presentation/pages/main_app/main_page_frame';
import { MainTabPage } from '@/presentation/pages/main_app/main_tab_page';
import { NotAvailableView } from '@/presentation/pages/not_available/not_available_page';
import { AppResourcesController } from '@/presentation/persistent_controllers/app_resources_controller';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { MediaController } from '@/presentation/persistent_controllers/media_controller';
import { UserDefaults } from '@/presentation/user_defaults/user_defaults';
import { LangUtils } from '@/resources/localization/application';
import { t } from '@/resources/localization/i18n';
import { AppDialog } from '@/router/app_dialog';
import { AppRouter } from '@/router/app_router';
import { OnBoardingPage } from '@/router/lazy_screens';
import { firstRouteKey } from '@/router/navigation';
import { closeSheetsOfPage } from '@/router/top_layer';
import { firstFrame } from '@/startup_hint';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';
import { LocaleSingleton } from '@/utils/locale_singleton';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { EntryController, type AppLifecycle, type EntryDependencies } from './entry_controller';
import type { FirstScreen } from './first_screen';

/** The app's own collaborators of the entry screen. */
export function appEntryDependencies(): EntryDependencies {
  // Each entry is a function, so a lookup in `Registry` or `sl` happens when the controller calls
  // it, not when this object is built. Turning an entry into a plain value would require its
  // service to be registered before the screen first renders.
  return {
    currentUser: () => Registry.find(CurrentUserController),
    main: () => Registry.find(MainController),
    connection: () => Registry.find(InternetConnectionController),
    storagePermissionStatus: () => sl.get(SessionKeys.permissionUtils).getStoragePermissionStatus(),
    mediaController: () => Registry.find(MediaController),
    mediaReady: () => sl.whenPartLoaded(AppParts.features),
    session: () => sl.get(SessionKeys.currentUser),
    sessionListeners: () => sl.get(SessionKeys.currentUserListenerSingleton),
    localeListeners: () => LocaleSingleton.instance,
    applyLocale: () => LangUtils.setEasyLocalizationLocale(),
    // Starts nine independent jobs and returns without waiting for them; `void` marks the dropped
    // promises as deliberate. No job may rely on another having finished, for example the
    // translations on the countries. Only the countries request uses the `requests` passed in.
    startWork: (requests) => {
      void runLogged('SIM country', () =>
        DeviceInfoSingleton.instance.readSimIsoCode(sl.get(PlatformKeys.deviceInfo)),
      );
      void runLogged('push token', () => FirebaseMessangingUtils.instance.initFirebaseToken());
      // Kept as a function so that the lookup happens inside each job's own callback, not in the
      // body of `startWork`, where a throw would keep the later jobs from starting.
      const resources = () => Registry.find(AppResourcesController);
      void runLogged('countries', () => resources().getCountries(requests));
      void runLogged('translations', () => resources().syncApiLocalizations());
      void runLogged('common settings', () => resources().getCommonSettings());
      void runLogged('settings', () => resources().initSettings());
      void runLogged('remote configuration', () => FirebaseRemoteConfig.instance.init());
      void runLogged('cloud settings', () => UserDefaults.instance.initCloudFireConfigs());
      void runLogged('dynamic links', () => FirebaseUtils.instance.initDynamicLinks());
    },
    showAlertDialog: (options) => AppRouter.showAlertDialog(options),
    isDialogOpen: () => AppDialog.hasOpenDialog(),
    popToFirst: () => AppRouter.popUntilFirst(),
    translate: (key, args) => t(key, args),
    firstFrame: () => firstFrame,
    followStoredSession: (signedIn) => AppRouter.followStoredSession(signedIn),
  };
}

/**
 * The function itself is passed, not its result, so importing this module builds no dependencies.
 */
const ports = definePorts<EntryDependencies>(appEntryDependencies);

/** Gives the entry screen other collaborators (tests). */
export const EntryPortsProvider = ports.Provider;

class EntryScreenState extends BaseStateFullState {
  readonly controller: EntryController;

  constructor(deps: EntryDependencies) {
    super();
    this.controller = new EntryController(deps);
  }

  override initState(): void {
    // `requestBloc` is inherited, so the base class is initialised before the controller receives
    // it.
    super.initState();
    this.controller.start(this.requestBloc);
  }

  override dispose(): void {
    // The reverse order of `initState`: the controller was given the base class's `requestBloc`,
    // so it lets go before the base is torn down.
    this.controller.dispose();
    super.dispose();
  }
}

/**
 * Titles for the fallback view. The two main screens are excluded because their branches take no
 * title; any other value added to `FirstScreen` fails to compile until it has an entry here.
 */
const TITLES: Record<Exclude<FirstScreen, 'main' | 'mainFrame'>, string> = {
  autoLogin: 'Signing you in',
  onboarding: 'Getting started',
  authorization: 'Sign in or create an account',
  welcome: 'Welcome',
};

export interface EntryScreenProps {
  /** Draws the main tab page; the app's own when absent. */
  renderMain?: () => ReactNode;
}

/**
 * The home of the root stack. Chooses its body anew on every build: the
 * automatic sign-in for a pending sign-in link, the main tab page, the
 * onboarding pager, the welcome stories or the authorisation screen.
 */
export function EntryScreen({ renderMain }: EntryScreenProps) {
  const deps = ports.usePorts();
  const state = useScreenState(() => new EntryScreenState(deps));
  const controller = state.controller;
  // The returned value is ignored on purpose: the call is here so that a new revision renders the
  // screen again and `choose()` below gives a fresh answer.
  useObservableValue(controller.revision);
  const choice = controller.choose();

  useEffect(() => {
    // The listener belongs to one controller: the cleanup removes it on unmount or before another
    // controller takes over, so a disposed one hears nothing more through it. The cast is not
    // checked at run time.
    const subscription = AppState.addEventListener('change', (next) =>
      controller.onAppStateChange(next as AppLifecycle),
    );
    return () => subscription.remove();
  }, [controller]);

  useEffect(() => {
    // after the first frame: the screen size, the recent media, links routed from now on, the language
    controller.afterFirstFrame(screenSize());
    // Routing is looked up for each link rather than once, so routing registered after this effect
    // ran is still found. Without it the link is only logged.
    DeepLinkUtils.initContext((link) => {
      const routing = sl.maybeGet(LinksKeys.deepLinksRouting);
      if (routing) routing.route(link);
      else logger.debug(`deep link of kind ${link.deepLinkType}: no routing in this build`);
    });
    // An effect may return only a cleanup function, not a promise, hence the inner async function.
    // It catches its own errors because nobody awaits it. The two steps run in order, and if the
    // first fails the second is skipped.
    void (async () => {
      try {
        await LangUtils.initCurrentLangAsync();
        await LangUtils.setEasyLocalizationLocale();
      } catch (error) {
        logger.debug('the app language was not applied', error);
      }
    })();
  }, [controller]);

  // With no dependency list this runs after every render, so the controller may be called
  // repeatedly while the flag stays true. `chooseFirstScreen` sets the flag when, say, a link is
  // pending, one previous account is kept and the user has not confirmed. Asking from an effect
  // keeps the side effect out of rendering.
  useEffect(() => {
    if (choice.askToReplaceAccount) controller.askToReplaceAccount();
  });

  // a sheet opened over one body (the main page) does not stay over the next (the sign-in)
  const shown = useRef(choice.screen);
  // On mount the ref already equals the chosen screen, so nothing is closed. When the choice goes
  // from `main` to `authorization`, the ref is updated and the sheets of the first route are
  // closed; renders with an unchanged screen do not get here.
  useEffect(() => {
    if (shown.current === choice.screen) return;
    shown.current = choice.screen;
    closeSheetsOfPage(firstRouteKey());
  }, [choice.screen]);

  let body: ReactNode;
  const signInLink = DeepLinkUtils.pendingOf(DeepLinkType.auto_login_app)?.object;
  if (choice.screen === 'main') {
    body = renderMain ? renderMain() : <MainTabPage />;
  } else if (choice.screen === 'mainFrame') {
    body = <MainPageFrame />;
  } else if (choice.screen === 'onboarding') {
    body = <OnBoardingPage />;
  } else if (choice.screen === 'welcome') {
    body = (
      <View style={styles.fill} testID="entry-welcome">
        <WelcomeTabScreen />
      </View>
    );
  } else if (choice.screen === 'authorization') {
    body = (
      <View style={styles.fill} testID="entry-authorization">
        <AuthorizationScreen showBack={false} />
      </View>
    );
  } else if (choice.screen === 'autoLogin' && signInLink instanceof TokenModelEntity) {
    // Reached only when the pending link really carries a token entity. The access token is the
    // key, so a second link with a different token remounts the page instead of inheriting the
    // state of the first attempt.
    body = (
      <View style={styles.fill} testID="entry-autoLogin">
        <AutoLoginInPage
          key={signInLink.access ?? ''}
          token={signInLink}
          onReturn={() => controller.autoLoginFailed()}
        />
      </View>
    );
  } else {
    // Also catches `autoLogin` when the pending link is gone or holds something other than a token
    // entity. Going back then reports a failed sign-in to the controller, the same way out as on
    // the sign-in page itself.
    body = (
      <NotAvailableView
        title={TITLES[choice.screen]}
        onBack={choice.screen === 'autoLogin' ? () => controller.autoLoginFailed() : undefined}
        testID={`entry-${choice.screen}`}
      />
    );
  }
  // the phone's text-size setting does not enlarge the app's text
  return <TextScaleContext.Provider value={1}>{body}</TextScaleContext.Provider>;
}

/**
 * The wrapping views need `flex: 1`; without it they would shrink to their content and the screens
 * inside could not fill the display.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
