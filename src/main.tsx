import type { ComponentType } from 'react';
import { AppState } from 'react-native';

import { startupSteps, type StartupServices } from '@/app_startup';
import { loadBundledFonts } from '@/constants/resources/load_bundled_fonts';
import { expoPlatform } from '@/di/expo_platform';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { InMemoryAppGroup } from '@/platform/app_group/in_memory_app_group';
import { UnavailableBackgroundDownloader } from '@/platform/background_downloader/unavailable_background_downloader';
import { installErrorHooks } from '@/platform/crash_reports/error_hooks';
import { InMemoryCrashReports } from '@/platform/crash_reports/in_memory_crash_reports';
import { installRandomPolyfill } from '@/platform/crypto/install_random_polyfill';
import { initCountries } from '@/presentation/common_widgets/country_code_picker/country_codes';
import { StoreGate } from '@/presentation/pages/start/other_tab_page';
import { StartScreen } from '@/presentation/pages/start/start_screen';
import { initLocalization } from '@/resources/localization/i18n';
import { preloadScreenOf } from '@/router/first_screen_code';
import { FIRST_SCREEN_CODE } from '@/router/screens';
import { firstFrame } from '@/startup_hint';
import { StartupRoot } from '@/startup_root';
import { StartupSequence } from '@/startup_sequence';
import { ApplicationState } from '@/utils/application_state';
import { logger } from '@/utils/logger';

import { EntryApp } from './entry_app';
import { openDatabasesEarly } from './open_databases_early';

/**
 * Start-up: installs the error hooks first, keeps phones in portrait, then
 * hands back the root component, which runs the start-up steps and shows the
 * root view when they are done (in the browser, with the hint of the last
 * run, once the controllers are there: the stored state is read beside the
 * first frame), or the retry screen when one failed. In the browser it does
 * so only in the tab that holds the local store; another tab says the app is
 * open elsewhere.
 */
export function main(): ComponentType {
  installRandomPolyfill();
  const crashReports = new InMemoryCrashReports();
  installErrorHooks(crashReports);
  const platform = expoPlatform();
  // the browser run's own build reads the app's log from the start (the run fails on an error)
  if (platform.deviceInfo.platform === 'web' && platform.environment.browserTestHooks) {
    logger.setEnabled(true);
  }
  // both database files are opening (or start now), while the app sets itself up: the session reads them
  openDatabasesEarly();
  // in the browser the first frame is drawn from what the last run left beside the files
  firstFrame.takeHint();
  // the code of a page opened by its address comes while the app starts
  if (platform.deviceInfo.platform === 'web' && typeof window !== 'undefined') {
    const { pathname, search } = window.location;
    preloadScreenOf(pathname + search, () => FIRST_SCREEN_CODE, firstFrame.signedInByHint());
  }
  const services: StartupServices = {
    platform,
    locator: sl,
    registry: Registry,
    downloader: platform.downloads?.downloader ?? new UnavailableBackgroundDownloader(),
    appGroup: platform.deviceInfo.platform === 'web' ? undefined : new InMemoryAppGroup(),
    initLocalization,
    initCountries: () => initCountries(),
    loadFonts: loadBundledFonts,
    firstFrame,
  };
  const web = platform.deviceInfo.platform === 'web';
  const sequence = new StartupSequence(
    startupSteps(services),
    crashReports,
    web ? giveThePageItsThread : undefined,
  );
  void lockPortraitOnPhones(services);
  // the in-background flag and its listeners follow the platform's app state for the whole run
  ApplicationState.instance.follow(AppState);
  // the browser's page draws the start screen before the scripts run: it stays until the first frame
  const starting = web ? <StartScreen /> : null;
  return function App() {
    return (
      <StoreGate starting={starting}>
        <StartupRoot
          sequence={sequence}
          crashReports={crashReports}
          inSlices={web}
          starting={starting}
        >
          <EntryApp />
        </StartupRoot>
      </StoreGate>
    );
  };
}

/** Settles in a task of its own: what the page had waiting runs first. */
function giveThePageItsThread(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Phones stay in portrait; tablets and the browser turn freely. */
async function lockPortraitOnPhones({ platform }: StartupServices): Promise<void> {
  if (platform.deviceInfo.platform === 'web') return;
  try {
    if (await platform.deviceInfo.isTablet()) return;
    await platform.player?.screenOrientation?.lockPortrait();
  } catch (error) {
    logger.debug('the orientation could not be locked', error);
  }
}
