/*
 * Drives the real option, role, restrict and report sheets through AppPopup and the two hosts,
 * with ports that record what they are asked. A test renders the hosts, opens a sheet or seeds the
 * controller, pushes a profile or partner status by hand, then presses rows and buttons. The
 * outcome is read from two lists, `log` for callbacks, reloads and snack bars and `calls` for what
 * the controller sends, and from the number of sheets still open. The sheet and dialog stores are
 * shared by all tests here, so they are emptied after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ok } from 'neverthrow';
import { Observable, Subject } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import type { Either } from '@/domain/core/usecase/usecase';
import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import { ParentRole } from '@/domain/enums/parent_role';
import { sharedSlot } from '@/domain/modules/parenting/test_support/entity_builders';
import type { SharedSlotItem } from '@/domain/modules/payments/repository/payments_repository';
import { RestrictEntity } from '@/domain/modules/users/entities/restrict_entity';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';
import { BOUNCE_ACTION_DELAY_MS } from '@/presentation/common_widgets/bouncing_widget';
import { ReportWidget } from '@/presentation/pages/posts/widgets/cells/report_widget';
import { t } from '@/resources/localization/i18n';
import { AppPopup, providePopupViews } from '@/router/app_popup';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';
import { SheetHost } from '@/router/sheet_host';
import { sheetStore } from '@/router/sheet_store';

import { recordingUserOptions } from '@test/support/user_options_fixture';

import { RestrictSheet } from './restrict_page';
import { RoleOptionsWidget } from './role_options_widget';
import { UserOptionsPortsProvider, type UserOptionsPorts } from './user_options_ports';
import type { RoleChoice, UserOptionsCallbacks } from './user_options_types';
import { UserOptionsWidget } from './user_options_widget';

type OptionsInit = ConstructorParameters<typeof UserOptionsEntity>[0];

/**
 * Id 2001 is also the default of `profile` and `arrives`; a test that changes one has to change
 * the others, or the sheet keeps its spinner.
 */
const stranger = (changes: Partial<OptionsInit> = {}) =>
  new UserOptionsEntity({
    fullName: 'Ioana Marin',
    id: 2001,
    isInMyFamily: false,
    isFollowed: false,
    isCloseFriend: false,
    ...changes,
  });

/**
 * The changes are spread last here and again in `stranger`, so a test can override a member's
 * defaults, for example `id: null` for a phone invitation.
 */
const member = (changes: Partial<OptionsInit> = {}) =>
  stranger({
    isInMyFamily: true,
    memberId: 70,
    isFollowed: true,
    role: ParentRole.Mommy,
    ...changes,
  });

/**
 * `joinedFamily` is false unless a test says otherwise. An arriving profile overwrites
 * `isInMyFamily`, so a member's test must pass `joinedFamily: true` or his rows turn into a
 * stranger's.
 */
const profile = (changes: Partial<ConstructorParameters<typeof UserEntity>[0]> = {}) =>
  new UserEntity({ id: 2001, firstName: 'Ioana', joinedFamily: false, ...changes });

// Registered once for all tests: AppPopup opens popups by these entries, so the sheets under test
// are the real widgets and not stubs.
providePopupViews({
  userOptions: (model, callbacks) => <UserOptionsWidget model={model} callbacks={callbacks} />,
  roleOptions: (onRoleSelected) => <RoleOptionsWidget onRoleSelected={onRoleSelected} />,
  restrictPage: (userId, onDone) => <RestrictSheet userId={userId} onDone={onDone} />,
  report: (title, text, onReport) => (
    <ReportWidget title={title} description={text} onReport={onReport} />
  ),
});

// Buttons act after a delay, so the tests move the clock by hand instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The stores outlive a test; a sheet left open would be counted by `openSheets` in the next one.
  act(() => {
    sheetStore.closeAll();
    dialogStore.closeAll();
  });
  // Pending timers are dropped while the fake clock is still installed, before the real one
  // returns.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Builds one test's ports, renders the hosts and returns the handles that play the outside world.
 * Call it before opening any sheet.
 */
function sheets(given: { slots?: readonly SharedSlotItem[] } = {}) {
  // One list for several sources, so that a test can also check their order, as with 'reload
  // slots' before 'reload partner'.
  const log: string[] = [];
  const { controller, calls } = recordingUserOptions();
  // One subject for each user id, reused when the same user is opened again, so `arrives` reaches
  // whichever sheet is listening.
  const profiles = new Map<number, Subject<Either<UserEntity | null>>>();
  let liveProfiles = 0;
  // Undefined stands for a status not loaded yet; the options sheet does not take it over.
  const partnerStatus = new ObservableValue<LifePartnerStatus | undefined>(undefined);
  const currentUser = {
    getSharingSlots: () => void log.push('reload slots'),
    sharingSlots: new ObservableValue<readonly SharedSlotItem[]>(given.slots ?? []),
    getMyLifePartnerStatus: () => void log.push('reload partner'),
    myLifePartnerStatus: partnerStatus,
  };
  const ports: UserOptionsPorts = {
    controller: () => controller,
    currentUser: () => currentUser,
    // With no role known here, each arriving profile sets the user's role to null, even for a
    // member built with one.
    family: () => ({ getMemberParentRoleById: () => null }),
    profile: (userId) => {
      const subject = profiles.get(userId) ?? new Subject<Either<UserEntity | null>>();
      profiles.set(userId, subject);
      // The wrapper counts subscriptions up and down, which lets a test see that a closed sheet
      // stopped listening.
      return new Observable((subscriber) => {
        liveProfiles += 1;
        // A plain subject replays nothing: a profile sent before the sheet has subscribed is lost.
        const inner = subject.subscribe(subscriber);
        return () => {
          liveProfiles -= 1;
          inner.unsubscribe();
        };
      });
    },
    popups: AppPopup,
    showSnackBar: (message) => void log.push(`snack ${message}`),
  };
  // The hosts sit inside the provider because the sheets they draw read their ports from it.
  render(
    <UserOptionsPortsProvider ports={ports}>
      <SheetHost />
      <DialogHost />
    </UserOptionsPortsProvider>,
  );
  const callbacks: UserOptionsCallbacks = {
    onFollowAndAddCloseFriends: () => log.push('onFollowAndAddCloseFriends'),
    onAddCloseFriend: () => log.push('onAddCloseFriend'),
    onRemoveCloseFriend: () => log.push('onRemoveCloseFriend'),
    onRoleChanged: (choice: RoleChoice) => log.push(`onRoleChanged ${JSON.stringify(choice)}`),
    onInvite: () => log.push('onInvite'),
    onRemoveFromFamily: () => log.push('onRemoveFromFamily'),
  };
  return {
    log,
    calls,
    controller,
    partnerStatus,
    live: () => liveProfiles,
    open: (model: UserOptionsEntity) =>
      act(() => {
        void AppPopup.openUserOptionsPopup(model, callbacks);
      }),
    openRoleSheet: () =>
      act(() => {
        void AppPopup.showRoleOptionsPopup((choice) =>
          log.push(`role sheet ${JSON.stringify(choice)}`),
        );
      }),
    // Does nothing for an id whose profile was not asked for yet, so `open` has to come first.
    arrives: (user: UserEntity, id = 2001) => act(() => profiles.get(id)?.next(ok(user))),
  };
}

/**
 * Gives the text keys in drawn order. The hyphen after "option" in the pattern keeps out
 * containers such as 'user-options-rows' and 'user-options-sheet'.
 */
const rows = () =>
  screen
    .queryAllByTestId(/^user-option-/)
    .map((row) => String(row.props.testID).slice('user-option-'.length));
const openSheets = () => sheetStore.entries.value.length;
const tap = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
/** A kit button acts a moment after the tap. */
const tapBouncing = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // The async act also lets promises started by the button's action settle before the test goes
  // on.
  await act(async () => {
    jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS);
  });
};
/**
 * With two sheets open both may have a right-hand button; the last one belongs to the sheet on
 * top.
 */
const rightText = () => screen.getAllByTestId('nav-bar-popup-right').at(-1)!;
const pickRole = (role: ParentRole) => {
  tap('select-field-role-box');
  // the carousel's cards bounce before they act
  tap(`role-${role}`);
  // Without this step the card's delayed action would not have run when the dialog is closed on
  // the next line.
  act(() => jest.advanceTimersByTime(BOUNCE_ACTION_DELAY_MS));
  act(() => dialogStore.closeAll());
};

describe('the user-options sheet', () => {
  it('a followed close friend outside the family: his rows once his profile says so', () => {
    const fx = sheets();
    fx.open(stranger());
    fx.arrives(
      profile({
        isFollowed: true,
        isCloseFriend: true,
        restrict: new RestrictEntity({ isRestricted: true, hasRestricted: false }),
      }),
    );
    // Followed, so the family row needs no follow: 'add_to_family'. The restriction in the profile
    // turns 'restrict' into 'unrestrict'.
    expect(rows()).toEqual(['remove_close_friend', 'add_to_family', 'unrestrict', 'report_user']);
    // A user with an id does not cause a reload of the life-partner status; only a phone
    // invitation does.
    expect(fx.log).toEqual(['reload slots']);
    tap('user-option-remove_close_friend');
    expect(openSheets()).toBe(0);
    expect(fx.log.at(-1)).toBe('onRemoveCloseFriend');
  });

  it('a user not followed is invited into the family with his role, without a follow', async () => {
    const fx = sheets();
    fx.open(stranger());
    fx.arrives(profile());
    expect(rows()).toEqual([
      'follow_and_add_close_friends',
      'follow_add_to_family',
      'restrict',
      'report_user',
    ]);
    tap('user-option-follow_add_to_family');
    // The role sheet opens on top of the options sheet, which stays until a choice comes back.
    expect(openSheets()).toBe(2);
    pickRole(ParentRole.Aunt);
    await tapBouncing(rightText().props.testID);
    // The null is the life-partner flag, as the heart was not tapped, and the empty list says that
    // no program is shared.
    expect(fx.calls).toEqual([['inviteFamilyMember', ParentRole.Aunt, 2001, null, []]]);
    expect(fx.log.at(-1)).toBe(
      `onRoleChanged ${JSON.stringify({ role: ParentRole.Aunt, lifePartner: null, programIds: [] })}`,
    );
    expect(openSheets()).toBe(0);
  });

  it('a phone invitation in the family: its rows at once, and its removal sends the number', () => {
    const fx = sheets();
    // Without an id there is no profile to wait for, so the rows are there with no `arrives`.
    fx.open(member({ id: null, phone: '+40722000009' }));
    expect(fx.log).toEqual(['reload slots', 'reload partner']);
    expect(rows()).toEqual(['edit_role_family', 'remove_from_family']);
    // The model had no status yet, so this first known one is copied into the controller's user.
    act(() => (fx.partnerStatus.value = LifePartnerStatus.busy));
    expect(fx.controller.userOptions.value?.lifePartnerStatus).toBe(LifePartnerStatus.busy);

    tap('user-option-remove_from_family');
    expect(fx.log.at(-1)).toBe('onRemoveFromFamily');
    expect(fx.calls).toEqual([['deleteFamilyMemberPhoneInvite', undefined, '+40722000009']]);
    expect(openSheets()).toBe(0);
  });

  it('waits with the caller’s name for that user, and shows the kept rows at once when opened again', () => {
    const fx = sheets();
    // The controller already holds a user, but 3003 is not 2001: the sheet must show the spinner
    // and not the other user's rows.
    fx.controller.setUserOptions(stranger({ id: 3003, fullName: 'Someone else' }));
    fx.open(stranger());
    expect(screen.getByTestId('user-options-spinner')).toBeTruthy();
    expect(screen.getByText('Ioana Marin')).toBeTruthy();
    expect(rows()).toEqual([]);
    fx.arrives(profile({ isFollowed: true }));
    expect(rows()[0]).toBe('add_close_friend');

    act(() => sheetStore.closeAll());
    // Closing the sheet unmounts the widget, and its effect's cleanup ends the profile
    // subscription.
    expect(fx.live()).toBe(0);
    fx.open(stranger());
    // The controller still holds user 2001 from the first opening, so the ids match and the
    // spinner is skipped until fresher data arrives.
    expect(rows()[0]).toBe('add_close_friend');
    fx.arrives(profile({ isFollowed: true, isCloseFriend: true }));
    expect(rows()[0]).toBe('remove_close_friend');
  });

  // Each case names the row to tap, the control that acts inside the second sheet, and the single
  // call expected from it.
  it.each<[string, string, string, unknown[]]>([
    ['restrict', 'user-option-restrict', 'restrict-button', ['restrictAccount', undefined, 2001]],
    [
      'report',
      'user-option-report_user',
      'report-reason-is_innapropriate',
      ['reportUser', 2001, 'is_innapropriate'],
    ],
  ])(
    'the %s sheet acts and closes with the options sheet beneath it',
    async (_case, row, action, call) => {
      const fx = sheets();
      fx.open(stranger());
      fx.arrives(profile({ isFollowed: true }));
      tap(row);
      expect(openSheets()).toBe(2);
      if (action === 'restrict-button') {
        expect(screen.getByText(t('retrict_account'))).toBeTruthy();
        await tapBouncing(action);
      } else {
        expect(screen.getByText(t('why_want_report_user'))).toBeTruthy();
        expect(screen.getByText(t('this_report__user_sent_anonim'))).toBeTruthy();
        tap(action);
      }
      // The restrict sheet reports through a promise, and the options sheet closes in its `then`;
      // this lets that step run before the count.
      await act(async () => undefined);
      expect(fx.calls).toEqual([call]);
      expect(openSheets()).toBe(0);
    },
  );
});

describe('the role sheet', () => {
  it('without a free slot: one page, and "Save" from the start', () => {
    // The only slot is taken, so no program is shareable and the sharing page is left out.
    const fx = sheets({ slots: [sharedSlot(1, 101, { taken: true })] });
    fx.controller.setUserOptions(member());
    fx.openRoleSheet();
    expect(screen.queryByTestId('role-options-page-sharing')).toBeNull();
    expect(rightText()).toHaveTextContent(t('Save'));
  });

  it('offers the first program only, with its first slot even when taken; "next" sends nothing; "Save" sends and closes both', async () => {
    const taken = sharedSlot(1, 101, { taken: true });
    // Program 101 has slots 1 (taken) and 2 (free), so one is available, yet the slot offered is
    // the group's first, slot 1. Program 102 is shareable too but is not offered.
    const fx = sheets({ slots: [taken, sharedSlot(2, 101), sharedSlot(3, 102)] });
    fx.open(member());
    fx.arrives(profile({ isFollowed: true, joinedFamily: true }));
    // The profile's arrival has just set the role to null through the family port; without a role
    // the save would stop at the snack bar.
    act(() => fx.controller.setRole(ParentRole.Mommy));
    tap('user-option-edit_role_family');

    const sharing = screen.getByTestId('sharing-page');
    expect(
      within(sharing).getByText(t('can_share_program_pack', { 0: 'Program 101', 1: '1' })),
    ).toBeTruthy();
    expect(within(sharing).queryByText(/Program 102/)).toBeNull();
    expect(screen.getByTestId('share-yes-checked')).toBeTruthy();
    expect(rightText()).toHaveTextContent(t('next'));

    await tapBouncing(rightText().props.testID);
    // The first press only turns the page; nothing is sent until the last one.
    expect(fx.calls).toEqual([]);
    expect(rightText()).toHaveTextContent(t('Save'));

    await tapBouncing(rightText().props.testID);
    await act(async () => undefined);
    // A member's change carries the id of the slot itself, and sharing is activated after it. The
    // callback below gets the program's id instead, 101.
    expect(fx.calls).toEqual([
      ['changeMemberType', undefined, ParentRole.Mommy, 2001, 70, [taken.id], null],
      ['activateShareSlots', 2001, [taken.id]],
    ]);
    expect(fx.log.at(-1)).toBe(
      `onRoleChanged ${JSON.stringify({ role: ParentRole.Mommy, lifePartner: null, programIds: [101] })}`,
    );
    expect(openSheets()).toBe(0);
  });

  // The columns are the status, the heart's test id (null for no heart), whether it is tapped, and
  // the flag expected in the call. An untouched heart sends null even when it is drawn as set.
  it.each<[string, LifePartnerStatus | null, string | null, boolean, boolean | null]>([
    ['busy: no heart, no flag', LifePartnerStatus.busy, null, false, null],
    [
      'accepted, the heart untouched: no flag',
      LifePartnerStatus.accepted,
      'life-partner-heart-set',
      false,
      null,
    ],
    [
      'free, the heart tapped: the flag true',
      LifePartnerStatus.free,
      'life-partner-heart-grey',
      true,
      true,
    ],
    [
      'accepted, the heart tapped: the flag false',
      LifePartnerStatus.accepted,
      'life-partner-heart-set',
      true,
      false,
    ],
  ])('%s', async (_case, status, heart, tapHeart, flag) => {
    const fx = sheets();
    fx.controller.setUserOptions(member({ lifePartnerStatus: status }));
    fx.openRoleSheet();
    if (heart === null) expect(screen.queryByTestId('life-partner-heart')).toBeNull();
    else expect(screen.getByTestId(heart)).toBeTruthy();
    if (tapHeart) {
      // A tap flips the heart from what the status shows: grey for free becomes true, set for
      // accepted becomes false.
      tap('life-partner-heart');
      expect(
        screen.getByTestId(flag ? 'life-partner-heart-set' : 'life-partner-heart-grey'),
      ).toBeTruthy();
    }
    await tapBouncing(rightText().props.testID);
    // The flag is the last argument; the empty list before it is there because no slot was
    // offered.
    expect(fx.calls[0]).toEqual([
      'changeMemberType',
      undefined,
      ParentRole.Mommy,
      2001,
      70,
      [],
      flag,
    ]);
  });

  it('keeps a picked role after closing without its action, and shows it when opened again', () => {
    const fx = sheets();
    fx.controller.setUserOptions(member({ role: null }));
    fx.openRoleSheet();
    pickRole(ParentRole.Godmother);
    act(() => sheetStore.closeAll());
    expect(fx.calls).toEqual([]);
    // The picked role is kept in the controller's user and not in the sheet, so it survives the
    // closing although nothing was sent.
    expect(fx.controller.userOptions.value?.role).toBe(ParentRole.Godmother);
    fx.openRoleSheet();
    expect(screen.getByTestId('select-field-role-value')).toHaveTextContent(t('GODMOTHER'));
  });

  it('asks for a role before saving an app user', async () => {
    const fx = sheets();
    fx.controller.setUserOptions(stranger());
    fx.openRoleSheet();
    await tapBouncing(rightText().props.testID);
    // An app user with a null role ends in the 'noRole' step: a message, no callback, and the
    // sheet stays open for another try.
    expect(fx.log).toEqual([`snack ${t('SelectRelationDegree')}`]);
    expect(openSheets()).toBe(1);
  });
});
