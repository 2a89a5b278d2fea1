/*
 * Runs each permission flow against an in-memory platform and compares an ordered log of its
 * effects with a table row. `given` builds a fresh platform, `PermissionUtils` and `seen` array;
 * dialogs, the listener and the marked callbacks all push into that one array, so a single
 * `toEqual` checks which effects ran and in what order. Prompts leave no entry there and are
 * counted through `platform.asked`. In the tables an `undefined` answer belongs to rows whose flow
 * ends without a prompt.
 */
import type { PlatformName } from '@/platform/device_info/device_info';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import type { PermissionStatus } from '@/platform/permissions/permissions';

import { PermissionUtils, type SettingsDialogOptions } from './permission_utils';

/**
 * Each name serves both as the platform's status field and as the key into its `answers`, so a new
 * kind must match both.
 */
type Kind = 'camera' | 'contacts' | 'storage' | 'location' | 'notification';

/** A permission flow over the in-memory platform, recording what the user would see. */
function given(
  kind: Kind,
  status: PermissionStatus,
  answer?: PermissionStatus,
  os: PlatformName = 'ios',
) {
  const platform = new InMemoryPermissions();
  platform[kind] = status;
  // Without an answer the platform's own default stays in place.
  if (answer !== undefined) platform.answers[kind] = answer;
  const seen: string[] = [];
  const dialogs: SettingsDialogOptions[] = [];
  const utils = new PermissionUtils(platform, {
    os,
    // The `t:` prefix proves that a text went through `translate`; a raw key in a dialog would
    // fail the comparison.
    translate: (key) => `t:${key}`,
    showAlertDialog: (options) => {
      dialogs.push(options);
      seen.push(`dialog ${options.description}`);
    },
  });
  utils.listeners.addListener({ onPermission: () => seen.push('told') });
  // Building a mark logs nothing; the entry appears only when the flow calls the returned
  // function. `void` drops the number that `push` returns.
  const mark = (what: string) => () => void seen.push(what);
  return { platform, utils, seen, dialogs, mark };
}

const cameraDialog = 'dialog t:you_declined_access_to_camera_go_to_settings';
const photosDialog = 'dialog t:you_declined_access_to_photos_go_to_settings';
const contactsDialog = 'dialog t:you_declined_access_to_contacts_go_to_settings';

describe('PermissionUtils flows', () => {
  // Only a status of `denied` prompts, and the dialog depends on the status read first, not on the
  // answer. So `denied` answered `permanentlyDenied` gives one prompt and an empty log, while a
  // starting `permanentlyDenied` gives the dialog and no prompt. A camera grant logs no `told`,
  // since this flow does not notify the listeners.
  it.each<[PermissionStatus, PermissionStatus | undefined, string[], number]>([
    ['denied', 'granted', ['action'], 1],
    ['denied', 'denied', [], 1],
    ['denied', 'permanentlyDenied', [], 1],
    ['permanentlyDenied', undefined, [cameraDialog], 0],
    ['granted', undefined, ['action'], 0],
    ['restricted', undefined, ['action'], 0],
    ['limited', undefined, ['action'], 0],
  ])('camera %s, answered %s: %j after %i prompts', async (status, answer, expected, prompts) => {
    const { platform, utils, seen, mark } = given('camera', status, answer);
    await utils.getCameraPermission(mark('action'));
    expect(seen).toEqual(expected);
    // The count separates "asked and refused" from "never asked", which an empty log alone cannot
    // do.
    expect(platform.asked.camera).toBe(prompts);
  });

  it('the settings dialog: "Cancel" only closes, the done button opens the system settings', async () => {
    const { platform, utils, dialogs, mark } = given('camera', 'permanentlyDenied');
    await utils.getCameraPermission(mark('action'));
    const [dialog] = dialogs;
    expect(dialog).toMatchObject({
      title: null,
      cancelText: 't:Cancel',
      doneText: 't:go_to_settings_permissions',
    });
    dialog!.cancelClick();
    expect(platform.asked.settings).toBe(0);
    dialog!.doneClick();
    // `doneClick` returns no promise to wait for, so the test yields one microtask turn before
    // reading the counter.
    await Promise.resolve();
    expect(platform.asked.settings).toBe(1);
  });

  // A supplied callback replaces the dialog instead of adding to it. Without callbacks the two
  // refusals differ: one at the prompt stays silent, one for good opens the dialog. On a grant the
  // action runs before the listeners are told.
  it.each<[string, PermissionStatus, PermissionStatus | undefined, boolean, string[]]>([
    ['granted at the prompt', 'denied', 'granted', true, ['action', 'told']],
    ['refused at the prompt, with callbacks', 'denied', 'denied', true, ['requestDenied']],
    ['refused at the prompt, without', 'denied', 'denied', false, []],
    ['refused for good, with callbacks', 'permanentlyDenied', undefined, true, ['isDenied']],
    ['refused for good, without', 'permanentlyDenied', undefined, false, [contactsDialog]],
    ['allowed', 'granted', undefined, true, ['action']],
  ])('contacts %s: %j', async (_, status, answer, withCallbacks, expected) => {
    const { utils, seen, mark } = given('contacts', status, answer);
    await utils.getContactPermissionSync(
      mark('action'),
      withCallbacks ? { isDenied: mark('isDenied'), isRequestDenied: mark('requestDenied') } : {},
    );
    expect(seen).toEqual(expected);
  });

  // Unlike camera and contacts, a refusal at the prompt opens the dialog here as well. The answer
  // `limited` counts as a grant on iOS only; on Android it takes the refusal branch.
  it.each<[PlatformName, PermissionStatus, PermissionStatus | undefined, string[]]>([
    ['android', 'denied', 'granted', ['action', 'told']],
    ['android', 'denied', 'denied', [photosDialog]],
    ['android', 'permanentlyDenied', undefined, [photosDialog]],
    ['android', 'granted', undefined, ['action']],
    ['ios', 'granted', undefined, ['action']],
    // some photos only: the user picks from the ones allowed
    ['ios', 'limited', undefined, ['action']],
    ['ios', 'denied', 'limited', ['action', 'told']],
    ['android', 'denied', 'limited', [photosDialog]],
  ])('storage on %s, %s answered %s: %j', async (os, status, answer, expected) => {
    const { utils, seen, mark } = given('storage', status, answer, os);
    await utils.getStoragePermissionSync(mark('action'));
    expect(seen).toEqual(expected);
  });

  // The catch surrounds only the iOS call made when the status already allows access. On Android
  // the same action runs outside it, so its error rejects the flow's promise.
  it('swallows an action error only for an already allowed status on iOS', async () => {
    const fail = () => {
      throw new Error('picker broke');
    };
    await expect(given('storage', 'granted').utils.getStoragePermissionSync(fail)).resolves.toBe(
      undefined,
    );
    await expect(
      given('storage', 'granted', undefined, 'android').utils.getStoragePermissionSync(fail),
    ).rejects.toThrow('picker broke');
  });

  it.each<[PermissionStatus, PermissionStatus | undefined, string[], number]>([
    ['denied', 'granted', ['granted', 'told'], 1],
    ['denied', 'denied', ['refused'], 1],
    // asked again even after a refusal for good; never the settings dialog
    ['permanentlyDenied', 'permanentlyDenied', ['refused'], 1],
    ['limited', undefined, ['granted'], 0],
    ['granted', undefined, ['granted'], 0],
  ])('location %s answered %s: %j', async (status, answer, expected, prompts) => {
    const { platform, utils, seen, mark } = given('location', status, answer);
    // The refusal callback comes first. Both parameters have the same type, so the compiler would
    // not notice a swap, but the expected logs would.
    await utils.getLocationPermissionSync(mark('refused'), mark('granted'));
    expect(seen).toEqual(expected);
    expect(platform.asked.location).toBe(prompts);
  });

  // Here `told` precedes the callback and is logged even after a refusal, because the listeners
  // are told as soon as the prompt is answered. On Android the status is not read at all, so even
  // `permanentlyDenied` ends in `granted`.
  it.each<[PlatformName, PermissionStatus, PermissionStatus | undefined, string[]]>([
    ['ios', 'denied', 'granted', ['told', 'granted']],
    ['ios', 'denied', 'provisional', ['told', 'granted']],
    // a refusal at the prompt is no grant
    ['ios', 'denied', 'permanentlyDenied', ['told', 'isDenied']],
    ['ios', 'permanentlyDenied', undefined, ['isDenied']],
    ['ios', 'granted', undefined, ['granted']],
    ['android', 'permanentlyDenied', undefined, ['granted']],
  ])('notifications on %s, %s answered %s: %j', async (os, status, answer, expected) => {
    const { utils, seen, mark } = given('notification', status, answer, os);
    await utils.getNotificationPermission({
      onGranted: mark('granted'),
      isDenied: mark('isDenied'),
    });
    // The flow resolves without waiting for the iOS prompt, so its answer handler may still be
    // queued. These turns let it run before the log is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(expected);
  });

  it('notifications refused for good without isDenied open the settings dialog', async () => {
    const { utils, seen } = given('notification', 'permanentlyDenied');
    await utils.getNotificationPermission();
    expect(seen).toEqual(['dialog t:you_declined_access_to_notifications_go_to_settings']);
  });

  it('passes a failed platform call on, running nothing', async () => {
    const { platform, utils, seen, mark } = given('camera', 'denied');
    // The status read still succeeds, so the flow reaches the prompt and the rejection comes from
    // the request itself.
    platform.requestCamera = () => Promise.reject(new Error('no camera module'));
    await expect(utils.getCameraPermission(mark('action'))).rejects.toThrow('no camera module');
    expect(seen).toEqual([]);
  });

  // `limited` separates the two reads: it means some photos only for storage, which is not
  // enabled, but reduced accuracy for location, which is.
  it.each<[PermissionStatus, boolean, boolean]>([
    ['granted', true, true],
    ['limited', false, true],
    ['denied', false, false],
  ])(
    'reads %s as enabled: storage %s, location %s, without a prompt',
    async (status, storage, location) => {
      const platform = new InMemoryPermissions('denied', status, status);
      const utils = new PermissionUtils(platform, { os: 'ios' });
      expect([
        await utils.isStoragePermissionEnabled(),
        await utils.isLocationPermissionEnabled(),
      ]).toEqual([storage, location]);
      expect(platform.asked).toMatchObject({ storage: 0, location: 0 });
    },
  );
});
