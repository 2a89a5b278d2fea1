import type { FromScreen } from '@/router/routes';
import { logger } from '@/utils/logger';
import type { PermissionUtils } from '@/utils/permission_utils';

/** What the bell of a tab's navigation bar uses. */
export interface NotificationBellPorts {
  permissions: () => Pick<PermissionUtils, 'getNotificationPermission'>;
  router: { openNotificationsPage(fromScreen: FromScreen | null): void };
}

/**
 * The bell of the main page's tabs: asks for the notification permission,
 * then opens the notifications page whatever the answer, also when the
 * permission could not be read.
 */
export async function openNotifications(deps: NotificationBellPorts): Promise<void> {
  let opened = false;
  const open = () => {
    if (opened) return;
    opened = true;
    deps.router.openNotificationsPage('nav_bar');
  };
  try {
    await deps.permissions().getNotificationPermission({ onGranted: open, isDenied: open });
  } catch (error) {
    logger.warn('The notification permission could not be asked for', error);
  }
  open();
}
