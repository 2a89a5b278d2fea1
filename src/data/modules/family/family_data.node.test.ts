/*
 * Checks family membership from the bottom up: reading roles and ids, the request each API call
 * sends, the member table, and the repository that keeps server and table in step. Tests register
 * an answer on `fam.server`, run a call through `fam.f`, then look at the result, the recorded
 * request or the raw rows. The order matters, because a route has to exist before the call that
 * uses it. Exact row lists and the zero-request check also rely on a table and a request record
 * that start empty.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { JsonReadError } from '@/base/record/json_reader';
import { SmallUserDBModelData } from '@/data/modules/users/sources/local/small_user_d_b_model';
import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import { ParentRole } from '@/domain/enums/parent_role';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { captureLog } from '@test/support/local_database';

import { FamilyMembersResponse, InviteModel, Member } from './models/api/member';
import { parseInviteId, roleOf } from './models/mappers/member_mapping';
import { FamilyRepositoryImpl } from './repository/family_repository_impl';
import type { FamilyApiDataSource } from './sources/api/family_api_service';
import { FamilyMemberDBData } from './sources/local/family_member_d_b';
import { familyFixtureHooks, RecordingListener } from './test_support/family_fixture';

/**
 * `fam.f` and `fam.server` are read only inside test bodies and the helpers they call, not while
 * tests are being declared. The `calls` table keeps to this too, as it receives the API as a
 * parameter.
 */
const fam = familyFixtureHooks();

const row = (
  id: number,
  extra: Partial<ConstructorParameters<typeof FamilyMemberDBData>[0]> = {},
) => new FamilyMemberDBData({ id, accepted: true, ...extra });

const shortUser = (id: number, chatId: string | null = null) =>
  new SmallUserDBModelData({
    id,
    firstName: `U${id}`,
    groupsJson: '[]',
    isCloseFriend: false,
    chatId,
  });

describe('family records', () => {
  // Mommy is also the fallback for text that names no role: 'step-parent' has a hyphen where the
  // role `step_parent` has an underscore, so it reads as Mommy, as does empty text.
  it.each([
    ['mommy', ParentRole.Mommy],
    ['MOMMY', ParentRole.Mommy],
    ['step-parent', ParentRole.Mommy],
    ['', ParentRole.Mommy],
    ['Godmother', ParentRole.Godmother],
    ['foster_parent', ParentRole.foster_parent],
  ])('the role text %j reads as %s', (text, role) => {
    expect(roleOf(text)).toBe(role);
  });

  // The whole text must be a whole number. A lenient parse would turn '17a' into 17 and '1.5' into
  // 1, and so point at the wrong invitation.
  it.each([
    ['17', 17],
    ['17a', null],
    ['', null],
    ['1.5', null],
    [null, null],
  ])('the invite id %j reads as %j', (text, id) => {
    expect(parseInviteId(text)).toBe(id);
  });

  it('reads a member with the defaults, writes all seven keys, and fails on a wrong type', () => {
    // `accepted` is given as null and `life_partner` is missing; the first becomes false, the
    // second null.
    const member = Member.fromJson({ id: 3, accepted: null, member_type: 'Aunt' });
    expect(member.accepted).toBe(false);
    expect(member.lifePartner).toBeNull();
    // All keys are written, in this order, even those the input did not have.
    expect(Object.keys(member.toJson())).toEqual([
      'id',
      'user',
      'accepted',
      'life_partner',
      'phone',
      'invite_id',
      'member_type',
    ]);
    expect(String(member)).toMatch(/^Member\(id: 3/);
    // The text '3' is not converted to a number. A wrong type deeper down, such as a bare 1 in a
    // group's member list, fails in the same way.
    expect(() => Member.fromJson({ id: '3' })).toThrow(JsonReadError);
    expect(() => FamilyMembersResponse.fromJson({ members: [{ members: [1] }] })).toThrow(
      JsonReadError,
    );
    // The invite id stays text in the API model; `parseInviteId` turns it into a number later, in
    // the mapping.
    expect(InviteModel.fromJson({ invite_id: '905' }).inviteId).toBe('905');
  });
});

/**
 * One expected request. An undefined `body` means that nothing is sent as JSON, and `listened`
 * tells whether the listener handed to the call must be notified.
 */
type Call = [
  name: string,
  run: (api: FamilyApiDataSource, listener: RecordingListener) => Promise<unknown>,
  method: string,
  path: string,
  body: unknown,
  listened: boolean,
];

/**
 * The bodies differ in ways that are easy to even out by mistake. `inviteFamilyMember` sends the
 * life-partner flag as the text 'true', the other calls as a boolean. A null flag is left out by
 * `inviteFamilyMember` and `changeMemberType`, but sent as null by the social invite without a
 * role, which also drops the programs. When `changeMemberType` gets both ids, the member id 4 is
 * sent and the invitation 31 is not. `activateShareSlots` puts the first slot id, 12, in the path.
 */
const calls: Call[] = [
  ['getFamilyMembers', (a, l) => a.getFamilyMembers(l), 'GET', '/family/members/', undefined, true],
  [
    'getFamilyPendingInvitations',
    (a) => a.getFamilyPendingInvitations(),
    'GET',
    '/family/pending-invitations/',
    undefined,
    false,
  ],
  [
    'acceptPendingInvite',
    (a, l) => a.acceptPendingInvite(l, 8, true),
    'POST',
    '/family/pending-invitations/8/accept/',
    { life_partner: true },
    true,
  ],
  [
    'declinePendingInvite',
    (a, l) => a.declinePendingInvite(l, 8),
    'POST',
    '/family/pending-invitations/8/decline/',
    undefined,
    true,
  ],
  [
    'inviteFamilyMember with a flag',
    (a) => a.inviteFamilyMember(ParentRole.Uncle, 42, true, [1]),
    'POST',
    '/family/invite-member/',
    { member_type: 'Uncle', member_ids: [42], life_partner: 'true', share_programs: [1] },
    false,
  ],
  [
    'inviteFamilyMember without a flag',
    (a) => a.inviteFamilyMember(ParentRole.step_parent, 42, null, []),
    'POST',
    '/family/invite-member/',
    { member_type: 'step_parent', member_ids: [42], share_programs: [] },
    false,
  ],
  [
    'familyInviteMemberSocial with a role',
    (a, l) => a.familyInviteMemberSocial(ParentRole.Aunt, '+40722', false, [5], l),
    'POST',
    '/users/app-user-invite',
    { phone: '+40722', share_programs: [5], role: 'Aunt', life_partner: false },
    true,
  ],
  [
    'familyInviteMemberSocial without a role',
    (a, l) => a.familyInviteMemberSocial(null, '+40722', null, [5], l),
    'POST',
    '/users/app-user-invite',
    { phone: '+40722', invite_to_family: false, life_partner: null },
    true,
  ],
  [
    'changeMemberType with both ids',
    (a, l) => a.changeMemberType(l, ParentRole.Daddy, 4, 31, [2], true),
    'POST',
    '/family/members/edit/',
    { member_type: 'Daddy', member_id: 4, life_partner: true, share_programs: [2] },
    true,
  ],
  [
    'changeMemberType with an invitation only',
    (a, l) => a.changeMemberType(l, ParentRole.Daddy, null, 31, [], null),
    'POST',
    '/family/members/edit/',
    { member_type: 'Daddy', invite: 31, share_programs: [] },
    true,
  ],
  [
    'changeMemberType with neither id',
    (a, l) => a.changeMemberType(l, ParentRole.Nanny, null, null, [], false),
    'POST',
    '/family/members/edit/',
    { member_type: 'Nanny', life_partner: false, share_programs: [] },
    true,
  ],
  [
    'deleteFamilyMember',
    (a) => a.deleteFamilyMember(9),
    'POST',
    '/family/members/delete/',
    { members: [9] },
    false,
  ],
  [
    'deleteFamilyMemberPhoneInvite',
    (a, l) => a.deleteFamilyMemberPhoneInvite(l, '+40722'),
    'POST',
    '/family/members/delete_by_phone/',
    { phones: ['+40722'] },
    true,
  ],
  [
    'familyAcceptMember',
    (a, l) => a.familyAcceptMember(77, l),
    'POST',
    '/family/accept-member-invite/',
    { notification_id: 77, life_partner: false },
    true,
  ],
  [
    'declineFamilyMember',
    (a, l) => a.declineFamilyMember(77, l),
    'POST',
    '/family/decline-member-invite/',
    { notification_id: 77 },
    true,
  ],
  [
    'acceptLifePartnerFromNotification',
    (a, l) => a.acceptLifePartnerFromNotification(77, l),
    'POST',
    '/family/accept-life-partner-notification/',
    { notification_id: 77 },
    true,
  ],
  [
    'declineLifePartnerFromNotification',
    (a, l) => a.declineLifePartnerFromNotification(77, l),
    'POST',
    '/family/decline-life-partner-notification/',
    { notification_id: 77 },
    true,
  ],
  [
    'getMyLifePartner',
    (a, l) => a.getMyLifePartner(l),
    'GET',
    '/family/life-partner/',
    undefined,
    true,
  ],
  [
    'inviteLifePartner',
    (a) => a.inviteLifePartner(9),
    'POST',
    '/family/invite-life-partner/',
    { partner_id: 9 },
    false,
  ],
  [
    'deactivateLifePartner',
    (a) => a.deactivateLifePartner(9),
    'POST',
    '/family/deactivate-life-partner/',
    { partner_id: 9 },
    false,
  ],
  [
    'activateShareSlots',
    (a) => a.activateShareSlots(9, [12, 40]),
    'POST',
    '/sales/user-shared-slots/12/activate/',
    { member: 9 },
    false,
  ],
];

describe('family API', () => {
  it.each(calls)('%s', async (_name, run, method, path, body, listened) => {
    fam.server.on(method, path, () => ({ status: 200, body: {} }));
    const listener = new RecordingListener();
    const response = (await run(fam.f.api, listener)) as { code: number };
    expect(response.code).toBe(200);
    const [seen] = fam.server.requestsTo(path);
    expect(seen?.method).toBe(method);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(seen?.json).toEqual(body);
    // key order as sent
    if (body) expect(Object.keys(seen?.json as object)).toEqual(Object.keys(body));
    // Entries marked false do not pass the listener on, so its record has to stay empty.
    expect(listener.calls.length > 0).toBe(listened);
  });
});

describe('family table', () => {
  it('reads a row stored before is_pending, and a member without a short user', async () => {
    // Leaves `is_pending` unset and names user 50, who has no short-user row. The member must
    // still be returned, with `isPending` false and a null user, and not be dropped by the join.
    await fam.f.db.customStatement(
      'INSERT INTO family_member_d_b (id, accepted, user_id, role) VALUES (1, 1, 50, ?)',
      ['Aunt'],
    );
    const [member] = await firstValueFrom(fam.f.local.getFamilyMembers());
    expect(member?.isPending).toBe(false);
    expect(member?.user).toBeNull();
    expect(member?.role).toBe('Aunt');
  });

  it('joins the short user with its chat id', async () => {
    await fam.f.userLocal.insertSmallUsers([shortUser(50, 'chat-50')]);
    // The last argument tells whether the table is cleared first; false keeps the other rows.
    await fam.f.local.insertFamilyMembers([row(1, { userId: 50 })], false);
    const result = await firstValueFrom(fam.f.repository.getFamilyMembersFromDB());
    const [member] = result._unsafeUnwrap();
    expect(member?.user?.chatId).toBe('chat-50');
    expect(member?.user?.id).toBe(50);
  });

  it('replaces the table in one step: no empty list between clearing and inserting', async () => {
    await fam.f.local.insertFamilyMembers([row(1), row(2)], false);
    // Collects two lists and then completes. If clearing and inserting were separate commits, the
    // second list could be the empty one instead of [3].
    const seen = firstValueFrom(fam.f.local.getFamilyMembers().pipe(take(2), toArray()));
    // Gives the subscription time to read [1, 2] before the write. Without the pause the first
    // list could already be [3], and a second might not come.
    await new Promise((resolve) => setImmediate(resolve));
    await fam.f.local.insertFamilyMembers([row(3)], true);
    const lists = (await seen).map((list) => list.map((m) => m.id));
    expect(lists).toEqual([[1, 2], [3]]);
  });

  it('keeps other rows when replacing one, and clears with an empty list', async () => {
    await fam.f.local.insertFamilyMembers([row(1), row(2, { role: 'Aunt' })], false);
    // Row 2 is already there, so it is replaced, and row 1 stays untouched.
    await fam.f.local.insertFamilyMembers([row(2, { role: 'Uncle' })], false);
    expect(await fam.f.rows('SELECT id, role FROM family_member_d_b ORDER BY id')).toEqual([
      { id: 1, role: null },
      { id: 2, role: 'Uncle' },
    ]);
    // With the clearing flag an empty list still clears: nothing to insert does not mean nothing
    // to do.
    await fam.f.local.insertFamilyMembers([], true);
    expect(await fam.f.rows('SELECT id FROM family_member_d_b')).toEqual([]);
  });

  it('changes the role of a phone invitation only, writing NULL for an absent flag', async () => {
    await fam.f.local.insertFamilyMembers(
      [row(1, { inviteId: 31, lifePartner: true }), row(2, { inviteId: 32, lifePartner: true })],
      false,
    );
    // Invite id 31 selects row 1 alone. The null flag is written too, so its `life_partner` goes
    // from 1 to NULL, while row 2 keeps both values.
    await fam.f.local.changeMemberType(ParentRole.Nanny, null, 31, null);
    expect(
      await fam.f.rows('SELECT id, role, life_partner FROM family_member_d_b ORDER BY id'),
    ).toEqual([
      { id: 1, role: 'Nanny', life_partner: null },
      { id: 2, role: null, life_partner: 1 },
    ]);
  });
});

describe('family repository', () => {
  it('takes the role from the group, in order', async () => {
    // The first member says 'Aunt' but sits in the 'Daddy' group, so the expected role is Daddy.
    // The invite id '17' arrives as text and must come out as the number 17.
    fam.server.on('GET', '/family/members/', () => ({
      status: 200,
      body: {
        family_id: 3,
        members: [
          { member_type: 'Daddy', members: [{ id: 1, member_type: 'Aunt', user: { id: 10 } }] },
          { member_type: 'Grandma', members: [{ id: 2 }, { id: 3, invite_id: '17' }] },
        ],
      },
    }));
    const members = (await fam.f.repository.getFamilyMembersFromApi(undefined))._unsafeUnwrap();
    expect(members.map((m) => [m.id, m.role, m.inviteId, m.isPending])).toEqual([
      [1, ParentRole.Daddy, null, false],
      [2, ParentRole.Grandma, null, false],
      [3, ParentRole.Grandma, 17, false],
    ]);
    // The wire user has only an id; the mapping fills in an empty group list.
    expect(members[0]?.user).toEqual(new SmallUserEntity({ id: 10, groups: [] }));
  });

  it.each([
    ['a member without id', { members: [{ members: [{ accepted: true }] }] }],
    ['a wrong type', { members: 'none' }],
  ])('catches %s as a failure', async (_name, body) => {
    // The status is 200, so the failure can only come from reading the body. It must arrive as an
    // error result and not as a rejected promise.
    fam.server.on('GET', '/family/members/', () => ({ status: 200, body }));
    const result = await fam.f.repository.getFamilyMembersFromApi(undefined);
    expect(result.isErr()).toBe(true);
  });

  it('reads pending invitations with their own role and the invite id', async () => {
    // Pending invitations come as a flat list, with no group to give the role. The second entry
    // has no role and an unusable invite id: both become null, and the entry itself is kept.
    fam.server.on('GET', '/family/pending-invitations/', () => ({
      status: 200,
      body: [
        { id: 5, invite_id: '17', member_type: 'Uncle' },
        { id: 6, invite_id: '17a' },
      ],
    }));
    const pending = (await fam.f.repository.getFamilyPendingInvitationsFromApi())._unsafeUnwrap();
    expect(pending.map((m) => [m.id, m.inviteId, m.role, m.isPending])).toEqual([
      [5, 17, ParentRole.Uncle, true],
      [6, null, null, true],
    ]);
  });

  it.each([
    [{ invite_id: '905' }, 905],
    [{}, null],
    [{ invite_id: 'x9' }, null],
  ])('an app-user invite answered %j gives %j', async (body, id) => {
    fam.server.on('POST', '/users/app-user-invite', () => ({ status: 200, body }));
    const result = await fam.f.repository.familyInviteMemberSocial(
      null,
      '+40',
      null,
      [],
      undefined,
    );
    // A 200 answer without a usable invite id counts as a failure, with an empty error text.
    if (id === null) expect(result._unsafeUnwrapErr()).toMatchObject({ error: '' });
    else expect(result._unsafeUnwrap()).toBe(id);
  });

  const members = () =>
    fam.f.rows('SELECT id, user_id, accepted, role FROM family_member_d_b ORDER BY id');

  it.each([
    [
      'the member the server made takes its place',
      { id: 77, user: { id: 12 }, accepted: false, member_type: 'Uncle' },
      [
        { id: 12, user_id: 30, accepted: 1, role: 'Aunt' },
        { id: 77, user_id: 12, accepted: 0, role: 'Uncle' },
      ],
    ],
    [
      'an answer without a member keeps the stand-in until the next refresh',
      {},
      [
        { id: -1, user_id: 12, accepted: 0, role: 'Uncle' },
        { id: 12, user_id: 30, accepted: 1, role: 'Aunt' },
      ],
    ],
  ])(
    'inviting user 12 beside the member whose row id is 12: at once a stand-in; %s',
    async (_case, answer, after) => {
      await fam.f.local.insertFamilyMembers([row(12, { userId: 30, role: 'Aunt' })], false);
      let seenRows: unknown[] = [];
      fam.server.on('POST', '/family/invite-member/', async () => {
        seenRows = await members();
        return { status: 200, body: answer };
      });
      const result = await fam.f.repository.inviteFamilyMember(ParentRole.Uncle, 12, null, []);
      expect(result.isOk()).toBe(true);
      expect(seenRows).toEqual([
        { id: -1, user_id: 12, accepted: 0, role: 'Uncle' },
        { id: 12, user_id: 30, accepted: 1, role: 'Aunt' },
      ]);
      // With a member in the answer, row -1 gives way to row 77. With an empty body there is
      // nothing to replace it with, so -1 stays.
      expect(await members()).toEqual(after);
    },
  );

  it("a second invitation of the same user replaces only that user's rows", async () => {
    await fam.f.local.insertFamilyMembers(
      [row(-2, { userId: 12, role: 'Aunt' }), row(-4, { userId: 8 }), row(3, { userId: 7 })],
      false,
    );
    fam.server.on('POST', '/family/invite-member/', () => ({ status: 200, body: {} }));
    await fam.f.repository.inviteFamilyMember(ParentRole.Uncle, 12, null, []);
    expect(await members()).toEqual([
      { id: -5, user_id: 12, accepted: 0, role: 'Uncle' },
      { id: -4, user_id: 8, accepted: 1, role: null },
      { id: 3, user_id: 7, accepted: 1, role: null },
    ]);
  });

  it.each([
    [
      'the replaced row comes back',
      [row(42, { userId: 42, role: 'Aunt' }), row(5, { userId: 9 })],
      [
        [5, null, 1],
        [42, 'Aunt', 1],
      ],
    ],
    ['the new row goes', [row(5, { userId: 9 })], [[5, null, 1]]],
  ])('a refused invitation puts the table back: %s', async (_name, before, after) => {
    await fam.f.local.insertFamilyMembers(before, false);
    fam.server.on('POST', '/family/invite-member/', () => ({ status: 500, body: {} }));
    const result = await fam.f.repository.inviteFamilyMember(ParentRole.Uncle, 42, true, []);
    expect(result._unsafeUnwrapErr()).toMatchObject({ error: '' });
    const rows = (await fam.f.rows(
      'SELECT id, role, accepted FROM family_member_d_b ORDER BY id',
    )) as {
      id: number;
      role: string;
      accepted: number;
    }[];
    expect(rows.map((r) => [r.id, r.role, r.accepted])).toEqual(after);
  });

  // An invite is enough for busy, even an empty object with no partner. Free needs both a null
  // partner and no invite.
  it.each([
    [{ partner: null, invite: {} }, LifePartnerStatus.busy],
    [{ partner: { id: 1 } }, LifePartnerStatus.busy],
    [{ partner: null }, LifePartnerStatus.free],
  ])('the life-partner answer %j gives %s and is stored', async (body, status) => {
    fam.server.on('GET', '/family/life-partner/', () => ({ status: 200, body }));
    expect((await fam.f.repository.getMyLifePartner(undefined))._unsafeUnwrap()).toBe(status);
    // The status is also kept in the cache under `my_status`, in an object and not as a bare
    // value.
    expect(await fam.f.cache.getItem('my_status')).toEqual({ status });
  });

  it('a life-partner answer other than 200 stores nothing', async () => {
    fam.server.on('GET', '/family/life-partner/', () => ({ status: 500, body: {} }));
    expect((await fam.f.repository.getMyLifePartner(undefined)).isErr()).toBe(true);
    // A failed request must leave the key unset, so that an error is not later read as a status.
    expect(await fam.f.cache.getItem('my_status')).toBeUndefined();
  });

  it('an empty slot list fails without a request', async () => {
    const result = await fam.f.repository.activateShareSlots(9, []);
    // The request path needs a first slot id, and an empty list has none. The RangeError is
    // carried inside the failure result and is not thrown.
    expect(result._unsafeUnwrapErr()).toMatchObject({ error: expect.any(RangeError) });
    expect(fam.server.seen).toHaveLength(0);
  });

  it('a removal answered 200 is stored before the result', async () => {
    await fam.f.local.insertFamilyMembers([row(1, { userId: 9 }), row(2, { phone: '+40' })], false);
    fam.server.on('POST', '/family/members/delete/', () => ({ status: 200, body: {} }));
    fam.server.on('POST', '/family/members/delete_by_phone/', () => ({ status: 200, body: {} }));
    // The argument is a user id: 9 matches row 1 through its `user_id`, not through its row id.
    await fam.f.repository.deleteFamilyMember(9);
    // Queried right after the await, with no waiting, so the delete must be complete when the call
    // returns. Row 2 has no user and is left for the removal by phone.
    expect(await fam.f.rows('SELECT id FROM family_member_d_b')).toEqual([{ id: 2 }]);
    await fam.f.repository.deleteFamilyMemberPhoneInvite(undefined, '+40');
    expect(await fam.f.rows('SELECT id FROM family_member_d_b')).toEqual([]);
  });

  it('a failed local write after a 200 is logged and the success stands', async () => {
    fam.server.on('POST', '/family/members/edit/', () => ({ status: 200, body: {} }));
    // The new object inherits from the real source, so replacing one method here leaves the
    // fixture's own source unchanged.
    const broken = Object.create(fam.f.local) as typeof fam.f.local;
    broken.changeMemberType = () => Promise.reject(new Error('disk full'));
    const { result, lines } = await captureLog(() =>
      new FamilyRepositoryImpl(broken, fam.f.api).changeMemberType(
        undefined,
        ParentRole.Aunt,
        1,
        null,
        [],
        null,
      ),
    );
    // The server has already accepted the change, so reporting a failure because of the local
    // write would be wrong; the write error only reaches the log.
    expect(result._unsafeUnwrap()).toBe(true);
    expect(lines.join('\n')).toMatch(/family: role write failed.*Error/);
    // the log carries the kind of the error, never its message
    expect(lines.join('\n')).not.toContain('disk full');
  });
});
