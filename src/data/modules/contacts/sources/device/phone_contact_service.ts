/*
 * Passes on the address book's contacts unchanged, so the repository depends on this interface
 * rather than on the platform adapter.
 */
import type { AddressBook, DeviceContact } from '@/platform/contacts/address_book';

/** The device contacts, through the address-book adapter. */
export interface PhoneContactService {
  getPhoneContacts(): Promise<DeviceContact[]>;
}

export class PhoneContactServiceImpl implements PhoneContactService {
  constructor(private readonly addressBook: AddressBook) {}

  getPhoneContacts(): Promise<DeviceContact[]> {
    return this.addressBook.getContacts();
  }
}
