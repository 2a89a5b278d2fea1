/*
 * Answers that there is no address book, and rejects every attempt to read contacts from it.
 */
import { AddressBookUnavailableError, type AddressBook, type DeviceContact } from './address_book';

/** The web has no address book. */
export class ExpoAddressBook implements AddressBook {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async getContacts(): Promise<DeviceContact[]> {
    throw new AddressBookUnavailableError();
  }
}
