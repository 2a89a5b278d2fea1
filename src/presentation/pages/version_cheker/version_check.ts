import type { AppInfo } from '@/platform/app_info/app_info';
import type { PlatformName } from '@/platform/device_info/device_info';
import type { RemoteConfig } from '@/platform/remote_config/remote_config';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { logger } from '@/utils/logger';

/** Remote configuration keys of the newest release. */
export const CURRENT_VERSION_KEY = 'current_version';
export const FORCE_UPDATE_KEY = 'force_update';
const FETCH_TIMEOUT_MS = 10_000;

/**
 * A dotted version as its parts, each a whole number ("1.10.0" is [1, 10, 0]);
 * undefined for anything else ("", "1..2", "1.a", "v2").
 */
export function versionParts(version: string | null | undefined): number[] | undefined {
  const text = (version ?? '').trim();
  if (!/^\d+(\.\d+)*$/.test(text)) return undefined;
  return text.split('.').map((part) => Number.parseInt(part, 10));
}

/**
 * Compares two versions part by part as whole numbers, a missing part
 * counting as 0: negative when `a` is older, 0 when equal, positive when
 * newer. "1.9.9" is older than "2.0", and "1.4" equals "1.4.0".
 */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  const length = Math.max(a.length, b.length);
  for (let index = 0; index < length; index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** Where the app's store page is. */
export interface StorePages {
  /** The App Store page of the app. */
  readonly ios: string;
  /** The Google Play page of the app. */
  readonly android: string;
}

export interface VersionCheckDependencies {
  appInfo: AppInfo;
  remoteConfig: RemoteConfig;
  platform: PlatformName;
  storePages: StorePages;
  launcher: UrlLauncher;
  showAlertDialog: (options: AlertDialogOptions) => void;
}

/** Opens the address when the platform can; fails with "Could not launch …" otherwise. */
export async function launchUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (await launcher.canOpen(url)) {
    await launcher.open(url);
    return;
  }
  throw new Error(`Could not launch ${url}`);
}

function showVersionDialog(deps: VersionCheckDependencies, forceUpdate: boolean): void {
  const store = deps.platform === 'ios' ? deps.storePages.ios : deps.storePages.android;
  deps.showAlertDialog({
    title: t('new_update_available'),
    description: t('there_is_a_newer_version'),
    doneText: t('update_now'),
    // the dialog stays, so a user who comes back from the store still sees it
    dismissDone: false,
    doneClick: () => {
      launchUrl(deps.launcher, store).catch((error: unknown) =>
        logger.warn('the store page could not be opened', error),
      );
    },
    ...(forceUpdate ? {} : { cancelText: t('later'), cancelClick: () => {} }),
    barrierDismissible: false,
  });
}

/**
 * Compares the installed version with the newest one of the remote
 * configuration and, when that is newer, asks the user to update (with
 * "later" unless the update is forced). A version that cannot be read, or a
 * configuration that cannot be fetched, ends the check without a dialog.
 * Resolves whether the dialog was shown.
 */
export async function versionCheck(deps: VersionCheckDependencies): Promise<boolean> {
  const installed = versionParts(deps.appInfo.version);
  if (!installed) {
    logger.warn('version check: the installed version is not readable');
    return false;
  }
  let newest: number[] | undefined;
  let forceUpdate: boolean;
  try {
    await deps.remoteConfig.setConfigSettings({
      fetchTimeoutMs: FETCH_TIMEOUT_MS,
      minimumFetchIntervalMs: 0,
    });
    await deps.remoteConfig.fetchAndActivate();
    newest = versionParts(deps.remoteConfig.getString(CURRENT_VERSION_KEY));
    forceUpdate = deps.remoteConfig.getBoolean(FORCE_UPDATE_KEY);
  } catch (error) {
    logger.debug(
      'Unable to fetch remote config. Cached or default values will be used',
      error instanceof Error ? error.name : 'error',
    );
    return false;
  }
  if (!newest) {
    logger.debug('version check: no readable newest version');
    return false;
  }
  if (compareVersions(newest, installed) <= 0) return false;
  showVersionDialog(deps, forceUpdate);
  return true;
}
