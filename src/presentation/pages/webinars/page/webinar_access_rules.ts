import { FromScreen } from '@/domain/enums/from_screen';
import { PhoneVerificationType } from '@/domain/enums/phone_verification_type';
import type { WebinarAccessViewModel } from '@/presentation/persistent_controllers/webinar_access_view_model';
import { t } from '@/resources/localization/i18n';
import { runLogged } from '@/utils/run_logged';

import type { WebinarPorts } from '../webinar_ports';

/** The top button's text, chosen when the missing-requirements sheet is built. */
export function missingAccessButtonText(access: WebinarAccessViewModel): string {
  if (!access.hasPhone) return t('set_phone_number');
  if (!access.isNotGuest) return t('set_your_password');
  if (!access.hasChildren || !access.hasPhoto) return t('setup_profile_picture');
  if (!access.notificationsEnabled) return t('enable_notifications_please');
  if (!access.isEmailConfirmed) return t('confirm_email_please');
  // every requirement met while the sheet is built: nothing is left to fix
  return 'Weird permissions error';
}

/**
 * Sends the confirmation e-mail again, at most once a minute (the limit is
 * kept by the permissions controller for the whole run); says whether it
 * was sent or comes too soon. A failed send says nothing.
 */
export function resendConfirmationEmail(
  ports: Pick<WebinarPorts, 'permissions' | 'router'>,
): Promise<void> {
  return ports.permissions().sendEmailIfMinutePassed(
    () => ports.router.showSnackBar(t('email_send_successfully')),
    () => ports.router.showSnackBar(t('retry_in_one_minute')),
  );
}

/**
 * The top button's action, read from the access model at the tap: the
 * first thing to fix. Its order differs from the text's: a guest without a
 * phone number reads "set_phone_number" and sets a password first.
 */
export function runMissingAccessAction(ports: WebinarPorts, access: WebinarAccessViewModel): void {
  if (!access.isNotGuest) {
    void ports.popups.showChangeSetPasswordPopup();
  } else if (!access.hasPhone) {
    ports.router.openPhoneVerificationPage(PhoneVerificationType.update_phone, {
      fromScreen: FromScreen.CONFIRM_PHONE,
    });
  } else if (!access.hasChildren || !access.hasPhoto) {
    ports.router.openEditProfilePage();
  } else if (!access.notificationsEnabled) {
    void runLogged('webinar gate: the notification permission', () =>
      ports.notificationPermission().getNotificationPermission({
        onGranted: () => ports.permissions().enableNotifications(),
      }),
    );
  } else if (!access.isEmailConfirmed) {
    void runLogged('webinar gate: the confirmation e-mail', () => resendConfirmationEmail(ports));
    void ports.popups.showCheckConfirmEmailPopup();
  }
}
