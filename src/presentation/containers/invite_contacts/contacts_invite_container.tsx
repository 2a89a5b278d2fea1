/*
 * Follows an observable contact list and passes its filtered, sorted form to a render callback.
 */
import type { ReactNode } from 'react';

import type { ObservableValue } from '@/base/observable_value';
import type { PhoneContactEntity } from '@/domain/modules/contacts/entities/phone_contact_entity';
import { useObservableValue } from '@/presentation/base/use_observable';

import { shownContacts } from './contacts_filter';

export interface ContactsInviteContainerProps {
  contactsList: ObservableValue<readonly PhoneContactEntity[]>;
  searchText: string | null;
  builder: (contacts: PhoneContactEntity[]) => ReactNode;
}

/** The address book's contacts, filtered by the search and sorted, redrawn as the list changes. */
export function ContactsInviteContainer({
  contactsList,
  searchText,
  builder,
}: ContactsInviteContainerProps) {
  const contacts = useObservableValue(contactsList);
  // Runs on each render, so a new search text takes effect even when the list is unchanged; the
  // builder gets a fresh array, not the observable's own.
  return <>{builder(shownContacts(contacts, searchText))}</>;
}
