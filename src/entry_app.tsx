import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { WEB_COLUMN_MAX_WIDTH } from '@/constants/resources/screen_util';
import { Registry } from '@/di/registry';
import { currentColorScheme, onColorSchemeChange } from '@/platform/appearance/color_scheme';
import { windowMetricsNow } from '@/presentation/base/window_metrics';
import { BlocTutorial } from '@/presentation/blocs/tutorial/bloc_tutorial';
import { TutorialBlocContext } from '@/presentation/blocs/tutorial/tutorial_bloc_context';
import { installBrowserTestHooks } from '@/presentation/pages/entry/browser_test_hooks';
import { StartScreen } from '@/presentation/pages/start/start_screen';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { DialogHost } from '@/router/dialog_host';
import { useFocusKeptInView } from '@/router/focus_in_view';
import { GestureRoot } from '@/router/gesture_root';
import { OverlayHost } from '@/router/overlay_host';
import { RootNavigator } from '@/router/root_navigator';
import { SCREENS } from '@/router/screens';
import { SheetHost } from '@/router/sheet_host';
import { useEscapeClosesTopLayer } from '@/router/top_layer';
import { firstFrame } from '@/startup_hint';
import { logger } from '@/utils/logger';

/**
 * Whether a user is signed in now: the addresses of account pages wait for
 * one. Before the stored session has been read (the browser's first frame)
 * the hint of the last run answers.
 */
function isSignedIn(): boolean {
  if (!firstFrame.storedStateKnown.value && firstFrame.hint) return firstFrame.hint.signedIn;
  return Registry.tryFind(CurrentUserController)?.currentUserEntity.value !== undefined;
}

function applyBrightness(): void {
  try {
    Registry.find(MainController).changeThemeMode(currentColorScheme());
  } catch (error) {
    logger.debug('the theme could not follow the platform', error);
  }
}

/** The theme follows the platform's brightness, now and whenever it changes. */
function useBrightness(): void {
  useEffect(() => {
    applyBrightness();
    return onColorSchemeChange(() => applyBrightness());
  }, []);
}

/**
 * The welcome-stories flag is read before the first screen is chosen (the
 * start-up has read the stored session already), so a new user sees the
 * welcome stories; the start screen shows meanwhile. The main controller's
 * first read, made as it was set up, is the one waited for: when it has
 * ended already, the first screen is chosen at once. A read that fails
 * counts as nothing stored. The browser's first frame, drawn from the hint of
 * the last run, waits for nothing.
 */
function useWelcomeFlag(): boolean {
  const [ready, setReady] = useState(() => {
    if (firstFrame.hint && !firstFrame.storedStateKnown.value) return true;
    try {
      return Registry.find(MainController).tutorialKnown;
    } catch {
      return false;
    }
  });
  useEffect(() => {
    if (ready) return;
    let live = true;
    const read = async () => {
      try {
        await Registry.find(MainController).firstTutorialRead();
      } catch (error) {
        logger.warn('the welcome-stories flag could not be read', error);
      }
      if (live) setReady(true);
    };
    void read();
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/**
 * The root view: the tutorial bloc, the theme and the app shell (the root
 * stack with the entry screen as its home, and the sheet, dialog and overlay
 * hosts), under the root of the gesture handler that the sheets drag with.
 * What reaches the app from outside is taken by the start-up, before it is
 * drawn.
 * On a wide browser window the app is a centred column of phone width.
 */
export function MyApp() {
  const [tutorial] = useState(() => {
    installBrowserTestHooks();
    return new BlocTutorial();
  });
  const [windowMetrics] = useState(windowMetricsNow);
  const ready = useWelcomeFlag();
  useEffect(() => () => tutorial.close(), [tutorial]);
  useBrightness();
  useEscapeClosesTopLayer();
  useFocusKeptInView();
  useDarkTheme();

  return (
    <TutorialBlocContext.Provider value={tutorial}>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider initialMetrics={windowMetrics}>
          <View style={[styles.outside, { backgroundColor: NewAppColors.whiteAndBalticSea }]}>
            <View style={styles.column}>
              {ready ? (
                <RootNavigator
                  screens={SCREENS}
                  signedIn={isSignedIn}
                  storedStateKnown={firstFrame.hint ? firstFrame.storedStateKnown : undefined}
                />
              ) : (
                <StartScreen />
              )}
              <SheetHost />
              <DialogHost />
              <OverlayHost />
            </View>
          </View>
          <StatusBar style="auto" />
        </SafeAreaProvider>
      </GestureRoot>
    </TutorialBlocContext.Provider>
  );
}

/** The name the start-up hands to the platform. */
export const EntryApp = MyApp;

const styles = StyleSheet.create({
  root: { flex: 1 },
  outside: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    ...(Platform.OS === 'web' ? { maxWidth: WEB_COLUMN_MAX_WIDTH } : {}),
    overflow: 'hidden',
  },
});
