/*
 * Checks the pure rules behind the options sheets: which rows a user gets, how a stored profile
 * updates the options, which slots can be shared, what the life-partner line says and what the
 * role sheet's button does next. The rules take plain entities and return plain values, so no
 * component is rendered and no controller is needed. Most cases are table rows that state only how
 * they differ from one default user.
 */
import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import { ParentRole } from '@/domain/enums/parent_role';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { sharedSlot as slot } from '@/domain/modules/parenting/test_support/entity_builders';
import { RestrictEntity } from '@/domain/modules/users/entities/restrict_entity';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';

import {
  lifePartnerLine,
  optionsFromProfile,
  roleSheetStep,
  shareableSlots,
  userOptionRows,
} from './user_options_rules';

type OptionsInit = ConstructorParameters<typeof UserOptionsEntity>[0];

/**
 * The default is a followed close friend outside the family, with an id and no role. The changes
 * are spread last, so they also win when they are null: id: null turns the user into a bare phone
 * contact.
 */
const options = (changes: Partial<OptionsInit> = {}) =>
  new UserOptionsEntity({
    fullName: 'Ioana Marin',
    id: 2001,
    isInMyFamily: false,
    isFollowed: true,
    isCloseFriend: true,
    ...changes,
  });

describe('the option rows', () => {
  // Membership outweighs the rest: a family member gets the same two rows with or without an id,
  // and neither restrict nor report. Outside the family, an unfollowed user with an id gets the
  // combined follow rows, while a contact without an id gets the plain add_to_family and an
  // invitation.
  it.each<[string, Partial<OptionsInit>, string[]]>([
    [
      'a followed close friend outside the family',
      {},
      ['remove_close_friend', 'add_to_family', 'restrict', 'report_user'],
    ],
    [
      'a followed user, restricted',
      {
        isCloseFriend: false,
        restrictEntity: new RestrictEntity({ isRestricted: true, hasRestricted: false }),
      },
      ['add_close_friend', 'add_to_family', 'unrestrict', 'report_user'],
    ],
    [
      'a user not followed',
      { isFollowed: false, isCloseFriend: false },
      ['follow_and_add_close_friends', 'follow_add_to_family', 'restrict', 'report_user'],
    ],
    [
      'a family member',
      { isInMyFamily: true, memberId: 70 },
      ['edit_role_family', 'remove_from_family'],
    ],
    [
      'a phone invitation in the family',
      { id: null, isInMyFamily: true, isFollowed: false, phone: '+40722000009' },
      ['edit_role_family', 'remove_from_family'],
    ],
    [
      'a phone number outside the family',
      { id: null, isFollowed: false, isCloseFriend: false },
      ['add_to_family', 'invite_in_tovirel'],
    ],
  ])('%s', (_case, changes, expected) => {
    // The order of the rows counts as well as their texts.
    expect(userOptionRows(options(changes)).map((row) => row.text)).toEqual(expected);
  });
});

describe('the options from a stored profile', () => {
  it('takes the flags, the status (free for a name it does not know) and the role; the name stays', () => {
    // The first name differs on purpose, to show that the profile does not overwrite the name
    // already in the options. The status 'engaged' is no known one and ends as free.
    const profile = new UserEntity({
      id: 2001,
      firstName: 'Other',
      isFollowed: false,
      isCloseFriend: false,
      lifePartnerStatus: 'engaged',
      joinedFamily: null,
      restrict: new RestrictEntity({ isRestricted: true, hasRestricted: false }),
    });
    const updated = optionsFromProfile(options({ memberId: 70 }), profile, ParentRole.Aunt);
    // The memberId of 70 is not in the profile, so finding it here shows that it was carried over
    // from the earlier options.
    expect(updated.toJson()).toEqual(
      options({
        memberId: 70,
        isFollowed: false,
        isCloseFriend: false,
        lifePartnerStatus: LifePartnerStatus.free,
        role: ParentRole.Aunt,
        restrictEntity: profile.restrict,
      }).toJson(),
    );
    const member = optionsFromProfile(
      options(),
      new UserEntity({ id: 2001, lifePartnerStatus: 'accepted', joinedFamily: true }),
      null,
    );
    expect([member.lifePartnerStatus, member.isInMyFamily, member.role]).toEqual([
      LifePartnerStatus.accepted,
      true,
      null,
    ]);
  });
});

describe('the shareable slots', () => {
  it('groups subscribed slots by program, counts the free ones and offers the first slot, taken or not', () => {
    // Program 101 has slots 1, 3 and 6; slot 1 is taken, so 2 are free, yet slot 1 is the one
    // offered. Program 102 drops out as a trial, and 103 because one slot is shared and the other
    // has an upgrade. In 104, shared: false counts as not shared. The string shows that foreign
    // values in the list are skipped.
    const map = shareableSlots([
      slot(1, 101, { taken: true }),
      slot(2, 102, { status: ProgramAccessStatus.trial }),
      slot(3, 101),
      slot(4, 103, { shared: { id: 1 } }),
      slot(5, 103, { upgrade: 'life_partner_subscription' }),
      slot(6, 101),
      slot(7, 104, { shared: false }),
      'not a slot',
    ]);
    expect([...map].map(([id, entry]) => [id, entry.slotsAvailable, entry.slot.id])).toEqual([
      [101, 2, 1],
      [104, 1, 7],
    ]);
    // A program without a free slot is left out altogether, so an empty map tells the role sheet
    // to have no sharing page.
    expect(shareableSlots([slot(1, 101, { taken: true })]).size).toBe(0);
  });
});

describe('the life-partner line', () => {
  // The flag is null, not false, while no partner is set. Busy has a text but no heart, so it
  // can't be toggled; free draws the heart unset, and a first tap makes it true.
  it.each<[LifePartnerStatus | null, string | null, true | null, boolean]>([
    [null, null, null, false],
    [LifePartnerStatus.busy, 'you_and_other_user_are_busy', null, false],
    [LifePartnerStatus.pending, 'invitation_is_pending', true, true],
    [LifePartnerStatus.requested, 'this_user_invited_as_life_partner', true, true],
    [LifePartnerStatus.accepted, 'remove_life_partner', true, true],
    [LifePartnerStatus.free, 'add_life_partner', null, true],
  ])('%s: %s, heart at first %s, drawn %s', (status, text, flag, heart) => {
    const line = lifePartnerLine(status, 'Ioana');
    expect([line.text, line.initialFlag, line.showHeart]).toEqual([text, flag, heart]);
  });

  it('names the user where the text needs him', () => {
    expect(lifePartnerLine(LifePartnerStatus.requested, 'Ioana').args).toEqual({ title: 'Ioana' });
  });
});

describe('the role sheet’s action', () => {
  // The slot id 5 and the program id 101 differ, so the cases below can tell which of the two a
  // step carries.
  const chosen = slot(5, 101);
  // The first case has no role and still moves on, so a missing role stops the user only on the
  // last page. A contact without an id ends as done although it is in the family, since nothing is
  // sent for it here. A change carries the slot id, [5], while an invitation and every choice
  // carry the program id, [101]. lifePartner passes through as given, with null and false kept
  // apart.
  it.each<[string, Parameters<typeof roleSheetStep>[0], unknown]>([
    [
      'before the last page it moves on',
      {
        entity: options(),
        hasSharingPage: true,
        onLastPage: false,
        lifePartner: null,
        chosenSlot: null,
      },
      { kind: 'nextPage' },
    ],
    [
      'a phone invitation is handed back with the program of the slot',
      {
        entity: options({ id: null, isInMyFamily: true, role: ParentRole.Aunt }),
        hasSharingPage: true,
        onLastPage: true,
        lifePartner: true,
        chosenSlot: chosen,
      },
      { kind: 'done', choice: { role: ParentRole.Aunt, lifePartner: true, programIds: [101] } },
    ],
    [
      'an app user without a role stops',
      {
        entity: options(),
        hasSharingPage: false,
        onLastPage: true,
        lifePartner: null,
        chosenSlot: null,
      },
      { kind: 'noRole' },
    ],
    [
      'a member is changed with the slot itself',
      {
        entity: options({ isInMyFamily: true, memberId: 70, role: ParentRole.Grandma }),
        hasSharingPage: true,
        onLastPage: true,
        lifePartner: null,
        chosenSlot: chosen,
      },
      {
        kind: 'change',
        change: {
          userId: 2001,
          memberId: 70,
          role: ParentRole.Grandma,
          lifePartner: null,
          ids: [5],
        },
        choice: { role: ParentRole.Grandma, lifePartner: null, programIds: [101] },
      },
    ],
    [
      'anyone else is invited with the program',
      {
        entity: options({ role: ParentRole.Uncle }),
        hasSharingPage: true,
        onLastPage: true,
        lifePartner: false,
        chosenSlot: chosen,
      },
      {
        kind: 'invite',
        userId: 2001,
        role: ParentRole.Uncle,
        lifePartner: false,
        programIds: [101],
        choice: { role: ParentRole.Uncle, lifePartner: false, programIds: [101] },
      },
    ],
  ])('%s', (_case, input, expected) => {
    expect(roleSheetStep(input)).toEqual(expected);
  });
});
