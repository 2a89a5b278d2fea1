import { ContactsKeys } from '@/di/contacts_keys';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import type { AddressBook } from '@/platform/contacts/address_book';
import type { SmsComposer } from '@/platform/sms_composer/sms_composer';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { definePorts } from '@/presentation/base/ports_context';
import {
  createInvitation,
  type ComposeInvitation,
} from '@/presentation/pages/onboarding/invite_family/create_invitation';
import { OnBoardingController } from '@/presentation/pages/onboarding/on_boarding_controller';
import { ContactsController } from '@/presentation/persistent_controllers/contacts_controller';
import { AppRouter } from '@/router/app_router';
import { DeviceInfoSingleton } from '@/utils/device_info_singleton';
import type { PermissionUtils } from '@/utils/permission_utils';

/** Everything the contact pages use of the app; tests give their own. */
export interface ContactPagesPorts {
  contacts(): Pick<
    ContactsController,
    'getContacts' | 'inviteContact' | 'contactsList' | 'contactsLoad'
  >;
  setPhoneFormatted(contactId: string, phone: string): Promise<void>;
  permissions(): Pick<PermissionUtils, 'getContactPermissionSync' | 'goToSettings'>;
  addressBook(): Pick<AddressBook, 'isAvailable'>;
  /** The SIM card's country, none where the device gives none. */
  simIsoCode(): string | null;
  createInvitation: ComposeInvitation;
  sms(): Pick<SmsComposer, 'compose'>;
  onBoarding(): Pick<OnBoardingController, 'setOnBoardingLifeContact' | 'setOnBoardingLifePRole'>;
  router: Pick<
    typeof AppRouter,
    'pop' | 'openSelectRoleInviteContactPage' | 'openFormatPhonePage' | 'showSnackBar'
  >;
  /** Runs `action` after `ms`. */
  later(ms: number, action: () => void): void;
  hideKeyboard(): void;
}

export function appContactPagesPorts(): ContactPagesPorts {
  return {
    contacts: () => Registry.find(ContactsController),
    setPhoneFormatted: (id, phone) =>
      sl.get(ContactsKeys.contactRepository).setPhoneFormatted(id, phone),
    permissions: () => sl.get(SessionKeys.permissionUtils),
    addressBook: () => sl.get(PlatformKeys.addressBook),
    simIsoCode: () => DeviceInfoSingleton.instance.simIsoCode,
    createInvitation: (...args) => createInvitation(...args),
    sms: () => sl.get(PlatformKeys.smsComposer),
    onBoarding: () => Registry.find(OnBoardingController),
    router: AppRouter,
    later: (ms, action) => void setTimeout(action, ms),
    hideKeyboard,
  };
}

const ports = definePorts<ContactPagesPorts>(appContactPagesPorts);

/** Gives the contact pages other collaborators (tests). */
export const ContactPagesPortsProvider = ports.Provider;
export const useContactPagesPorts = ports.usePorts;

/** The delay before the composer opens after a reminder from a contact list. */
export const REMINDER_COMPOSER_DELAY_MS = 1000;
/** The delay before the composer opens after an invitation from the role page. */
export const INVITATION_COMPOSER_DELAY_MS = 300;

/**
 * Opens the composer once the page that asked is gone; where the device
 * cannot send messages, says so.
 */
export function composeLater(
  ports: ContactPagesPorts,
  ms: number,
  text: string,
  recipients: string[],
  translate: (key: string) => string,
): void {
  ports.later(ms, () => {
    void ports
      .sms()
      .compose(recipients, text)
      .then(
        (outcome) => {
          if (outcome === 'unavailable') ports.router.showSnackBar(translate('sms_not_available'));
        },
        () => ports.router.showSnackBar(translate('sms_not_available')),
      );
  });
}
