import type { PhoneContactEntity } from '@/domain/modules/contacts/entities/phone_contact_entity';

const noSpaces = (text: string) => text.replace(/ /g, '');

/** The contacts whose name, without spaces and in lower case, holds the search text so written. */
export function filterContacts(
  contacts: readonly PhoneContactEntity[],
  searchText: string | null | undefined,
): PhoneContactEntity[] {
  if (searchText === null || searchText === undefined || searchText === '') return [...contacts];
  const query = noSpaces(searchText).toLowerCase();
  return contacts.filter((contact) =>
    noSpaces(contact.name ?? '')
      .toLowerCase()
      .includes(query),
  );
}

/**
 * A contact's place in the list: the family name, else the given name, else
 * "z" and the number; spaces written as "a", in lower case.
 */
export function contactSortKey(contact: PhoneContactEntity): string {
  const key =
    contact.familyName !== null && contact.familyName !== ''
      ? contact.familyName
      : contact.givenName !== null && contact.givenName !== ''
        ? contact.givenName
        : `z${contact.phoneOriginal ?? ''}`;
  return key.replace(/ /g, 'a').toLowerCase();
}

/** Sorted by key, code unit by code unit (not by the locale's collation). */
export function sortContacts(contacts: readonly PhoneContactEntity[]): PhoneContactEntity[] {
  return contacts
    .map((contact) => ({ contact, key: contactSortKey(contact) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((entry) => entry.contact);
}

/** What the contact list shows for a search text. */
export function shownContacts(
  contacts: readonly PhoneContactEntity[],
  searchText: string | null | undefined,
): PhoneContactEntity[] {
  return sortContacts(filterContacts(contacts, searchText));
}
