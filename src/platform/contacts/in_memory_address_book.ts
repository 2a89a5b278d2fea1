/*
 * Serves contacts from an array, or rejects when built as unavailable.
 */
import { AddressBookUnavailableError, type AddressBook, type DeviceContact } from './address_book';

/** An address book held in memory (tests, and platforms without one). */
export class InMemoryAddressBook implements AddressBook {
  constructor(
    public contacts: DeviceContact[] = [],
    private readonly available = true,
  ) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async getContacts(): Promise<DeviceContact[]> {
    if (!this.available) throw new AddressBookUnavailableError();
    // Sorts a copy, so the public array keeps its order; a missing given name counts as empty and
    // comes first.
    return [...this.contacts].sort((a, b) => (a.givenName ?? '').localeCompare(b.givenName ?? ''));
  }
}
