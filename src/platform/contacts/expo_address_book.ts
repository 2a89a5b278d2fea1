/*
 * Asks for permission, reads the phone's contacts and maps them to the app's own shape, with null
 * for a missing field.
 */
import * as Contacts from 'expo-contacts/legacy';

import { AddressBookUnavailableError, type AddressBook, type DeviceContact } from './address_book';

const text = (value: string | undefined | null): string | null => value ?? null;

/** The phone's address book through expo-contacts (its function API, on purpose). */
export class ExpoAddressBook implements AddressBook {
  async isAvailable(): Promise<boolean> {
    return Contacts.isAvailableAsync();
  }

  async getContacts(): Promise<DeviceContact[]> {
    // Asked on every read; any status but granted throws the same error as a device without an
    // address book, so callers cannot tell the two apart by its type.
    const { status } = await Contacts.requestPermissionsAsync();
    if (status !== Contacts.PermissionStatus.GRANTED) throw new AddressBookUnavailableError();
    const { data } = await Contacts.getContactsAsync({
      fields: [
        Contacts.Fields.Name,
        Contacts.Fields.FirstName,
        Contacts.Fields.LastName,
        Contacts.Fields.PhoneNumbers,
        Contacts.Fields.Emails,
      ],
      sort: Contacts.SortTypes.FirstName,
    });
    // A contact without phone numbers or e-mails gets empty arrays, so callers can loop over them
    // without a null check.
    return data.map((contact) => ({
      id: text(contact.id),
      displayName: text(contact.name),
      givenName: text(contact.firstName),
      familyName: text(contact.lastName),
      phones: (contact.phoneNumbers ?? []).map((p) => ({
        label: text(p.label),
        value: text(p.number),
      })),
      emails: (contact.emails ?? []).map((e) => ({ label: text(e.label), value: text(e.email) })),
    }));
  }
}
