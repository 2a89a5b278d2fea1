import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ok } from 'neverthrow';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { of } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { Registry } from '@/di/registry';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import type { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import { ParentRole } from '@/domain/enums/parent_role';
import { MemberEntity } from '@/domain/modules/family/entities/member_entity';
import type { ParamsGetFamily } from '@/domain/modules/family/usecases/get_family_members_use_case';
import type { SharedSlotItem } from '@/domain/modules/payments/repository/payments_repository';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { SEARCH_PAUSE_MS } from '@/presentation/common_widgets/search_widget';
import { RoleOptionsWidget } from '@/presentation/pages/user_profile/options/role_options_widget';
import {
  UserOptionsPortsProvider,
  type UserOptionsPorts,
} from '@/presentation/pages/user_profile/options/user_options_ports';
import type { UserOptionsCallbacks } from '@/presentation/pages/user_profile/options/user_options_types';
import { UserOptionsWidget } from '@/presentation/pages/user_profile/options/user_options_widget';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';
import { AppPopup, providePopupViews } from '@/router/app_popup';
import { DialogHost } from '@/router/dialog_host';
import { SheetHost } from '@/router/sheet_host';
import { sheetStore } from '@/router/sheet_store';

import { switchAppearance } from '@test/support/appearance';
import { StandInStream } from '@test/support/stand_in_stream';
import { recordingUserOptions } from '@test/support/user_options_fixture';

import { FamilyMembersController } from './family_members_controller';
import { FamilyMembersPortsProvider, type FamilyMembersPorts } from './family_members_ports';
import { ROLE_EVENTS } from './family_members_rows';
import { FamilyMembersScreen } from './family_members_screen';

type Members = Either<MemberEntity[]>;

/**
 * Member ids (1 to 4), user ids (7, 8) and invitation ids (31, 32) do not overlap, so a logged
 * number shows which kind of id the code passed on.
 */
const ana = new SmallUserEntity({ id: 7, firstName: 'Ana', lastName: 'Pop' });
const dan = new SmallUserEntity({ id: 8, firstName: 'Dan', lastName: 'Rus' });
const appUser = new MemberEntity({ id: 1, user: ana, accepted: true, inviteId: 31 });
const invitedNumber = new MemberEntity({ id: 2, phone: '+40712000001', inviteId: 32 });
/**
 * Pending with the life-partner flag set, which brings the row's heart, the longer dialog title
 * and the "true" in the logged acceptance.
 */
const received = new MemberEntity({ id: 3, user: dan, isPending: true, lifePartner: true });
const withoutInvite = new MemberEntity({ id: 4, user: dan, accepted: true });

beforeEach(() => jest.useFakeTimers());
// Pending timers are dropped while the fake clock is still installed; after the switch to real
// timers this call would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  Registry.reset();
});

/**
 * Kept outside the tests because the pull-to-refresh table builds its closures before any screen
 * is shown; they read the listener through a function, when they run.
 */
let listener: RequestEvents | undefined;
const screenListener = () => listener;

function showScreen(
  overrides: Partial<FamilyMembersPorts> = {},
  wrap = (view: ReactElement): ReactElement => view,
) {
  // Cleared for each screen, because the first load only fills an unset listener; one left from an
  // earlier test would make the new screen's loads log as "none".
  listener = undefined;
  const log: string[] = [];
  const members = new StandInStream<ParamsGetFamily, Members>();
  // Its parameter is the search text alone, so the recorded calls read as the list of texts sent,
  // such as 'da', 'zed', 'zed'.
  const search = new StandInStream<string, Either<SmallUserEntity[]>>();
  /** How the latest search ended, as the repository tells it. */
  let searchTold: RefreshSettled | undefined;
  const dialogs: AlertDialogOptions[] = [];
  const sheets: ((close: () => void) => ReactNode)[] = [];
  const options: UserOptionsCallbacks[] = [];
  // Compares by identity with the listener of the first load: a request carrying another listener,
  // or undefined, is logged as "none".
  const by = (events: RequestEvents | undefined) => (events === listener ? 'screen' : 'none');
  const ports: FamilyMembersPorts = {
    analytics: (event) => log.push(event),
    router: {
      pop: () => {
        log.push('pop');
        return true;
      },
      openInvitedContactPage: (item) => log.push(`invited ${item.member.id}`),
      showAlertDialog: (dialog = {}) => void dialogs.push(dialog),
    },
    popups: {
      openUserOptionsPopup: async (model, callbacks) => {
        // An app user is logged by user id and an invited number by member id: the first member
        // gives "options 7", the invited number "options 2".
        log.push(`options ${model.id ?? model.memberId}`);
        options.push(callbacks);
      },
    },
    // The content is stored, not drawn; a test renders it itself and passes its own close function
    // to see whether the sheet asked to be closed.
    showSheet: async (content) => {
      log.push('sheet');
      sheets.push(content);
    },
    userOptions: () => ({
      followAndAddCloseFriendsUser: async (_events, id) => void log.push(`follow ${id}`),
      addToCloseFriends: async (_events, id) => (log.push(`close friend ${id}`), ok(undefined)),
      removeFromCloseFriends: async (_events, id) => (
        log.push(`not close friend ${id}`),
        ok(undefined)
      ),
      changeRoleFamily: async (change) => {
        // The id received here is the invitation's: the invited number logs 32, not its member id
        // 2.
        log.push(`role ${change.role} of invitation ${change.memberId}`);
      },
    }),
    hideKeyboard: () => undefined,
    // Only the three dependencies are replaced; the controller and its row functions are the real
    // ones.
    makeController: () =>
      new FamilyMembersController({
        members: () => ({
          callStream: (params) => {
            // the screen's listener is the one of its first load
            listener ??= params.requestBloc;
            log.push(`load (${by(params.requestBloc)})`);
            return members.callStream(params);
          },
        }),
        users: () => ({
          searchUsers: (_events, _page, _size, text, settled) => {
            // Held until the test decides how the search ended. The controller ignores emitted
            // rows while it has not been told 'answered', so emitting alone shows nobody.
            searchTold = settled;
            return search.callStream(text);
          },
        }),
        family: () => ({
          acceptPendingInvite: async (events, id, partner) => {
            log.push(`accept ${id} ${partner} (${by(events)})`);
            return ok(true);
          },
          declinePendingInvite: async (events, id) => {
            log.push(`decline ${id} (${by(events)})`);
            return ok(true);
          },
          changeMemberType: async (events, role, userId, memberId, ids, partner) => {
            log.push(
              `type ${role} user ${userId} invite ${memberId} [${ids.join()}] ${partner} (${by(events)})`,
            );
            return ok(true);
          },
        }),
      }),
    ...overrides,
  };
  render(
    wrap(
      <FamilyMembersPortsProvider ports={ports}>
        <FamilyMembersScreen />
      </FamilyMembersPortsProvider>,
    ),
  );
  /** The family as the server answered it: told, then listed. */
  const emit = (list: MemberEntity[]) =>
    act(() => {
      // The outcome is told before the list is emitted, the order that separates a server answer
      // from stored rows: an empty list counts as "no members" only after it.
      listener?.finishRequest();
      // Only the latest load is told, since each load replaces the subscription of the one before.
      members.calls.at(-1)?.onSettled?.('answered');
      members.emit(ok(list));
    });
  /** The stored family, before any answer. */
  const stored = (list: MemberEntity[]) => act(() => members.emit(ok(list)));
  /** The refresh fails (the listener shows its error). */
  const fail = () =>
    act(() => {
      // Nothing is emitted on a failure, so whatever rows the controller already holds stay as
      // they are.
      listener?.errorRequest(undefined, undefined);
      members.calls.at(-1)?.onSettled?.('failed');
    });
  // Moves the clock past the search field's pause, because the text is applied only after it; the
  // async act also lets promise work started by the search finish.
  const type = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('search-field'), text);
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    });
  };
  /** The search as the server answered it: told, then listed. */
  const found = (users: SmallUserEntity[]) =>
    act(() => {
      // Must precede the emission: the controller checks its answered flag when rows arrive and
      // would drop them otherwise.
      searchTold?.('answered');
      search.emit(ok(users));
    });
  /** The search fails (no connection: no message). */
  const searchFails = () =>
    act(() => {
      listener?.errorRequest(undefined, undefined);
      searchTold?.('failed');
    });
  // An empty async act lets awaited steps continue, such as accept, then role, then reload, before
  // the log is read.
  const settle = () => act(async () => undefined);
  return {
    log,
    members,
    search,
    dialogs,
    sheets,
    options,
    emit,
    stored,
    fail,
    found,
    searchFails,
    type,
    settle,
  };
}

const back = () => fireEvent.press(screen.getByTestId('navigation-bar-back'));

describe('the family screen', () => {
  it('shows the members, the pending section, and the empty text', () => {
    const fx = showScreen();
    expect(fx.log).toEqual(['MyProfileFamilyOpen', 'load (screen)']);
    fx.emit([]);
    expect(screen.getByText(t('no_family_members'))).toBeTruthy();
    // The pending member is emitted first on purpose: the list still has to move it below the
    // others, under the section.
    fx.emit([received, appUser, invitedNumber]);
    expect(screen.getByTestId('family-pending-section')).toBeTruthy();
    expect(screen.getByTestId('family-member-review-3')).toBeTruthy();
    expect(screen.getByTestId('family-member-status-2')).toHaveTextContent(t('already_invited'));
    expect(screen.queryByTestId('family-member-status-1')).toBeNull();
    expect(screen.getByTestId('family-member-heart-3')).toBeTruthy();
    // a row's tap and its "Review" or "Edit" lie side by side, never one inside the other
    expect(
      within(screen.getByTestId('family-member-3')).queryByTestId('family-member-review-3'),
    ).toBeNull();
    expect(
      within(screen.getByTestId('family-member-1')).queryByTestId('family-member-edit-1'),
    ).toBeNull();
    // the status follows the theme: the accent does not read on the dark page
    switchAppearance('dark');
    expect(StyleSheet.flatten(screen.getByTestId('family-member-status-2').props.style).color).toBe(
      NewAppColors.santasGray,
    );
  });

  it('opened while its request fails with nothing stored, says it could not load; the retry shows the family', () => {
    const fx = showScreen();
    // Stored rows arrive without an outcome, so an empty store must keep the loading state and not
    // claim that the family has no members.
    fx.stored([]);
    expect(screen.queryByText(t('no_family_members'))).toBeNull();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    fx.fail();
    expect(screen.queryByText(t('no_family_members'))).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    // The button runs its action after a bounce delay, so the reload is not logged until the clock
    // moves.
    act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    expect(fx.log.filter((line) => line.startsWith('load'))).toEqual([
      'load (screen)',
      'load (screen)',
    ]);
    fx.emit([appUser]);
    expect(screen.getByTestId('family-member-1')).toBeTruthy();
    expect(screen.queryByText(t('list_not_loaded'))).toBeNull();
  });

  it('a search that fails says it could not load, never that nobody was found nor an earlier search', async () => {
    const fx = showScreen();
    fx.emit([appUser]);
    await fx.type('da');
    fx.found([dan]);
    expect(screen.getByTestId('found-user-8')).toBeTruthy();

    // A new text drops the users found for "da" and resets the answered flag, so rows emitted
    // before the new outcome are ignored.
    await fx.type('zed');
    // the stored search rows are the earlier text's
    act(() => fx.search.emit(ok([dan])));
    expect(screen.queryByTestId('found-user-8')).toBeNull();
    fx.searchFails();
    expect(screen.queryByText(t('there_no_results_for', { search: 'zed' }))).toBeNull();
    expect(screen.getByText(t('list_not_loaded'))).toBeTruthy();

    fireEvent.press(screen.getByTestId('load-failed-retry'));
    act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    // The retry sends the same text again, hence "zed" twice.
    expect(fx.search.calls).toEqual(['da', 'zed', 'zed']);
    fx.found([]);
    expect(screen.getByText(t('there_no_results_for', { search: 'zed' }))).toBeTruthy();
  });

  it('never applies a one-character search; back clears the search, then leaves', async () => {
    const fx = showScreen();
    await fx.type('a');
    expect(fx.search.calls).toEqual([]);
    await fx.type('an');
    expect(fx.search.calls).toEqual(['an']);
    fx.found([dan]);
    // "an" is held by "Ana Pop", so her row stays; the invited number has no user and therefore no
    // name to match, so its row is hidden during the search.
    fx.emit([appUser, invitedNumber]);
    expect(screen.getByTestId('found-user-8')).toBeTruthy();
    expect(screen.queryByTestId('family-member-2')).toBeNull();
    // Emptied in place, because the ports keep pushing to this same array; a new array would miss
    // the later entries.
    fx.log.length = 0;
    back();
    expect(screen.getByTestId('search-field').props.value).toBe('');
    // The first back empties the field and reloads without leaving; "pop" appears only after the
    // second.
    expect(fx.log).toEqual(['MyProfileFamilyBackTap', 'load (screen)']);
    back();
    expect(fx.log.slice(-2)).toEqual(['MyProfileFamilyBackTap', 'pop']);
  });

  it('opens the invitation of a number; an app user’s row opens nothing', () => {
    const fx = showScreen();
    fx.emit([appUser, invitedNumber]);
    fx.log.length = 0;
    fireEvent.press(screen.getByTestId('family-member-1'));
    fireEvent.press(screen.getByTestId('family-member-2'));
    expect(fx.log).toEqual(['MyProfileFamilyFMTap', 'MyProfileFamilyFMTap', 'invited 2']);
  });

  it('accepts a received invitation only once a role is picked, then gives the role, then reloads', async () => {
    const fx = showScreen();
    fx.emit([received]);
    fireEvent.press(screen.getByTestId('family-member-review-3'));
    const dialog = fx.dialogs[0]!;
    expect(dialog.title).toBe(
      t('notification_invite_pop_up_title_and_be_life_partner', { user: 'Dan Rus' }),
    );
    // Confirming the dialog only opens the role sheet; the acceptance waits for a role to be
    // saved.
    act(() => dialog.doneClick?.());
    const closed: string[] = [];
    // After this render, screen queries look at the sheet alone, while the family screen stays
    // mounted and keeps logging.
    render(<>{fx.sheets[0]!(() => closed.push('closed'))}</>);
    fx.log.length = 0;
    fireEvent.press(screen.getByText(t('Save')));
    act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    await fx.settle();
    // Saving with no role picked sends nothing and leaves the sheet open.
    expect(fx.log).toEqual([]);
    expect(closed).toEqual([]);

    fireEvent.press(screen.getByTestId(`role-${ParentRole.Grandma}`));
    act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    fireEvent.press(screen.getByText(t('Save')));
    act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
    await fx.settle();
    expect(closed).toEqual(['closed']);
    // The acceptance goes by member id 3 and carries the life-partner flag; the role goes by the
    // inviter's user id 8, with its own flag false. Both carry the screen's listener, and the
    // reload comes last.
    expect(fx.log).toEqual([
      'accept 3 true (screen)',
      'type Grandma user 8 invite null [] false (screen)',
      'load (screen)',
    ]);
  });

  it('declines a received invitation, then reloads', async () => {
    const fx = showScreen();
    fx.emit([received]);
    fireEvent.press(screen.getByTestId('family-member-review-3'));
    fx.log.length = 0;
    act(() => fx.dialogs[0]!.cancelClick?.());
    await fx.settle();
    expect(fx.log).toEqual(['decline 3 (screen)', 'load (screen)']);
  });

  it.each<[string, MemberEntity, string[]]>([
    [
      'a number invited by phone gets the role by its invitation, then the family reloads',
      invitedNumber,
      ['role Nanny of invitation 32', 'load (none)'],
    ],
    ['an app user’s role is the role sheet’s to send: nothing more', appUser, []],
    ['a member without an invitation id keeps the role', withoutInvite, []],
  ])('%s; the three role events are sent', async (_case, chosen, changes) => {
    const fx = showScreen();
    fx.emit([chosen]);
    fireEvent.press(screen.getByTestId(`family-member-edit-${chosen.id}`));
    expect(fx.log.slice(-2)).toEqual([
      'MyProfileFamilyFMEditTap',
      `options ${chosen.user?.id ?? chosen.id}`,
    ]);
    fx.log.length = 0;
    act(() =>
      fx.options[0]!.onRoleChanged({ role: ParentRole.Nanny, lifePartner: null, programIds: [] }),
    );
    await fx.settle();
    // Events and requests are filtered apart, so each group's own order is checked but not how the
    // two interleave.
    expect(fx.log.filter((entry) => entry.startsWith('MyProfile'))).toEqual([
      'MyProfileFamilyFMEditRoleDoneTap',
      'MyProfileFamilyFMEditRoleSelectTap',
      'MyProfileFamilyFMEditRoleNannyTap',
    ]);
    expect(fx.log.filter((entry) => !entry.startsWith('MyProfile'))).toEqual(changes);
  });

  it('sends the follow event before following; a found user’s "add" opens its options', async () => {
    const fx = showScreen();
    await fx.type('dan');
    fx.found([dan]);
    // An empty family emission rebuilds the list but keeps the users already found, so Dan's row
    // is still there to press.
    fx.emit([]);
    fx.log.length = 0;
    fireEvent.press(screen.getByTestId('found-user-add-8'));
    expect(fx.log).toEqual(['options 8', 'MyProfileFamilyMoreAddTap']);
    act(() => fx.options[0]!.onFollowAndAddCloseFriends());
    await fx.settle();
    expect(fx.log.slice(-2)).toEqual(['MyProfileFamilyFamMembEditFollowTap', 'follow 8']);
  });

  it.each<[string, (fx: ReturnType<typeof showScreen>) => void]>([
    ['an emission', (fx) => fx.emit([appUser])],
    ['a reported error', () => act(() => screenListener()?.errorRequest(undefined, 500))],
  ])('pull-to-refresh reloads and is ended by %s', async (_case, end) => {
    const fx = showScreen();
    fx.emit([appUser]);
    // Read again at each use, because a re-render makes a new refresh control and a kept one would
    // hold the old refreshing value.
    const refresh = () => screen.getByTestId('family-members-list').props.refreshControl;
    await act(async () => refresh().props.onRefresh());
    expect(fx.log.at(-1)).toBe('load (screen)');
    expect(refresh().props.refreshing).toBe(true);
    end(fx);
    expect(refresh().props.refreshing).toBe(false);
  });

  it('has one event for each role', () => {
    // The record's type already demands an entry for each role; the set catches two roles sharing
    // one event, which would make it smaller than the enum.
    expect(new Set(Object.values(ROLE_EVENTS)).size).toBe(Object.values(ParentRole).length);
  });
});

describe('a role change through the options and role sheets', () => {
  const sister = new MemberEntity({
    id: 1,
    user: ana,
    accepted: true,
    inviteId: 31,
    role: ParentRole.Sister,
  });
  const aunt = new MemberEntity({
    id: 2,
    phone: '+40712000001',
    inviteId: 32,
    role: ParentRole.Aunt,
  });

  // Runs while the suite is being set up, before its tests, so that the real popups have views to
  // draw when a row is edited.
  providePopupViews({
    userOptions: (model, callbacks) => <UserOptionsWidget model={model} callbacks={callbacks} />,
    roleOptions: (onRoleSelected) => <RoleOptionsWidget onRoleSelected={onRoleSelected} />,
  });

  // The sheet store outlives a single test, so a sheet left open by a failed one would show up in
  // the next.
  afterEach(() => act(() => sheetStore.closeAll()));

  function showWithSheets() {
    // One recording controller serves both the sheets and the screen, so a change sent by either
    // lands in the same list and a double send shows.
    const { controller, calls } = recordingUserOptions();
    const sheetPorts: UserOptionsPorts = {
      controller: () => controller,
      currentUser: () => ({
        getSharingSlots: () => undefined,
        sharingSlots: new ObservableValue<readonly SharedSlotItem[]>([]),
        getMyLifePartnerStatus: () => undefined,
        myLifePartnerStatus: new ObservableValue<LifePartnerStatus | undefined>(undefined),
      }),
      family: () => ({ getMemberParentRoleById: () => ParentRole.Sister }),
      profile: (userId) => of(ok(new UserEntity({ id: userId, joinedFamily: true }))),
      popups: AppPopup,
      showSnackBar: () => undefined,
    };
    const fx = showScreen({ popups: AppPopup, userOptions: () => controller }, (view) => (
      <UserOptionsPortsProvider ports={sheetPorts}>
        {view}
        <SheetHost />
        <DialogHost />
      </UserOptionsPortsProvider>
    ));
    return { ...fx, calls };
  }

  // The expected values are role, user id, member or invitation id, programs and life partner. Ana
  // goes as user 7 with member id 1; the number has no user and goes by invitation 32.
  it.each<[string, MemberEntity, unknown[]]>([
    [
      'an app user: by his user id, from the role sheet',
      sister,
      [ParentRole.Sister, 7, 1, [], null],
    ],
    [
      'a number invited by phone: by its invitation, from the family screen',
      aunt,
      [ParentRole.Aunt, null, 32, [], null],
    ],
  ])('%s; one change is sent', async (_case, chosen, change) => {
    const fx = showWithSheets();
    fx.emit([chosen]);
    fireEvent.press(screen.getByTestId(`family-member-edit-${chosen.id}`));
    await fx.settle();
    fireEvent.press(screen.getByTestId('user-option-edit_role_family'));
    await fx.settle();
    // More than one match is possible while sheets are stacked, so the last is pressed. No role is
    // tapped first: the role sent is the one the member already has.
    fireEvent.press(screen.getAllByTestId('nav-bar-popup-right').at(-1)!);
    await act(async () => {
      jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
    });
    await fx.settle();
    const changes = fx.calls.filter(([name]) => name === 'changeMemberType');
    // Comparing the whole filtered list also proves the count: a second change from the other
    // sender would fail here.
    expect(changes).toEqual([['changeMemberType', undefined, ...change]]);
    expect(sheetStore.entries.value).toHaveLength(0);
  });
});
