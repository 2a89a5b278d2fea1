/*
 * Checks the family members stream through the requests it makes, the rows it stores and the lists
 * it emits. A subscription gives the stored rows and starts a refresh: the members are fetched,
 * their users and then their rows are written, and only then are the invitations fetched and
 * stored. Many tests hold an answer back on a promise, so that they can look or act while the
 * refresh is halfway, and then release it. The last two tests swap the fixture for a hand-made
 * repository and a virtual clock, because they measure only when the stream ends.
 */
import { ok } from 'neverthrow';
import { concat, NEVER, of, VirtualTimeScheduler } from 'rxjs';

import { endCurrentSession } from '@/base/session_turn';
import type { MemberEntity } from '@/domain/modules/family/entities/member_entity';
import type { FamilyRepository } from '@/domain/modules/family/repository/family_repository';
import {
  FAMILY_STREAM_END_DELAY_MS,
  GetFamilyMembersUseCase,
  ParamsGetFamily,
} from '@/domain/modules/family/usecases/get_family_members_use_case';

import { eventually, settled } from '@test/support/waiting';

import { FamilyMemberDBData } from './sources/local/family_member_d_b';
import { familyFixtureHooks, RecordingListener } from './test_support/family_fixture';

/**
 * The fixture's `f` and `server` are read inside the test bodies only, never while the file loads.
 */
const fam = familyFixtureHooks();

/**
 * A stored row without a user id, accepted unless told otherwise. `extra` is spread last, so it
 * overrides the defaults: `stored(5, { isPending: true })` is a stored invitation.
 */
const stored = (
  id: number,
  extra: Partial<ConstructorParameters<typeof FamilyMemberDBData>[0]> = {},
) => new FamilyMemberDBData({ id, accepted: true, ...extra });

/**
 * One group with two members. The role stands on the group and has to reach both of them. Member 1
 * brings user 11; member 2 has no user, only a phone and an invite id in text form.
 */
const MEMBERS = {
  family_id: 1,
  members: [
    {
      member_type: 'Daddy',
      members: [
        { id: 1, accepted: true, user: { id: 11, first_name: 'Dan' } },
        { id: 2, accepted: false, phone: '+40722000000', invite_id: '31' },
      ],
    },
  ],
};
/**
 * Here the role stands on the item itself, not on a group. Id 3 differs from the members' ids, so
 * a complete refresh ends with three rows.
 */
const PENDING = [{ id: 3, member_type: 'Aunt', user: { id: 13, first_name: 'Ana' } }];

/**
 * Sorted, so that a comparison does not depend on the order of the rows. `map` makes a new array,
 * so the recorded list keeps its own order.
 */
function ids(list: readonly MemberEntity[]): number[] {
  return list.map((member) => member.id).sort((a, b) => a - b);
}

/**
 * Records the emitted lists in order, so a test can also look at the states in between. A failed
 * result throws in `_unsafeUnwrap` and is not recorded. The caller has to unsubscribe.
 */
function watch(useCase: GetFamilyMembersUseCase, listener?: RecordingListener) {
  const lists: MemberEntity[][] = [];
  const subscription = useCase
    .callStream(new ParamsGetFamily(listener))
    .subscribe((result) => lists.push(result._unsafeUnwrap()));
  return { lists, subscription };
}

describe('the family members stream', () => {
  it('gives the stored rows first; a failed members call stops the refresh', async () => {
    await fam.f.local.insertFamilyMembers([stored(7), stored(8), stored(9)], false);
    fam.server.on('GET', '/family/members/', () => ({ status: 500, body: { detail: 'down' } }));
    const listener = new RecordingListener();
    const { lists, subscription } = watch(
      new GetFamilyMembersUseCase(fam.f.repository, fam.f.users),
      listener,
    );
    // The error and the stored list reach the test by separate ways, so each has its own wait.
    await eventually(() => listener.calls.includes('error 500'));
    await eventually(() => lists.length > 0);
    expect(lists.map(ids)).toEqual([[7, 8, 9]]);
    // Counted after the error was told. The invitations are asked for only after a members call
    // that succeeded.
    expect(fam.server.requestsTo('/family/pending-invitations/')).toHaveLength(0);
    subscription.unsubscribe();
  });

  it('tells a failed refresh, and an answer only once its family is listed', async () => {
    // The handler reads this flag at each request, so one handler serves both the failing and the
    // answering round.
    let down = true;
    fam.server.on('GET', '/family/members/', () =>
      down ? { status: 500, body: { detail: 'down' } } : { status: 200, body: MEMBERS },
    );
    fam.server.on('GET', '/family/pending-invitations/', () => ({ status: 200, body: PENDING }));
    const useCase = new GetFamilyMembersUseCase(fam.f.repository, fam.f.users);
    const told: string[] = [];
    const lists: number[] = [];
    // The number of lists received when the outcome was told, which is also the index of the next
    // one. With two lists received, `at` is 2 and `lists[2]` is the emission that follows the
    // outcome.
    let at = -1;
    const ask = () =>
      useCase
        .callStream(
          new ParamsGetFamily(undefined, (outcome) => {
            told.push(outcome);
            at = lists.length;
          }),
        )
        .subscribe((result) => lists.push(result._unsafeUnwrap().length));
    const failing = ask();
    await eventually(() => told.length === 1);
    expect(told).toEqual(['failed']);
    failing.unsubscribe();

    down = false;
    // Emptied in place, because the subscriptions push into this same array; `at` then counts from
    // the second round's first list.
    lists.length = 0;
    const answering = ask();
    await eventually(() => told.length === 2);
    // the emission right after it lists the whole answer
    await eventually(() => lists.length > at);
    // Three is the two members plus the one invitation.
    expect([told[1], lists[at]]).toEqual(['answered', 3]);
    answering.unsubscribe();
  });

  it('stores the members with their users, then the invitations, and streams all three', async () => {
    await fam.f.local.insertFamilyMembers([stored(9)], false);
    // Filled while the invitations request is being answered, so it shows what had been written by
    // that moment.
    const seenAtInvitations: unknown[] = [];
    fam.server.on('GET', '/family/members/', () => ({ status: 200, body: MEMBERS }));
    fam.server.on('GET', '/family/pending-invitations/', async () => {
      seenAtInvitations.push(
        await fam.f.rows('SELECT id FROM family_member_d_b ORDER BY id'),
        await fam.f.rows('SELECT id FROM small_user_d_b_model ORDER BY id'),
      );
      return { status: 200, body: PENDING };
    });
    const { lists, subscription } = watch(
      new GetFamilyMembersUseCase(fam.f.repository, fam.f.users),
    );
    // Length 3 alone is not enough: the third entry must also have its user before the fields are
    // compared.
    await eventually(() => lists.at(-1)?.length === 3 && lists.at(-1)?.[2]?.user !== null);
    // Row 9 is already replaced and user 11 is stored, while row 3 and its user 13 are not there
    // yet.
    expect(seenAtInvitations).toEqual([[{ id: 1 }, { id: 2 }], [{ id: 11 }]]);
    expect(
      await fam.f.rows('SELECT id, is_pending, role FROM family_member_d_b ORDER BY id'),
    ).toEqual([
      { id: 1, is_pending: 0, role: 'Daddy' },
      { id: 2, is_pending: 0, role: 'Daddy' },
      { id: 3, is_pending: 1, role: 'Aunt' },
    ]);
    const last = lists.at(-1)!;
    expect(last.find((m) => m.id === 3)).toMatchObject({ isPending: true, user: { id: 13 } });
    // The text "31" of the answer has become the number 31 on its way through the store.
    expect(last.find((m) => m.id === 2)).toMatchObject({ inviteId: 31, user: null });
    // the old row first; the refresh never shows an empty table
    expect(lists[0]?.map((m) => m.id)).toEqual([9]);
    expect(lists.some((list) => list.length === 0)).toBe(false);
    subscription.unsubscribe();
  });

  it('shares a refresh on its way with a stream made meanwhile: one request of each list', async () => {
    // The promise runs its function at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fam.server.on('GET', '/family/members/', () => ({ status: 200, body: MEMBERS }));
    fam.server.on('GET', '/family/pending-invitations/', async () => {
      await held;
      return { status: 200, body: PENDING };
    });
    const useCase = new GetFamilyMembersUseCase(fam.f.repository, fam.f.users);
    const first = watch(useCase);
    // From here the members are answered and the invitations wait on `held`, so the refresh is
    // certainly still running when the second stream is made.
    await eventually(() => fam.server.requestsTo('/family/pending-invitations/').length === 1);
    // the main page and another screen ask while the invitations are on their way
    first.subscription.unsubscribe();
    // The first stream is already gone, so this also shows that a refresh outlives the stream that
    // started it.
    const second = watch(useCase);
    release();
    await eventually(() => second.lists.at(-1)?.length === 3);
    expect(fam.server.requestsTo('/family/members/')).toHaveLength(1);
    expect(fam.server.requestsTo('/family/pending-invitations/')).toHaveLength(1);
    second.subscription.unsubscribe();
    // once it has ended, the next stream refreshes anew
    const third = watch(useCase);
    // The count covers the whole test: one request from the shared refresh and one from the new
    // one.
    await eventually(() => fam.server.requestsTo('/family/members/').length === 2);
    third.subscription.unsubscribe();
  });

  it('tells the screen of a stream that joined a refresh of its failure too', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fam.server.on('GET', '/family/members/', async () => {
      await held;
      return { status: 500, body: { detail: 'down' } };
    });
    const useCase = new GetFamilyMembersUseCase(fam.f.repository, fam.f.users);
    const [mainPage, familyPage] = [new RecordingListener(), new RecordingListener()];
    const first = watch(useCase, mainPage);
    await eventually(() => fam.server.requestsTo('/family/members/').length === 1);
    // Joins after the request went out, yet its listener is still told "start", as the comparison
    // below demands.
    const second = watch(useCase, familyPage);
    release();
    await eventually(() => familyPage.calls.includes('finish'));
    expect(fam.server.requestsTo('/family/members/')).toHaveLength(1);
    for (const screen of [mainPage, familyPage]) {
      // The exact list also rules out a call told twice to the same screen.
      expect(screen.calls).toEqual(['start', 'error 500', 'finish']);
    }
    first.subscription.unsubscribe();
    second.subscription.unsubscribe();
  });

  it('writes nothing more once a sign-out begins between the writes of an answer', async () => {
    fam.server.on('GET', '/family/members/', () => ({ status: 200, body: MEMBERS }));
    fam.server.on('GET', '/family/pending-invitations/', () => ({ status: 200, body: PENDING }));
    // Does the real write and then ends the session, which puts the sign-out exactly between the
    // users' write and the members' write.
    const users = {
      insertSmallUsersToDB: async (
        list: Parameters<typeof fam.f.users.insertSmallUsersToDB>[0],
      ) => {
        await fam.f.users.insertSmallUsersToDB(list);
        // the sign-out's wipe is queued behind this write, ahead of the next
        endCurrentSession();
      },
    };
    const listener = new RecordingListener();
    const { subscription } = watch(new GetFamilyMembersUseCase(fam.f.repository, users), listener);
    await eventually(() => listener.calls.includes('finish'));
    // "finish" alone does not prove that no write is still queued, so the test gives a late one
    // time to land before it reads the table.
    await fam.f.rows('SELECT 1');
    await settled();
    expect(await fam.f.rows('SELECT id FROM family_member_d_b')).toEqual([]);
    expect(fam.server.requestsTo('/family/pending-invitations/')).toHaveLength(0);
    subscription.unsubscribe();
  });

  it('never shows a member or an invitation without its user, who is stored first', async () => {
    fam.server.on('GET', '/family/members/', () => ({ status: 200, body: MEMBERS }));
    fam.server.on('GET', '/family/pending-invitations/', () => ({ status: 200, body: PENDING }));
    const { lists, subscription } = watch(
      new GetFamilyMembersUseCase(fam.f.repository, fam.f.users),
    );
    await eventually(() => lists.at(-1)?.length === 3 && lists.at(-1)?.[2]?.user !== null);
    // the invitation's row is what "accept" reads the inviter from: a row drawn
    // without its user would accept with nobody to give the role
    const withoutUser = lists.flatMap((list) =>
      list.filter((member) => member.id !== 2 && member.user === null).map((member) => member.id),
    );
    // Taken over all emissions, not just the last, so a row shown briefly without its user fails
    // too. Member 2 is left out because the answer gives it no user.
    expect(withoutUser).toEqual([]);
    subscription.unsubscribe();
  });

  it('keeps the stored invitations while the members are refreshed; the next invitations replace them', async () => {
    // One member and one invitation. The ids go from 5, 9 to 1, 2, 5 after the members' answer,
    // and to 1, 2, 3 after the invitations'.
    await fam.f.local.insertFamilyMembers([stored(9), stored(5, { isPending: true })], false);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fam.server.on('GET', '/family/members/', () => ({ status: 200, body: MEMBERS }));
    fam.server.on('GET', '/family/pending-invitations/', async () => {
      await held;
      return { status: 200, body: PENDING };
    });
    const { lists, subscription } = watch(
      new GetFamilyMembersUseCase(fam.f.repository, fam.f.users),
    );
    await eventually(() => fam.server.requestsTo('/family/pending-invitations/').length === 1);
    await eventually(() => lists.some((list) => list.some((member) => member.id === 1)));
    // the old members went, the invitation stayed throughout
    expect(ids(lists.at(-1)!)).toEqual([1, 2, 5]);
    // Collects the lists that lack invitation 5; a single one would mean it vanished during the
    // members' write.
    expect(lists.filter((list) => !ids(list).includes(5))).toEqual([]);
    release();
    await eventually(() => lists.at(-1)?.some((member) => member.id === 3) === true);
    expect(ids(lists.at(-1)!)).toEqual([1, 2, 3]);
    subscription.unsubscribe();
  });

  it('a cancelled stream stops emitting while its refresh runs to the end', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    fam.server.on('GET', '/family/members/', async () => {
      await held;
      return { status: 200, body: MEMBERS };
    });
    fam.server.on('GET', '/family/pending-invitations/', () => ({ status: 200, body: [] }));
    const { lists, subscription } = watch(
      new GetFamilyMembersUseCase(fam.f.repository, fam.f.users),
    );
    // Waits for the first list as well as the request, so that the unsubscribe falls after one
    // emission and before the answer.
    await eventually(
      () => lists.length === 1 && fam.server.requestsTo('/family/members/').length === 1,
    );
    subscription.unsubscribe();
    release();
    await eventually(() => fam.server.requestsTo('/family/pending-invitations/').length === 1);
    // Two rows show that the refresh wrote its answer with nobody subscribed.
    await eventually(
      async () => (await fam.f.rows('SELECT id FROM family_member_d_b')).length === 2,
    );
    // Still only the empty list of the untouched table: the two new rows were not emitted.
    expect(lists).toEqual([[]]);
  });

  it('ends 4 s after the stored list ends', () => {
    const scheduler = new VirtualTimeScheduler();
    const family = {
      // The members call never settles, so the end of the stream can come only from the stored
      // list.
      getFamilyMembersFromApi: () => new Promise(() => undefined),
      getFamilyMembersFromDB: () => of(ok([])),
    } as unknown as FamilyRepository;
    // The third argument replaces the real clock, so the delay passes without waiting.
    const useCase = new GetFamilyMembersUseCase(
      family,
      { insertSmallUsersToDB: async () => undefined },
      scheduler,
    );
    let completedAt: number | null = null;
    useCase.callStream(new ParamsGetFamily()).subscribe({
      complete: () => (completedAt = scheduler.now()),
    });
    // Virtual time stands still until `flush`, so the stream must still be open although the
    // stored list has already ended.
    expect(completedAt).toBeNull();
    scheduler.flush();
    // The virtual clock starts at 0, so the time of completion equals the delay itself.
    expect(completedAt).toBe(FAMILY_STREAM_END_DELAY_MS);
  });

  it('a stored list that never ends keeps the stream open', () => {
    const scheduler = new VirtualTimeScheduler();
    const family = {
      getFamilyMembersFromApi: () => new Promise(() => undefined),
      // Differs from the test before only in `NEVER`: the list is given but does not complete, so
      // the closing delay must not start.
      getFamilyMembersFromDB: () => concat(of(ok([])), NEVER),
    } as unknown as FamilyRepository;
    let completed = false;
    new GetFamilyMembersUseCase(family, { insertSmallUsersToDB: async () => undefined }, scheduler)
      .callStream(new ParamsGetFamily())
      .subscribe({ complete: () => (completed = true) });
    // Runs whatever is scheduled, however far ahead, so a closing timer started by mistake would
    // have fired by the next line.
    scheduler.flush();
    expect(completed).toBe(false);
  });
});
