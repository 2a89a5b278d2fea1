/*
 * Builds the family, children and phone contacts features as lazy singletons in the service
 * locator. In each, a repository joins a server source with a local one, and use cases or other
 * callers sit on top of it. The features share the main network layer, and they draw on the
 * database, the local cache or both for storage. Factories look up their parts when first run, so
 * keys from the network, storage, platform and users modules must be registered by then, in
 * whatever order.
 */
import { ChildRepositoryImpl } from '@/data/modules/child/repository/child_repository_impl';
import {
  ChildApiDataSourceImpl,
  ChildApiService,
} from '@/data/modules/child/sources/api/child_api_service';
import { ChildLocalDataSourceImpl } from '@/data/modules/child/sources/local/child_local_data_source';
import { ContactRepositoryImpl } from '@/data/modules/contacts/repository/contact_repository_impl';
import {
  ContactsApiDataSourceImpl,
  ContactsApiService,
} from '@/data/modules/contacts/sources/api/contacts_api_service';
import { PhoneContactServiceImpl } from '@/data/modules/contacts/sources/device/phone_contact_service';
import { ContactsLocalDataSourceImpl } from '@/data/modules/contacts/sources/local/contacts_local_data_source';
import { FamilyRepositoryImpl } from '@/data/modules/family/repository/family_repository_impl';
import {
  FamilyApiDataSourceImpl,
  FamilyApiService,
} from '@/data/modules/family/sources/api/family_api_service';
import { FamilyLocalDataSourceImpl } from '@/data/modules/family/sources/local/family_local_data_source';
import { InvitesLocalDataSourceImpl } from '@/data/modules/family/sources/local/invites_local_data_source';
import {
  AddChildUseCase,
  GetChildrenUseCase,
} from '@/domain/modules/child/usecases/child_use_cases';
import { GetFamilyMembersUseCase } from '@/domain/modules/family/usecases/get_family_members_use_case';

import { ContactsKeys } from './contacts_keys';
import { DatabaseKeys } from './database_keys';
import { FamilyKeys } from './family_keys';
import { LocalStorageKeys } from './local_storage_keys';
import { NetworkKeys } from './network_keys';
import { PlatformKeys } from './platform_keys';
import type { ServiceLocator } from './service_locator';
import { UsersKeys } from './users_keys';

/**
 * Registers the family feature as lazy singletons: the family API, table,
 * repository and members stream, and the children's API, tables, repository
 * and use cases, and the phone contacts.
 */
export function registerFamily(sl: ServiceLocator): void {
  const K = FamilyKeys;
  sl.registerLazySingleton(
    K.familyApiService,
    () => new FamilyApiService(sl.get(NetworkKeys.mainApiService)),
  );
  sl.registerLazySingleton(
    K.familyApiDataSource,
    () => new FamilyApiDataSourceImpl(sl.get(K.familyApiService)),
  );
  // Takes two stores, the database and the local cache; the cache is the same instance that the
  // contacts store uses.
  sl.registerLazySingleton(
    K.familyLocalDataSource,
    () =>
      new FamilyLocalDataSourceImpl(
        sl.get(DatabaseKeys.localCacheDatabase),
        sl.get(LocalStorageKeys.cacheLocalDataSource),
      ),
  );
  // Needs nothing from the locator, yet is registered so that those who look it up share one
  // instance.
  sl.registerLazySingleton(K.invitesLocalDataSource, () => new InvitesLocalDataSourceImpl());
  // The local source comes first and the API second, the reverse of the child repository below.
  sl.registerLazySingleton(
    K.familyRepository,
    () => new FamilyRepositoryImpl(sl.get(K.familyLocalDataSource), sl.get(K.familyApiDataSource)),
  );
  // Also depends on the user repository of another module, so a first lookup fails if the users
  // module has not been registered.
  sl.registerLazySingleton(
    K.getFamilyMembersUseCase,
    () => new GetFamilyMembersUseCase(sl.get(K.familyRepository), sl.get(UsersKeys.userRepository)),
  );

  // children: the REST client goes straight on the main HTTP client
  sl.registerLazySingleton(
    K.childApiDataSource,
    () =>
      new ChildApiDataSourceImpl(
        ChildApiService.create(sl.get(NetworkKeys.httpStack).clients.main),
      ),
  );
  // Uses the same database instance as the family store, but not the local cache.
  sl.registerLazySingleton(
    K.childLocalDataSource,
    () => new ChildLocalDataSourceImpl(sl.get(DatabaseKeys.localCacheDatabase)),
  );
  // The API source comes first here, unlike in the family repository, so the arguments cannot be
  // copied from one to the other.
  sl.registerLazySingleton(
    K.childRepository,
    () => new ChildRepositoryImpl(sl.get(K.childApiDataSource), sl.get(K.childLocalDataSource)),
  );
  sl.registerLazySingleton(
    K.getChildrenUseCase,
    () => new GetChildrenUseCase(sl.get(K.childRepository)),
  );
  // Contacts have no public registration of their own; this call is what makes their keys
  // available.
  registerContacts(sl);
  sl.registerLazySingleton(K.addChildUseCase, () => new AddChildUseCase(sl.get(K.childRepository)));
}

/** The address book in international form, checked against the server and cached. */
function registerContacts(sl: ServiceLocator): void {
  const C = ContactsKeys;
  // The address book comes from the platform keys, so the device access can be replaced there
  // without touching this feature.
  sl.registerLazySingleton(
    C.phoneContactService,
    () => new PhoneContactServiceImpl(sl.get(PlatformKeys.addressBook)),
  );
  sl.registerLazySingleton(
    C.contactsApiService,
    () => new ContactsApiService(sl.get(NetworkKeys.mainApiService)),
  );
  sl.registerLazySingleton(
    C.contactsApiDataSource,
    () => new ContactsApiDataSourceImpl(sl.get(C.contactsApiService)),
  );
  // Contacts are kept in the local cache and not in a database table.
  sl.registerLazySingleton(
    C.contactsLocalDataSource,
    () => new ContactsLocalDataSourceImpl(sl.get(LocalStorageKeys.cacheLocalDataSource)),
  );
  // Brings together the cached contacts, the phone's address book and the server source, in that
  // order. Its first lookup builds all three, and with them the contacts API service.
  sl.registerLazySingleton(
    C.contactRepository,
    () =>
      new ContactRepositoryImpl(
        sl.get(C.contactsLocalDataSource),
        sl.get(C.phoneContactService),
        sl.get(C.contactsApiDataSource),
      ),
  );
}
