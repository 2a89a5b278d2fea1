/*
 * Drives FamilyController with fake sources that the tests settle by hand, so the order in which
 * rows and outcomes arrive is part of each case. The search cases need that order: the `settled`
 * callback and the stream are separate channels, and rows count only after an 'answered' outcome.
 * The other cases check that failures leave a list as it was, and that a role lookup follows the
 * order of the members list.
 */
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { Either } from '@/domain/core/usecase/usecase';
import { ParentRole } from '@/domain/enums/parent_role';
import { MemberEntity } from '@/domain/modules/family/entities/member_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { FamilyController } from './family_controller';

const user = (id: number) => new SmallUserEntity({ id, groups: [] });

/**
 * A source that is not overridden stays quiet: its Subject never emits, or its promise gives an
 * empty list.
 */
function controllerWith(overrides: {
  search?: (text: string, settled?: RefreshSettled) => Subject<Either<SmallUserEntity[]>>;
  frequent?: () => Promise<Either<SmallUserEntity[]>>;
  members?: Subject<Either<MemberEntity[]>>;
}) {
  return new FamilyController({
    chats: () => ({ getFrequentlyContacted: overrides.frequent ?? (async () => ok([])) }),
    members: () => ({ callStream: () => overrides.members ?? new Subject() }),
    users: () => ({
      searchUsers: (_events, _page, _perPage, text, settled) =>
        (overrides.search ?? (() => new Subject()))(text, settled),
    }),
  });
}

describe('FamilyController', () => {
  it('lists only what the server answered for the latest text, never an earlier text’s users', () => {
    // Keeps each search's stream and callback by text, so an earlier search can still be driven
    // after a later one has replaced it.
    const searches = new Map<
      string,
      { subject: Subject<Either<SmallUserEntity[]>>; settled?: RefreshSettled }
    >();
    const controller = controllerWith({
      search: (text, settled) => {
        const subject = new Subject<Either<SmallUserEntity[]>>();
        searches.set(text, { subject, settled });
        return subject;
      },
    });
    const told: string[] = [];
    const ids = () => controller.searchedUsersList.value.map((u) => u.id);
    controller.searchUsers('an');
    // The outcome has to come before the rows; rows emitted first would be dropped, because the
    // search has not been marked as answered yet.
    searches.get('an')!.settled?.('answered');
    searches.get('an')!.subject.next(ok([user(1)]));
    expect(ids()).toEqual([1]);

    controller.searchUsers('ana', (outcome) => told.push(outcome));
    // the earlier text's users go at once, and the stored rows (the earlier search's) are not shown
    expect(ids()).toEqual([]);
    // These rows arrive before any outcome, as stored rows do, so the list stays empty.
    searches.get('ana')!.subject.next(ok([user(1)]));
    expect(ids()).toEqual([]);
    // The search for 'an' was already answered, so its own flag would let user 3 through; only the
    // end of its subscription keeps that user out.
    searches.get('an')!.subject.next(ok([user(3)]));
    expect(ids()).toEqual([]);
    searches.get('ana')!.settled?.('answered');
    searches.get('ana')!.subject.next(ok([user(2)]));
    expect([ids(), told]).toEqual([[2], ['answered']]);

    controller.searchUsers('anas', (outcome) => told.push(outcome));
    searches.get('anas')!.subject.next(ok([user(2)]));
    searches.get('anas')!.settled?.('failed');
    expect([ids(), told]).toEqual([[], ['answered', 'failed']]);
  });

  it('keeps the frequently contacted users when a call fails, and tells how each call ended', async () => {
    let answer: Either<SmallUserEntity[]> = ok([user(1), user(2)]);
    const told: string[] = [];
    const controller = controllerWith({ frequent: async () => answer });
    // The controller method returns nothing to await, so one setImmediate turn lets its promise
    // callbacks finish first.
    const ask = async () => {
      controller.getFrequentlyContactedUsers(undefined, (outcome) => told.push(outcome));
      await new Promise((resolve) => setImmediate(resolve));
    };
    await ask();
    expect(controller.frequentlyContactedUsersList.value).toHaveLength(2);
    // This failure is a resolved `err` value, not a rejection, so it passes through the success
    // callback and must still be told as 'failed'.
    answer = err(new ServerFailure({ detail: 'down' }, 500));
    await ask();
    expect(controller.frequentlyContactedUsersList.value).toHaveLength(2);
    // An empty answer is still an answer: it clears the two users that the failure before it had
    // kept.
    answer = ok([]);
    await ask();
    expect(controller.frequentlyContactedUsersList.value).toEqual([]);
    expect(told).toEqual(['answered', 'failed', 'answered']);
  });

  it('gives the role of the last entry of a user, none for others', () => {
    const members = new Subject<Either<MemberEntity[]>>();
    const controller = controllerWith({ members });
    expect(controller.getMemberParentRoleById(5)).toBeNull();
    controller.getFamilyMembers();
    members.next(
      ok([
        new MemberEntity({ id: 1, user: user(5), role: ParentRole.Daddy }),
        new MemberEntity({ id: 2, phone: '+40', role: ParentRole.Aunt }),
        new MemberEntity({ id: 3, user: user(5), role: ParentRole.Uncle }),
      ]),
    );
    members.next(err(new ServerFailure('')));
    expect(controller.familyMembersList.value).toHaveLength(3);
    // User 5 has two entries, Daddy and then Uncle; the lookup goes on after a match, so the later
    // one wins.
    expect(controller.getMemberParentRoleById(5)).toBe(ParentRole.Uncle);
    // 2 is the id of a member entry that has just a phone; the lookup compares user ids, so
    // nothing matches.
    expect(controller.getMemberParentRoleById(2)).toBeNull();
  });
});
