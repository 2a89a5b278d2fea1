import { ObservableValue } from '@/base/observable_value';
import { ChatKeys } from '@/di/chat_keys';
import { FamilyKeys } from '@/di/family_keys';
import { sl } from '@/di/service_locator';
import { UsersKeys } from '@/di/users_keys';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { ParentRole } from '@/domain/enums/parent_role';
import type { ChatConversationRepository } from '@/domain/modules/chat/repository/chat_conversation_repository';
import type { MemberEntity } from '@/domain/modules/family/entities/member_entity';
import {
  ParamsGetFamily,
  type GetFamilyMembersUseCase,
} from '@/domain/modules/family/usecases/get_family_members_use_case';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import type { UserRepository } from '@/domain/modules/users/repository/user_repository';
import { BaseController } from '@/presentation/base/controller';
import type { FamilyUsersSource } from '@/presentation/containers/user_containers';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

const MEMBERS = 'familyMembers';
const SEARCH = 'searchUsers';
const PAGE_SIZE = 50;

export interface FamilyControllerDependencies {
  chats: () => Pick<ChatConversationRepository, 'getFrequentlyContacted'>;
  members: () => Pick<GetFamilyMembersUseCase, 'callStream'>;
  users: () => Pick<UserRepository, 'searchUsers'>;
}

const fromLocator = (): FamilyControllerDependencies => ({
  chats: () => sl.get(ChatKeys.chatConversationRepository),
  members: () => sl.get(FamilyKeys.getFamilyMembersUseCase),
  users: () => sl.get(UsersKeys.userRepository),
});

/**
 * The app-wide family lists: the members, a user search and the users the
 * signed-in user chats with most. Each list is replaced whole. The user
 * pickers read these lists as their `FamilyUsersSource`.
 */
export class FamilyController extends BaseController implements FamilyUsersSource<MemberEntity> {
  readonly familyMembersList = new ObservableValue<readonly MemberEntity[]>([]);
  readonly searchedUsersList = new ObservableValue<readonly SmallUserEntity[]>([]);
  readonly frequentlyContactedUsersList = new ObservableValue<readonly SmallUserEntity[]>([]);

  constructor(private readonly deps: FamilyControllerDependencies = fromLocator()) {
    super();
  }

  /**
   * (Re)subscribes the members stream; failures keep the list. `settled`:
   * told whether the refresh failed, or answered once its members are listed.
   */
  getFamilyMembers(requestBloc?: RequestEvents, settled?: RefreshSettled): void {
    this.keep(
      this.deps
        .members()
        .callStream(new ParamsGetFamily(requestBloc, settled))
        .subscribe({
          next: (result) => {
            if (result.isOk()) this.familyMembersList.value = result.value;
          },
          error: (error: unknown) => {
            logger.warn('family members stream failed', errorKind(error));
            settled?.('failed');
          },
        }),
      MEMBERS,
    );
  }

  /**
   * (Re)subscribes a search. The list holds only what the server answered
   * for this text: the users of an earlier text go at once, and stored rows
   * (an earlier search's) are not shown; a failure leaves it empty.
   * `settled`: told whether the search failed, or answered once its users
   * are listed.
   */
  searchUsers(text: string, settled?: RefreshSettled): void {
    this.searchedUsersList.value = [];
    let answered = false;
    this.keep(
      this.deps
        .users()
        .searchUsers(undefined, 1, PAGE_SIZE, text, (outcome) => {
          answered = outcome === 'answered';
          settled?.(outcome);
        })
        .subscribe({
          next: (result) => {
            if (result.isOk() && answered) this.searchedUsersList.value = result.value;
          },
          error: (error: unknown) => {
            logger.warn('user search stream failed', errorKind(error));
            settled?.('failed');
          },
        }),
      SEARCH,
    );
  }

  /**
   * The call that completes last sets the list; a failed one keeps it.
   * `settled`: told whether it failed or answered.
   */
  getFrequentlyContactedUsers(requestBloc?: RequestEvents, settled?: RefreshSettled): void {
    this.deps
      .chats()
      .getFrequentlyContacted(requestBloc, 1, PAGE_SIZE)
      .then(
        (users) => {
          if (users.isOk()) this.frequentlyContactedUsersList.value = users.value;
          settled?.(users.isOk() ? 'answered' : 'failed');
        },
        (error: unknown) => {
          logger.warn('frequently contacted failed', errorKind(error));
          settled?.('failed');
        },
      );
  }

  /** The role of the last member whose user has this id; none for phone invitations. */
  getMemberParentRoleById(userId: number): ParentRole | null {
    let role: ParentRole | null = null;
    for (const member of this.familyMembersList.value) {
      if (member.user?.id === userId) role = member.role;
    }
    return role;
  }
}
