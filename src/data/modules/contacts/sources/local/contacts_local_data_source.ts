/*
 * Keeps the contacts in the key-value cache, with the user's number corrections under separate
 * keys. A save replaces every cached contact but leaves the corrections, and applies them to the
 * new entries.
 */
import type { CacheLocalDataSource } from '@/data/core/local_source/cache_local_data_source';
import { familyPattern } from '@/data/core/local_source/cache_local_data_source';

import { PhoneContact } from '../../models/api/phone_contact';

const CONTACTS = 'contacts';
const contactKey = (id: string | null) => `${CONTACTS}-${id ?? ''}`;
const formattedKey = (id: string | null) => `contacts_formatted-${id ?? ''}`;

/** The cached contacts ("contacts-" + id) and the user's corrections ("contacts_formatted-" + id). */
export interface ContactsLocalDataSource {
  getContacts(): Promise<PhoneContact[]>;
  /** Replaces the cache with these, each with its correction applied. */
  saveContacts(contacts: readonly PhoneContact[]): Promise<void>;
  setPhoneFormatted(contactId: string, phoneFormatted: string): Promise<void>;
}

export class ContactsLocalDataSourceImpl implements ContactsLocalDataSource {
  constructor(private readonly cache: CacheLocalDataSource) {}

  async getContacts(): Promise<PhoneContact[]> {
    const values = await this.cache.store.getMatching(familyPattern(CONTACTS));
    return values.map((json) => PhoneContact.fromJson(json));
  }

  async saveContacts(contacts: readonly PhoneContact[]): Promise<void> {
    // Must come before the new entries are written, or contacts no longer in the address book
    // would stay listed.
    await this.cache.removeData(CONTACTS);
    const batch = this.cache.store.batch();
    for (const contact of contacts) {
      const corrected = await this.cache.getItem(formattedKey(contact.id));
      // Only the formatted number is taken from the correction; name, email and status come from
      // the new contact.
      const saved = corrected
        ? contact.copyWith({ phoneFormatted: PhoneContact.fromJson(corrected).phoneFormatted })
        : contact;
      batch.setItem(contactKey(contact.id), saved.toJson());
    }
    await batch.commit();
  }

  async setPhoneFormatted(contactId: string, phoneFormatted: string): Promise<void> {
    const stored = await this.cache.getItem(contactKey(contactId));
    // A correction needs a cached contact to copy, so for an unknown id nothing is stored.
    if (!stored) return;
    const batch = this.cache.store.batch();
    // The cached contact itself is not touched, so `getContacts` returns the old number until the
    // next save.
    batch.setItem(
      formattedKey(contactId),
      PhoneContact.fromJson(stored).copyWith({ phoneFormatted }).toJson(),
    );
    await batch.commit();
  }
}
