/** Locator keys: the family and its children (registered by `family_module.ts`). */
import type { ChildApiDataSource } from '@/data/modules/child/sources/api/child_api_service';
import type { ChildLocalDataSource } from '@/data/modules/child/sources/local/child_local_data_source';
import type {
  FamilyApiDataSource,
  FamilyApiService,
} from '@/data/modules/family/sources/api/family_api_service';
import type { FamilyLocalDataSource } from '@/data/modules/family/sources/local/family_local_data_source';
import type { InvitesLocalDataSource } from '@/data/modules/family/sources/local/invites_local_data_source';
import type { GetChildrenUseCase } from '@/domain/modules/child/usecases/child_use_cases';
import type {
  AddChildUseCase,
  ChildRepository,
  FamilyRepository,
} from '@/domain/modules/family/repository/family_repository';
import type { GetFamilyMembersUseCase } from '@/domain/modules/family/usecases/get_family_members_use_case';

import { key } from './key';

/**
 * Two groups that follow the same path from API source and local store to repository to use cases,
 * one for the family and one for children. The children's API service has no key, because
 * family_module.ts creates it inside the factory of its data source. The types of the child
 * repository and the add-child use case come from the family repository's file, while the
 * registered classes live in the child modules, so those classes must keep matching the types
 * declared there.
 */
export const FamilyKeys = {
  familyApiService: key<FamilyApiService>('FamilyApiService'),
  familyApiDataSource: key<FamilyApiDataSource>('FamilyApiDataSource'),
  familyLocalDataSource: key<FamilyLocalDataSource>('FamilyLocalDataSource'),
  invitesLocalDataSource: key<InvitesLocalDataSource>('InvitesLocalDataSource'),
  familyRepository: key<FamilyRepository>('FamilyRepository'),
  getFamilyMembersUseCase: key<GetFamilyMembersUseCase>('GetFamilyMembersUseCase'),
  childApiDataSource: key<ChildApiDataSource>('ChildApiDataSource'),
  childLocalDataSource: key<ChildLocalDataSource>('ChildLocalDataSource'),
  childRepository: key<ChildRepository>('ChildRepository'),
  getChildrenUseCase: key<GetChildrenUseCase>('GetChildrenUseCase'),
  addChildUseCase: key<AddChildUseCase>('AddChildUseCase'),
} as const;
