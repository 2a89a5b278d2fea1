/*
 * Tests the version parser, the comparison and the whole update check, with in-memory versions of
 * the app info, the remote configuration and the launcher. setUp builds a separate set for each
 * call and returns the parts that record what happened. A test then starts the check with run and
 * reads the dialogs, the opened addresses or the fetch count.
 */
import { InMemoryAppInfo } from '@/platform/app_info/in_memory_app_info';
import { InMemoryRemoteConfig } from '@/platform/remote_config/in_memory_remote_config';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import type { AlertDialogOptions } from '@/router/app_dialog';

import { settled } from '@test/support/waiting';

import { compareVersions, versionCheck, versionParts } from './version_check';

/**
 * The two addresses differ, so an assertion on the opened one also shows which platform's page was
 * chosen.
 */
const STORES = {
  ios: 'https://apps.apple.com/app/id123',
  android: 'https://play.google.com/store/apps/details?id=com.app',
};

/**
 * An undefined `remote` stands for a configuration that cannot be fetched, while an empty object
 * is one that holds no version.
 */
function setUp(
  installed: string,
  remote: Record<string, string> | undefined,
  platform = 'android',
) {
  const dialogs: AlertDialogOptions[] = [];
  const launcher = new InMemoryUrlLauncher();
  const remoteConfig = new InMemoryRemoteConfig(remote);
  const run = () =>
    versionCheck({
      appInfo: new InMemoryAppInfo(installed),
      remoteConfig,
      platform: platform as 'android' | 'ios',
      storePages: STORES,
      launcher,
      // The dialog is only recorded; tests press its buttons by calling the callbacks in the
      // recorded options.
      showAlertDialog: (options) => dialogs.push(options),
    });
  return { dialogs, launcher, remoteConfig, run };
}

describe('version compare', () => {
  // The row "1.10.0" against "1.9.9" guards against comparing as text: there "1.1" would sort
  // before "1.9", while the number parts give 10 - 9 = 1, so newer.
  it.each<[string, string, 'older' | 'same' | 'newer']>([
    ['1.4.2', '1.4.3', 'older'],
    ['1.4.2', '1.4.2', 'same'],
    ['1.4.2', '1.4.1', 'newer'],
    ['1.4.2', '1.5.0', 'older'],
    ['1.10.0', '1.9.9', 'newer'],
    ['1.9.9', '2.0', 'older'],
    ['1.4', '1.4.0', 'same'],
    ['1.4.0.1', '1.4', 'newer'],
    [' 2.0.0 ', '2', 'same'],
  ])('%s against %s: installed is %s', (installed, remote, expected) => {
    // Only the sign counts, as the size depends on the parts: "1.4.2" against "1.5.0" gives 4 - 5
    // = -1. The `!` holds because every row of the table parses.
    const difference = compareVersions(versionParts(installed)!, versionParts(remote)!);
    expect(difference < 0 ? 'older' : difference === 0 ? 'same' : 'newer').toBe(expected);
  });

  it.each(['', '1..2', '1.a', 'v2', '1.2.', null])('"%s" is not a version', (text) => {
    expect(versionParts(text)).toBeUndefined();
  });
});

describe('version check', () => {
  it('offers a newer version with "later" unless it is forced; "update now" opens the store and stays', async () => {
    const optional = setUp('1.9.9', { current_version: '2.0', force_update: 'false' });
    expect(await optional.run()).toBe(true);
    const [dialog] = optional.dialogs;
    expect(dialog).toEqual(
      expect.objectContaining({
        title: 'New update available',
        doneText: 'Update now',
        cancelText: 'Later',
        dismissDone: false,
        barrierDismissible: false,
      }),
    );
    // doneClick returns no promise, so the wait lets the launcher's pending steps finish before
    // its record is read.
    dialog?.doneClick?.();
    await settled();
    expect(optional.launcher.opened).toEqual([STORES.android]);
    // every check fetches anew
    expect(optional.remoteConfig.settings).toEqual({
      fetchTimeoutMs: 10_000,
      minimumFetchIntervalMs: 0,
    });

    // When forced, the two cancel entries are left out of the options altogether, so both read as
    // undefined.
    const forced = setUp('1.0.0', { current_version: '1.0.1', force_update: 'true' }, 'ios');
    expect(await forced.run()).toBe(true);
    expect(forced.dialogs[0]?.cancelText).toBeUndefined();
    expect(forced.dialogs[0]?.cancelClick).toBeUndefined();
    forced.dialogs[0]?.doneClick?.();
    await settled();
    expect(forced.launcher.opened).toEqual([STORES.ios]);
  });

  // The first two rows reach the comparison and stop there, with 0 and with 9 - 10 = -1. The next
  // two have no readable newest version, "dev" ends the check before any fetch, and the last row
  // ends in the catch.
  it.each<[string, string, Record<string, string> | undefined]>([
    ['the same version', '1.4.2', { current_version: '1.4.2' }],
    ['an older remote version', '1.10.0', { current_version: '1.9.9' }],
    ['an unreadable remote version', '1.4.2', { current_version: 'soon' }],
    ['no remote version', '1.4.2', {}],
    ['an unreadable installed version', 'dev', { current_version: '9.0' }],
    ['a configuration that cannot be fetched', '1.0.0', undefined],
  ])('shows nothing for %s', async (_case, installed, remote) => {
    const check = setUp(installed, remote);
    expect(await check.run()).toBe(false);
    expect(check.dialogs).toEqual([]);
  });

  it('an unreadable installed version does not touch the remote configuration', async () => {
    const check = setUp('', { current_version: '2.0' });
    await check.run();
    // A count of zero pins the order: the installed version is parsed before the remote
    // configuration is fetched.
    expect(check.remoteConfig.fetchCount).toBe(0);
  });
});
