import { ObservableValue } from '@/base/observable_value';
import { FamilyKeys } from '@/di/family_keys';
import type { ServiceLocator } from '@/di/service_locator';
import { UsersKeys } from '@/di/users_keys';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { ParentRole } from '@/domain/enums/parent_role';
import { FamilyObject } from '@/domain/modules/family/entities/member_entity';
import type { FamilyRepository } from '@/domain/modules/family/repository/family_repository';
import {
  ParamsGetFamily,
  type GetFamilyMembersUseCase,
} from '@/domain/modules/family/usecases/get_family_members_use_case';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { UserRepository } from '@/domain/modules/users/repository/user_repository';
import type { FamilyMemberItem } from '@/models/list_items/family_member_item';
import type { ListItem } from '@/models/list_items/list_item';
import { BaseController } from '@/presentation/base/controller';
import { ListLoad } from '@/presentation/base/list_load';
import { errorKind } from '@/utils/error_kind';
import { FamilyMembersUtils } from '@/utils/family_member_utils';
import type { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';
import { isSearching } from '@/utils/string_utils';

import { addItemsToList, familyMemberRows } from './family_members_rows';

/** Users asked for per search. */
export const FAMILY_SEARCH_PAGE_SIZE = 50;

const MEMBERS = 'familyMembers';
const SEARCH = 'userSearch';

export interface FamilyMembersControllerDependencies {
  members: () => Pick<GetFamilyMembersUseCase, 'callStream'>;
  users: () => Pick<UserRepository, 'searchUsers'>;
  family: () => Pick<
    FamilyRepository,
    'acceptPendingInvite' | 'declinePendingInvite' | 'changeMemberType'
  >;
}

export function familyMembersControllerDependencies(
  sl: ServiceLocator,
): FamilyMembersControllerDependencies {
  return {
    members: () => sl.get(FamilyKeys.getFamilyMembersUseCase),
    users: () => sl.get(UsersKeys.userRepository),
    family: () => sl.get(FamilyKeys.familyRepository),
  };
}

/**
 * The family screen's controller: the rows of the last family emission,
 * the users found for the search text, and the answers to the invitations
 * received. Each load replaces both subscriptions; a failed emission
 * changes nothing (the request listener tells the screen).
 */
export class FamilyMembersController extends BaseController {
  /** Null until the user searches. */
  readonly searchText = new ObservableValue<string | null>(null);
  /** What the family list shows without members: none only once the server says so, or that it failed. */
  readonly familyLoad = new ListLoad();
  /** The same for the search's list: nobody found only once the server says so. */
  readonly searchLoad = new ListLoad();
  /** The roles with their names, for the rows' role entries. */
  familyObject = new FamilyObject();
  private familyRows: FamilyMemberItem[] = [];
  private foundUsers: readonly SmallUserEntity[] = [];
  private pagination: InfinitePagination<ListItem> | undefined;

  constructor(private readonly deps: FamilyMembersControllerDependencies) {
    super();
  }

  override onInit(): void {
    this.familyObject = new FamilyMembersUtils().getFamilyMembersObject();
  }

  setInfinitePagination(pagination: InfinitePagination<ListItem>): void {
    this.pagination = pagination;
  }

  /** The load of the list shown now: the search's while there is a search text. */
  get shownLoad(): ListLoad {
    return isSearching(this.searchText.value) ? this.searchLoad : this.familyLoad;
  }

  /** (Re)subscribes the family and, while there is a search text, the user search. */
  getFamilyMembers(events?: RequestEvents): void {
    const load = this.familyLoad;
    load.start();
    this.keep(
      this.deps
        .members()
        .callStream(new ParamsGetFamily(events, load.settled))
        .subscribe({
          next: (result) => {
            if (!result.isOk()) return;
            this.pagination?.stopRefresh();
            this.familyRows = familyMemberRows(result.value, this.familyObject.roleEntities);
            this.rebuild();
            load.rows(this.familyRows.length);
          },
          error: (error: unknown) => {
            logger.warn('family members stream failed', errorKind(error));
            load.failed();
          },
        }),
      MEMBERS,
    );
    const text = this.searchText.value;
    if (isSearching(text)) {
      const searchLoad = this.searchLoad;
      // another text: nothing has answered for it yet, and the stored search rows are an earlier text's
      searchLoad.restart();
      this.foundUsers = [];
      this.rebuild();
      let answered = false;
      this.keep(
        this.deps
          .users()
          .searchUsers(events, 1, FAMILY_SEARCH_PAGE_SIZE, text, (outcome) => {
            answered = outcome === 'answered';
            searchLoad.settled(outcome);
          })
          .subscribe({
            next: (result) => {
              if (!result.isOk() || !answered) return;
              this.foundUsers = result.value;
              this.rebuild();
            },
            error: (error: unknown) => {
              logger.warn('user search stream failed', errorKind(error));
              searchLoad.failed();
            },
          }),
        SEARCH,
      );
    } else {
      // the next family emission redraws without them
      this.cancel(SEARCH);
      this.foundUsers = [];
    }
  }

  /**
   * Accepts a received invitation, then gives the inviter the role picked,
   * then reloads; whatever the server answers, each step follows the one
   * before. Without an inviter there is nobody to give the role.
   */
  async acceptPendingInvite(
    events: RequestEvents | undefined,
    role: ParentRole,
    memberId: number,
    userId: number | null,
    lifePartner: boolean,
  ): Promise<void> {
    await this.deps.family().acceptPendingInvite(events, memberId, lifePartner);
    if (userId !== null) await this.setRolePendingInvite(events, role, userId);
    this.getFamilyMembers(events);
  }

  /** Declines a received invitation, then reloads. */
  async declinePendingInvite(events: RequestEvents | undefined, memberId: number): Promise<void> {
    await this.deps.family().declinePendingInvite(events, memberId);
    this.getFamilyMembers(events);
  }

  private async setRolePendingInvite(
    events: RequestEvents | undefined,
    role: ParentRole,
    userId: number,
  ): Promise<void> {
    await this.deps.family().changeMemberType(events, role, userId, null, [], false);
  }

  private rebuild(): void {
    const pagination = this.pagination;
    if (!pagination || this.closed) return;
    pagination.resetPage();
    pagination.setCanRequesting();
    pagination.items = addItemsToList(this.familyRows, this.foundUsers, this.searchText.value);
    if (isSearching(this.searchText.value)) this.searchLoad.rows(pagination.items.length);
    // the family and the search come whole: no next page
    pagination.setNoMoreAvailable();
    pagination.rxItems.next(pagination.items);
  }

  override onClose(): void {
    super.onClose();
    this.searchText.close();
  }
}
