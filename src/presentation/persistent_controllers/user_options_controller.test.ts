/*
 * Runs the user options controller against recording repositories and compares the exact calls,
 * with their arguments and order. The action table covers the one-call methods, the role tests
 * cover the sequence of up to three family calls, and the last group covers the held entity. The
 * fixture can make a named repository method refuse or throw, because the controller treats these
 * differently: a refusal is a normal result, a thrown error reaches the caller.
 */
import type { RequestEvents } from '@/domain/core/api_request_events';
import { ParentRole } from '@/domain/enums/parent_role';
import { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';

import { RecordingListener } from '@test/support/recording_listener';
import {
  recordingUserOptions,
  type RepositoryCall as Call,
} from '@test/support/user_options_fixture';

import type { FamilyRoleChange, UserOptionsController } from './user_options_controller';

/**
 * Recorded calls show this listener by its name 'screen', so a row can tell whether the listener
 * was passed on or left undefined.
 */
const screen = new RecordingListener();

/**
 * `refuse` and `throws` take repository method names, such as 'unFollowUser', not the controller's
 * own names.
 */
const repositories = (behaviour: { refuse?: string[]; throws?: string[] } = {}) =>
  recordingUserOptions({ listeners: { screen }, ...behaviour });

const options = (changes: Partial<ConstructorParameters<typeof UserOptionsEntity>[0]> = {}) =>
  new UserOptionsEntity({
    fullName: 'Ioana Marin',
    id: 2001,
    isInMyFamily: false,
    isFollowed: true,
    isCloseFriend: false,
    ...changes,
  });

describe('UserOptionsController actions', () => {
  const events: RequestEvents = screen;
  // Each row gives a title, the action and the one call expected from it. The title must match the
  // method name for the follow and close-friend rows, because the test body looks it up to decide
  // whether a result is returned.
  it.each<[string, (c: UserOptionsController) => Promise<unknown>, Call[]]>([
    [
      'followUser',
      (c) => c.followUser(events, 7),
      [['followUser', 'screen', 7, { isCloseFriend: false }]],
    ],
    [
      'followAndAddCloseFriendsUser',
      (c) => c.followAndAddCloseFriendsUser(events, 7),
      [['followUser', 'screen', 7, { isCloseFriend: true }]],
    ],
    ['un_followUser', (c) => c.un_followUser(events, 7), [['unFollowUser', 'screen', 7]]],
    [
      'addToCloseFriends',
      (c) => c.addToCloseFriends(events, 7),
      [['toggleCloseFriends', 'screen', 7, true]],
    ],
    [
      'removeFromCloseFriends',
      (c) => c.removeFromCloseFriends(undefined, 7),
      [['toggleCloseFriends', undefined, 7, false]],
    ],
    [
      'reportUser',
      (c) => c.reportUser(7, 'is_innapropriate'),
      [['reportUser', 7, 'is_innapropriate']],
    ],
    ['restrict', (c) => c.restrict(undefined, 7), [['restrictAccount', undefined, 7]]],
    ['unRestrict', (c) => c.unRestrict(7), [['unRestrictAccount', 7]]],
    [
      'inviteInMyFamily',
      (c) => c.inviteInMyFamily(7, ParentRole.Aunt, null, [101]),
      [['inviteFamilyMember', ParentRole.Aunt, 7, null, [101]]],
    ],
    ['deleteFamilyMember', (c) => c.deleteFamilyMember(7), [['deleteFamilyMember', 7]]],
    [
      'deleteFamilyMemberContact',
      (c) => c.deleteFamilyMemberContact('+40722000009'),
      [['deleteFamilyMemberPhoneInvite', undefined, '+40722000009']],
    ],
  ])(
    '%s is one repository call with its listener; a refusal is answered or dropped',
    async (name, act, expected) => {
      // the follow and close-friend changes answer the result, for what follows from them
      const answers = ['followUser', 'un_followUser', 'addToCloseFriends', 'removeFromCloseFriends'].includes(name); // prettier-ignore
      const outcome = async (result: Promise<unknown>) => {
        const value = await result;
        // Rows that return a result are reduced to accepted or refused. The others are compared as
        // they come and must resolve to undefined, so a result leaking out of them would fail.
        return answers ? (value as { isOk(): boolean }).isOk() : value;
      };
      const accepted = repositories();
      expect(await outcome(act(accepted.controller))).toBe(answers ? true : undefined);
      expect(accepted.calls).toEqual(expected);

      // The expected call also names the method to refuse, so the same row drives both halves of
      // the test.
      const refused = repositories({ refuse: [expected[0]![0]] });
      expect(await outcome(act(refused.controller))).toBe(answers ? false : undefined);
      // No sheet entity was set, and an action must not create one.
      expect(refused.controller.userOptions.value).toBeNull();
    },
  );

  it('passes a thrown error on to the caller', async () => {
    const { controller } = repositories({ throws: ['followUser'] });
    await expect(controller.followUser(undefined, 7)).rejects.toThrow('followUser broke');
  });
});

describe('changeRoleFamily', () => {
  // The defaults pass both conditions in `changeRoleFamily`, so an unchanged value runs all three
  // steps. Each row then removes what a step needs.
  const change = (changes: Partial<FamilyRoleChange>): FamilyRoleChange => ({
    userId: 7,
    memberId: 70,
    role: ParentRole.Grandma,
    lifePartner: true,
    ids: [5],
    ...changes,
  });
  // Role comes before the user id, and the ids before the flag. The listener is undefined because
  // a role change passes none.
  const typeChange = (c: FamilyRoleChange): Call => [
    'changeMemberType',
    undefined,
    c.role,
    c.userId,
    c.memberId,
    c.ids,
    c.lifePartner,
  ];

  // The slot step needs ids, a member id and a user id; the link step needs a user id and a flag
  // that isn't null. With `userId` null both are skipped, and with `lifePartner` false the link is
  // ended instead of offered.
  it.each<
    [string, Partial<FamilyRoleChange>, { refuse?: string[] }, (c: FamilyRoleChange) => Call[]]
  >([
    [
      'a member with a slot and the flag true: type, slot, partner invitation',
      {},
      {},
      (c) => [typeChange(c), ['activateShareSlots', 7, [5]], ['inviteLifePartner', 7]],
    ],
    [
      'a phone invitation: only the type change, whatever the ids and the flag',
      { userId: null },
      {},
      (c) => [typeChange(c)],
    ],
    [
      'ids without a member id: no slot',
      { memberId: null, lifePartner: null },
      {},
      (c) => [typeChange(c)],
    ],
    [
      'the flag false: the link ends',
      { ids: [], lifePartner: false },
      {},
      (c) => [typeChange(c), ['deactivateLifePartner', 7]],
    ],
    [
      'no flag: the link is left alone',
      { lifePartner: null },
      {},
      (c) => [typeChange(c), ['activateShareSlots', 7, [5]]],
    ],
    [
      'a refused type change: the slot and the link still follow',
      {},
      { refuse: ['changeMemberType'] },
      (c) => [typeChange(c), ['activateShareSlots', 7, [5]], ['inviteLifePartner', 7]],
    ],
  ])('%s', async (_case, changes, behaviour, expected) => {
    const { controller, calls } = repositories(behaviour);
    // The same object feeds the controller and the expected calls, so a row's changes can't drift
    // apart between them.
    const given = change(changes);
    await controller.changeRoleFamily(given);
    expect(calls).toEqual(expected(given));
  });

  it('ends at a step that throws', async () => {
    const { controller, calls } = repositories({ throws: ['changeMemberType'] });
    await expect(controller.changeRoleFamily(change({}))).rejects.toThrow('changeMemberType broke');
    // Only the failed type change is recorded. Unlike a refusal, a throw stops the slot and link
    // steps.
    expect(calls.map(([name]) => name)).toEqual(['changeMemberType']);
  });
});

describe('the options entity', () => {
  it('tells its observers of an equal entity too, and a role only once there is one', () => {
    const { controller } = repositories();
    const seen: (UserOptionsEntity | null)[] = [];
    controller.userOptions.stream.subscribe((value) => seen.push(value));

    // With no entity held there is nothing to copy the role into, so the call does nothing and
    // observers hear nothing.
    controller.setRole(ParentRole.Aunt);
    expect(controller.userOptions.value).toBeNull();

    controller.setUserOptions(options());
    controller.setUserOptions(options());
    controller.setRole(ParentRole.Uncle);
    // Four entries: the replayed null, two equal entities without a role, and the copy with Uncle.
    // The earlier Aunt never shows up, as it was dropped and not kept for later.
    expect(seen.map((value) => value?.role ?? null)).toEqual([null, null, null, ParentRole.Uncle]);
    expect(seen[1]!.equals(seen[2]!)).toBe(true);
    // Setting the role copies the entity, so its other fields must survive.
    expect(controller.userOptions.value?.fullName).toBe('Ioana Marin');
  });
});
