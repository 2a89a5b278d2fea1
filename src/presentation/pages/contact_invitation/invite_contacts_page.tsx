import { useRef } from 'react';

import type { PhoneContactEntity } from '@/domain/modules/contacts/entities/phone_contact_entity';
import { t } from '@/resources/localization/i18n';
import { runLogged } from '@/utils/run_logged';

import {
  composeLater,
  REMINDER_COMPOSER_DELAY_MS,
  useContactPagesPorts,
  type ContactPagesPorts,
} from './contact_pages_ports';
import { contactDisplayName } from './contact_widget';
import { ContactsHeader, ContactsPage } from './contacts_page';

/** The number a reminder goes to: the international form, else as written. */
export function contactPhone(contact: PhoneContactEntity): string {
  return contact.phoneFormatted ?? contact.phoneOriginal ?? '';
}

/**
 * Composes a reminder for an invited contact; once it is ready, `close`
 * runs and the composer opens a second later.
 */
export function remindContact(
  ports: ContactPagesPorts,
  contact: PhoneContactEntity,
  close: () => void,
): void {
  const inviteId = contact.inviteStatus.inviteId;
  if (inviteId === null) return;
  void runLogged('contact reminder', () =>
    ports.createInvitation(
      contactDisplayName(contact),
      inviteId,
      true,
      (text, recipients) => {
        close();
        composeLater(ports, REMINDER_COMPOSER_DELAY_MS, text, recipients, t);
      },
      contactPhone(contact),
      null,
    ),
  );
}

/**
 * Invites address-book contacts into the family. The page closes with the
 * number of invitations sent while it was open.
 */
export function InviteContactsPage() {
  const ports = useContactPagesPorts();
  const sent = useRef(0);
  return (
    <ContactsPage
      testID="invite-contacts-page"
      header={<ContactsHeader title={t('MyProfileMenuTellToFriends')} />}
      onBack={() => ports.router.pop(sent.current)}
      onInvite={(phone, name) =>
        void runLogged('contact invitation', async () => {
          if (await ports.router.openSelectRoleInviteContactPage(name, false, phone)) {
            sent.current += 1;
          }
        })
      }
      onRemind={(contact) =>
        remindContact(ports, contact, () => ports.router.pop(sent.current + 1))
      }
    />
  );
}

/**
 * Chooses the life partner among the contacts during the onboarding. The
 * page closes with true once a partner is chosen (and, unless the user's
 * role is known already, given a role).
 */
export function InviteLifePartnerContactsPage({ skipRoleChoice }: { skipRoleChoice: boolean }) {
  const ports = useContactPagesPorts();
  return (
    <ContactsPage
      testID="invite-life-partner-page"
      header={<ContactsHeader title={t('invite_life_partner')} />}
      onInvite={(phone, name) => {
        ports.onBoarding().setOnBoardingLifeContact(phone, name);
        if (skipRoleChoice) {
          ports.router.pop(true);
          return;
        }
        void runLogged('life partner role', async () => {
          if (await ports.router.openSelectRoleInviteContactPage(name, true, phone)) {
            ports.router.pop(true);
          }
        });
      }}
      onRemind={(contact) => remindContact(ports, contact, () => ports.router.pop(true))}
    />
  );
}
