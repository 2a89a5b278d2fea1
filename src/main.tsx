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
import { initLocalization } from '@/resources/localization/i18n';
import { StartupRoot } from '@/startup_root';
import { StartupSequence } from '@/startup_sequence';
import { ApplicationState } from '@/utils/application_state';
import { logger } from '@/utils/logger';

import { EntryApp } from './entry_app';
import { openDatabasesEarly } from './open_databases_early';

/**
 * Start-up: installs the error hooks first, keeps phones in portrait, then
 * hands back the root component, which runs the start-up steps (fonts
 * included) and shows the root view when they are done, or the retry screen
 * when one failed. In the browser it does so only in the tab that holds the
 * local store; another tab says the app is open elsewhere.
 */
export function main(): ComponentType {
  installRandomPolyfill();
  const crashReports = new InMemoryCrashReports();
  installErrorHooks(crashReports);
  const platform = expoPlatform();
  // both database files are opening (or start now), while the app sets itself up: the session reads them
  openDatabasesEarly();
  const services: StartupServices = {
    platform,
    locator: sl,
    registry: Registry,
    downloader: platform.downloads?.downloader ?? new UnavailableBackgroundDownloader(),
    appGroup: platform.deviceInfo.platform === 'web' ? undefined : new InMemoryAppGroup(),
    initLocalization,
    initCountries: () => initCountries(),
    loadFonts: loadBundledFonts,
  };
  const sequence = new StartupSequence(startupSteps(services), crashReports);
  void lockPortraitOnPhones(services);
  // the in-background flag and its listeners follow the platform's app state for the whole run
  ApplicationState.instance.follow(AppState);
  return function App() {
    return (
      <StoreGate>
        <StartupRoot sequence={sequence} crashReports={crashReports}>
          <EntryApp />
        </StartupRoot>
      </StoreGate>
    );
  };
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
