/** Locator keys: the phone's contacts and the invited ones (registered by `family_module.ts`). */
import type {
  ContactsApiDataSource,
  ContactsApiService,
} from '@/data/modules/contacts/sources/api/contacts_api_service';
import type { PhoneContactService } from '@/data/modules/contacts/sources/device/phone_contact_service';
import type { ContactsLocalDataSource } from '@/data/modules/contacts/sources/local/contacts_local_data_source';
import type { ContactRepository } from '@/domain/modules/contacts/repository/contact_repository';

import { key } from './key';

/**
 * Each key ties a name to the type that a lookup returns, so callers depend on that type while
 * family_module.ts chooses the class. The contact repository is built from the phone service and
 * the two data sources; the API service is reached through its data source.
 */
export const ContactsKeys = {
  phoneContactService: key<PhoneContactService>('PhoneContactService'),
  contactsApiService: key<ContactsApiService>('ContactsApiService'),
  contactsApiDataSource: key<ContactsApiDataSource>('ContactsApiDataSource'),
  contactsLocalDataSource: key<ContactsLocalDataSource>('ContactsLocalDataSource'),
  contactRepository: key<ContactRepository>('ContactRepository'),
} as const;
