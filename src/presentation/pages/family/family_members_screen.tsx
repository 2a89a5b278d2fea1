import { useState } from 'react';

import { Registry } from '@/di/registry';
import type { RequestErrorMap } from '@/domain/core/api_request_events';
import type { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';
import type { FamilyMemberItem } from '@/models/list_items/family_member_item';
import type { ListItem } from '@/models/list_items/list_item';
import type { SearchUserItem } from '@/models/list_items/search_user_item';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import { reportListLoadError } from '@/presentation/base/load_error';
import { animateNextRows } from '@/presentation/base/rows_animation';
import { useObservable, useObservableValue } from '@/presentation/base/use_observable';
import { useScreenState } from '@/presentation/base/use_screen_state';
import type { SearchWidgetHandle } from '@/presentation/common_widgets/search_widget';
import type {
  RoleChoice,
  UserOptionsCallbacks,
} from '@/presentation/pages/user_profile/options/user_options_types';
import { t } from '@/resources/localization/i18n';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { runLogged } from '@/utils/run_logged';
import { usePaginatedList } from '@/utils/scroll_to_index/auto_scroll_list';
import { isSearching } from '@/utils/string_utils';

import { foundUserOptions, memberOptions } from './family_member_options';
import { FamilyMembersController } from './family_members_controller';
import { useFamilyMembersPorts, type FamilyMembersPorts } from './family_members_ports';
import { ROLE_EVENTS } from './family_members_rows';
import { AcceptRoleSheet, FamilyMembersView } from './family_members_view';

export class FamilyMembersScreenState extends BaseStateFullState {
  /** The list's rows, scrolling and pull-to-refresh; it never asks for a next page. */
  readonly pagination = new InfinitePagination<ListItem>({
    callBackScroll: () => undefined,
    callBackRefresh: () => this.load(),
  });
  /** The search field, to clear it from the back arrow. */
  readonly searchField: { current: SearchWidgetHandle | null } = { current: null };

  constructor(private readonly ports: FamilyMembersPorts) {
    super();
  }

  /**
   * Looked up by tag on each access instead of being kept in a field, so it can be used only
   * between initState and dispose.
   */
  get controller(): FamilyMembersController {
    return Registry.find(FamilyMembersController, this.tag);
  }

  override initState(): void {
    super.initState();
    Registry.lazyPut(FamilyMembersController, () => this.ports.makeController(), {
      tag: this.tag,
    });
    // The pagination is handed over before the first load, so the controller already has it when
    // the request starts.
    this.controller.setInfinitePagination(this.pagination);
    this.ports.analytics('MyProfileFamilyOpen');
    this.load();
  }

  override dispose(): void {
    // The controller goes first because it was given the pagination, which is disposed next.
    Registry.delete(FamilyMembersController, this.tag);
    this.pagination.dispose();
    super.dispose();
  }

  /** Loads without the blocking overlay: the list shows the stored rows meanwhile. */
  load(): void {
    this.setLoadingShow(false);
    this.controller.getFamilyMembers(this.requestBloc);
  }

  /**
   * A failed request's message, once per load, over the rows shown; with
   * none shown the list says it could not be loaded (offline, the page's
   * no-connection banner says why).
   */
  override errorRequest(error: RequestErrorMap | undefined, statusCode: number | undefined): void {
    reportListLoadError(this, this.controller.shownLoad, error, statusCode, () => undefined);
    this.pagination.stopRefresh();
  }

  /** The could-not-load view's button: the list shown (the family, or the search) again. */
  readonly retry = (): void => this.load();

  /**
   * False until the first focus, which must not load because initState has already done so. Focus
   * one only sets the flag; focus two and later ones reload.
   */
  private shownBefore = false;

  /** Coming back from another page (an invitation cancelled there) reloads the family. */
  readonly onFocus = (): void => {
    if (this.shownBefore) this.load();
    this.shownBefore = true;
  };

  readonly onSearch = (text: string): void => {
    // load() passes no text along, so the new value has to be stored before it is called.
    this.controller.searchText.value = text;
    this.load();
  };

  readonly onSearchTap = (): void => {
    this.ports.analytics('MyProfileFamilySearchTap');
  };

  /** Leaves a search first; leaves the screen when there is none. */
  readonly onBack = (): void => {
    this.ports.analytics('MyProfileFamilyBackTap');
    const { searchText } = this.controller;
    // With a search active, back only resets it and stays on the page; a second press then finds
    // no search and pops.
    if (!isSearching(searchText.value)) {
      this.ports.router.pop();
      return;
    }
    searchText.value = null;
    // The stored text and the text typed in the field are separate, so both are reset. The handle
    // is null while the field is not mounted.
    this.searchField.current?.clear();
  };

  /** An invited number opens its invitation; an app user opens nothing. */
  readonly onMemberTap = (item: FamilyMemberItem): void => {
    this.ports.hideKeyboard();
    this.ports.analytics('MyProfileFamilyFMTap');
    const { member } = item;
    // A null and an empty phone both count as no number: user null with phone '' opens nothing,
    // though the tap has already been recorded.
    if (member.user === null && member.phone !== null && member.phone !== '') {
      this.ports.router.openInvitedContactPage(item);
    }
  };

  /**
   * The view also passes a title as second argument; it is not needed here, and TypeScript allows
   * a handler that takes fewer parameters.
   */
  readonly onEdit = (item: FamilyMemberItem): void => {
    this.ports.hideKeyboard();
    this.ports.analytics('MyProfileFamilyFMEditTap');
    this.openOptions(memberOptions(item), (choice) => this.changeMemberRole(item, choice));
  };

  readonly onAdd = (item: SearchUserItem): void => {
    this.ports.hideKeyboard();
    // A found user is not a member yet, so a role choice changes no membership here; openOptions
    // still records its analytics.
    this.openOptions(foundUserOptions(item.user), () => undefined);
    this.ports.analytics('MyProfileFamilyMoreAddTap');
  };

  /** The invitation received: accept (then the role of the inviter) or decline. */
  readonly onReview = (item: FamilyMemberItem): void => {
    const { member } = item;
    const user = member.user?.getFullName() ?? '';
    // Only an explicit true selects the life partner title; null falls back to the plain one. Both
    // texts receive the inviter's name, which is '' when the member has no user.
    this.ports.router.showAlertDialog({
      title: t(
        member.lifePartner === true
          ? 'notification_invite_pop_up_title_and_be_life_partner'
          : 'notification_invite_pop_up_title',
        { user },
      ),
      description: t('accept_invite'),
      doneText: t('Accept'),
      cancelText: t('Decline'),
      barrierDismissible: true,
      // Accepting sends nothing yet: the request starts only once a role is saved in the sheet
      // that opens next.
      doneClick: () => this.pickRoleAndAccept(item),
      cancelClick: () =>
        void runLogged('family invitation decline', () =>
          this.controller.declinePendingInvite(this.requestBloc, member.id),
        ),
    });
  };

  private pickRoleAndAccept(item: FamilyMemberItem): void {
    const { member } = item;
    void this.ports.showSheet((close) => (
      <AcceptRoleSheet
        onSave={(role) => {
          // The request is started but not awaited, so close() runs at once and the sheet is gone
          // before the answer arrives. A missing user id is sent as null and an unknown life
          // partner flag as false.
          void runLogged('family invitation acceptance', () =>
            this.controller.acceptPendingInvite(
              this.requestBloc,
              role,
              member.id,
              member.user?.id ?? null,
              member.lifePartner ?? false,
            ),
          );
          close();
        }}
      />
    ));
  }

  /**
   * A number invited by phone gets its role here, by its invitation: the
   * role sheet sends nothing for it. An app user's role the role sheet has
   * already sent, so one choice sends one change. The family is reloaded
   * once the change is done, whatever it answered.
   */
  private changeMemberRole(item: FamilyMemberItem, choice: RoleChoice): void {
    const { inviteId, user } = item.member;
    const { role } = choice;
    // All three conditions must hold to send: no app user, an invitation id and a chosen role. For
    // example, user null, inviteId 12 and role null returns here without a request or a reload.
    if (user !== null || inviteId === null || role === null) return;
    void runLogged('family role change', async () => {
      try {
        await this.ports.userOptions().changeRoleFamily({
          userId: null,
          memberId: inviteId,
          role,
          lifePartner: choice.lifePartner,
          ids: choice.programIds,
        });
      } finally {
        // Runs after success and failure alike, while an error still travels on to runLogged. It
        // passes no request bloc, unlike load(), so this reload is not tied to the screen's own
        // request state.
        this.controller.getFamilyMembers(undefined);
      }
    });
  }

  /**
   * Shared by members and found users: the model says what the popup shows, and onRole is the one
   * step in which the two callers differ.
   */
  private openOptions(model: UserOptionsEntity, onRole: (choice: RoleChoice) => void): void {
    const userId = model.id;
    const options = () => this.ports.userOptions();
    const onUser = (what: string, act: (id: number) => Promise<unknown>) => {
      // Someone invited by phone may have no user id; the action is then skipped silently. The id
      // is passed on as a plain number, so the callbacks below need no null check.
      if (userId !== null) void runLogged(what, () => act(userId));
    };
    const callbacks: UserOptionsCallbacks = {
      onFollowAndAddCloseFriends: () => {
        this.ports.analytics('MyProfileFamilyFamMembEditFollowTap');
        onUser('follow', (id) => options().followAndAddCloseFriendsUser(this.requestBloc, id));
      },
      onAddCloseFriend: () =>
        onUser('close friend addition', (id) => options().addToCloseFriends(this.requestBloc, id)),
      onRemoveCloseFriend: () =>
        onUser('close friend removal', (id) =>
          options().removeFromCloseFriends(this.requestBloc, id),
        ),
      onRemoveFromFamily: () => this.ports.analytics('MyProfileFamilyFamMembEditRemoveTap'),
      // The caller's role handling starts first, then two events are sent for every choice. A
      // third, specific to the role, follows only when one was picked, since ROLE_EVENTS has no
      // entry for null.
      onRoleChanged: (choice) => {
        onRole(choice);
        this.ports.analytics('MyProfileFamilyFMEditRoleDoneTap');
        this.ports.analytics('MyProfileFamilyFMEditRoleSelectTap');
        if (choice.role !== null) this.ports.analytics(ROLE_EVENTS[choice.role]);
      },
      onInvite: () => undefined,
    };
    void this.ports.popups.openUserOptionsPopup(model, callbacks);
  }
}

/** The signed-in user's family, the invitations received, and a search for people to invite. */
export function FamilyMembersScreen() {
  const ports = useFamilyMembersPorts();
  const state = useScreenState(() => new FamilyMembersScreenState(ports));
  const { pagination } = state;
  const items = useObservable(pagination.rxItems, pagination.items);
  const isLoading = useObservableValue(state.requestBloc.isLoading);
  const familyShows = useObservableValue(state.controller.familyLoad.shows);
  const searchShows = useObservableValue(state.controller.searchLoad.shows);
  const searchText = useObservableValue(state.controller.searchText);
  const list = usePaginatedList(pagination);

  // rows come and go with a size and fade
  const [shown, setShown] = useState(items);
  if (shown !== items) {
    animateNextRows();
    setShown(items);
  }

  return (
    <FamilyMembersView
      items={items}
      searchText={searchText}
      isLoading={isLoading}
      familyShows={familyShows}
      searchShows={searchShows}
      onRetry={state.retry}
      requestBloc={state.requestBloc}
      list={list}
      searchRef={state.searchField}
      onSearch={state.onSearch}
      onFocus={state.onFocus}
      onSearchTap={state.onSearchTap}
      onBack={state.onBack}
      onMemberTap={state.onMemberTap}
      onEdit={state.onEdit}
      onReview={state.onReview}
      onAdd={state.onAdd}
    />
  );
}
