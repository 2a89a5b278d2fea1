import type { Observable } from 'rxjs';

import type { Either } from '@/domain/core/usecase/usecase';

import type { PhoneContactEntity } from '../entities/phone_contact_entity';

/** The address book in international form, with each number's status towards the app. */
export interface ContactRepository {
  /** The cached list, then the fresh one; then the stream ends. */
  getContacts(regionCode: string): Observable<Either<PhoneContactEntity[]>>;
  /** Keeps the user's correction of a contact's number; the write runs on its own. */
  setPhoneFormatted(contactId: string, phoneFormatted: string): Promise<void>;
}
