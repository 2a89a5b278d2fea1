/*
 * Drives a FamilyController with fakes whose answers the tests release by hand, so the order in
 * which results arrive is part of each case. Search and member results come through rxjs subjects,
 * and the frequent contacts through a promise. The expectations read the controller's observable
 * lists, or the role it derives from the members list, after each step.
 */
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';

import { ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import { ParentRole } from '@/domain/enums/parent_role';
import { MemberEntity } from '@/domain/modules/family/entities/member_entity';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';

import { FamilyController } from './family_controller';

const user = (id: number) => new SmallUserEntity({ id, groups: [] });

/**
 * A source that is left out stays harmless: its stream never emits, or its promise gives an empty
 * list.
 */
function controllerWith(overrides: {
  search?: (text: string) => Subject<Either<SmallUserEntity[]>>;
  frequent?: () => Promise<SmallUserEntity[]>;
  members?: Subject<Either<MemberEntity[]>>;
}) {
  return new FamilyController({
    chats: () => ({ getFrequentlyContacted: overrides.frequent ?? (async () => []) }),
    members: () => ({ callStream: () => overrides.members ?? new Subject() }),
    users: () => ({
      searchUsers: (_events, _page, _perPage, text) =>
        (overrides.search ?? (() => new Subject()))(text),
    }),
  });
}

describe('FamilyController', () => {
  it('shows only the second search once it answers', () => {
    const searches = new Map<string, Subject<Either<SmallUserEntity[]>>>();
    const controller = controllerWith({
      search: (text) => {
        const subject = new Subject<Either<SmallUserEntity[]>>();
        searches.set(text, subject);
        return subject;
      },
    });
    controller.searchUsers('an');
    searches.get('an')!.next(ok([user(1)]));
    controller.searchUsers('ana');
    // the earlier results stay until the new search answers
    expect(controller.searchedUsersList.value.map((u) => u.id)).toEqual([1]);
    searches.get('ana')!.next(ok([user(2)]));
    // The first subject emits after the second search took its place. If its subscription were
    // still live, the list would become [3]; the failure that follows must not clear [2] either.
    searches.get('an')!.next(ok([user(3)]));
    searches.get('ana')!.next(err(new ServerFailure('')));
    expect(controller.searchedUsersList.value.map((u) => u.id)).toEqual([2]);
  });

  it('empties the frequently contacted users when the call gives none', async () => {
    let answer: SmallUserEntity[] = [user(1), user(2)];
    const controller = controllerWith({ frequent: async () => answer });
    controller.getFrequentlyContactedUsers();
    // The list is set in a promise callback, and setImmediate runs only after the pending ones are
    // done.
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.frequentlyContactedUsersList.value).toHaveLength(2);
    answer = [];
    controller.getFrequentlyContactedUsers();
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.frequentlyContactedUsersList.value).toEqual([]);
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
    // Entries 1 and 3 both carry user 5, and the later match overwrites the earlier one, so Daddy
    // gives way to Uncle.
    expect(controller.getMemberParentRoleById(5)).toBe(ParentRole.Uncle);
    // 2 is the id of a member entry, not of a user; that entry has only a phone number, so nothing
    // matches.
    expect(controller.getMemberParentRoleById(2)).toBeNull();
  });
});
