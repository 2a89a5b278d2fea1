/*
 * Runs PlatformOnBoardingPermissions against an in-memory device and records what the push page
 * would be told: granted, denied, or nothing but an alert. askNotifications sets the device's
 * status and its answer to the prompt, then returns the callbacks seen, the alerts and the number
 * of prompts.
 */
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { PermissionUtils } from '@/utils/permission_utils';

import { settled } from '@test/support/waiting';

import { PlatformOnBoardingPermissions } from './on_boarding_permissions';

async function askNotifications(status: PermissionStatus, answer?: PermissionStatus) {
  const device = new InMemoryPermissions(status);
  // Left out when no prompt is expected, as with an already granted or a permanently denied
  // status.
  if (answer) device.answers.notification = answer;
  const dialogs: string[] = [];
  const utils = new PermissionUtils(device, {
    os: 'ios',
    showAlertDialog: (options) => dialogs.push(String(options.description)),
  });
  const seen: string[] = [];
  await new PlatformOnBoardingPermissions(utils).getNotificationPermission({
    onGranted: () => seen.push('granted'),
    isDenied: () => seen.push('denied'),
  });
  // Lets pending work finish, so a late callback or alert is still caught in the result.
  await settled();
  return { seen, dialogs, asked: device.asked.notification };
}

describe('the push page’s notification flow', () => {
  it.each([
    ['granted', 'granted', undefined, ['granted'], 0],
    ['allowed at the prompt', 'denied', 'granted', ['granted'], 1],
    // a refusal at the prompt is told as a refusal, not as a grant
    ['refused at the prompt', 'denied', 'denied', ['denied'], 1],
  ] as const)('%s', async (_n, status, answer, seen, asked) => {
    const outcome = await askNotifications(status, answer);
    expect(outcome.seen).toEqual(seen);
    expect(outcome.asked).toBe(asked);
    expect(outcome.dialogs).toEqual([]);
  });

  it('refused for good: the go-to-settings alert, and neither callback', async () => {
    const outcome = await askNotifications('permanentlyDenied');
    expect(outcome.seen).toEqual([]);
    expect(outcome.dialogs).toHaveLength(1);
    // No prompt is counted: the alert takes its place.
    expect(outcome.asked).toBe(0);
  });
});
