/*
 * Checks the value behaviour of the signed-in user and the records around it: equality, copying,
 * freezing and printing. Users come from the `currentUser` fixture, which takes the fields a case
 * cares about as overrides, so expected literals that a case does not pass in, such as id 42, are
 * the fixture's defaults. The cases share no state, as they build their own values. The second
 * group covers the records that carry tokens and the names of the device enums.
 */
import { enumMembers, enumToString } from '@/domain/core/enum/enum_util';
import { AccountDeviceStatus } from '@/domain/enums/account_device_status';
import { AccountDeviceType } from '@/domain/enums/account_device_type';
import { UserGroup } from '@/domain/enums/user_group';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { FamilyEntity } from '@/domain/modules/family/entities/family_entity';

import { currentUser } from '@test/support/current_user_fixtures';

import { EmailPushSetting } from './email_push_setting';
import { PreviousLoggedUserEntity } from './previous_logged_user_entity';
import { UserSession } from './user_session';

describe('CurrentUserEntity', () => {
  it('joins the full name as it is and tells staff by groups', () => {
    // Nothing is trimmed: "Ana", the blank and "" give "Ana " with the blank at the end.
    expect(currentUser({ firstName: 'Ana', lastName: '' }).getFullName()).toBe('Ana ');
    expect(currentUser({ groups: [] }).isStaff()).toBe(false);
    expect(currentUser({ groups: [UserGroup.consilier] }).isStaff()).toBe(true);
  });

  it('is equal by value, lists in order and nested values by their own equality', () => {
    expect(currentUser().equals(currentUser())).toBe(true);
    expect(currentUser().hashCode()).toBe(currentUser().hashCode());
    const groups = [UserGroup.moderator, UserGroup.administrator];
    // `reverse` works in place, so it runs on a copy; otherwise it would reorder the array handed
    // to the first user.
    expect(currentUser({ groups }).equals(currentUser({ groups: [...groups].reverse() }))).toBe(false);
    // A function, so the two users get separate lists and entities and cannot be equal merely by
    // sharing a reference.
    const families = () => [new FamilyEntity({ id: 1, familyId: 2 })];
    expect(currentUser({ families: families() }).equals(currentUser({ families: families() }))).toBe(true);
    expect(currentUser({ families: [] }).equals(currentUser({ families: null }))).toBe(false);
    // If the fixture had no settings, `flipped` would be undefined and the `toBe(false)` below
    // would fail, so the optional chaining cannot hide a missing value.
    const flipped = currentUser().copyWith.notifications?.comments({ push: false });
    expect(flipped?.equals(currentUser())).toBe(false);
  }); // prettier-ignore

  it('copies: nothing given is an equal value; a given null replaces, undefined keeps', () => {
    const user = currentUser({ photo: 'p.jpg', bio: 'Hi' });
    const same = user.copyWith();
    expect(same).not.toBe(user);
    expect(same.equals(user)).toBe(true);
    // `givenChanges` drops the undefined `bio`, so 'Hi' from `values()` stays, while the null
    // `photo` is kept as a change and overwrites 'p.jpg'.
    const changed = user.copyWith({ photo: null, bio: undefined, unseenNotifications: 1 });
    expect(changed.photo).toBeNull();
    expect(changed.bio).toBe('Hi');
    expect(changed.unseenNotifications).toBe(1);
    expect(user.photo).toBe('p.jpg');
  });

  it('flips one notification switch through the nested copy-with', () => {
    const user = currentUser();
    // The switch change builds a new setting, then new settings around it, then a new user, so the
    // result is a whole user.
    const next = user.copyWith.notifications?.invites({ email: false });
    expect(next?.notifications?.invites).toEqual(
      new EmailPushSetting({ email: false, push: true }),
    );
    expect(next?.notifications?.comments.equals(user.notifications?.comments)).toBe(true);
    expect(next?.id).toBe(user.id);
    expect(user.notifications?.invites.email).toBe(true);
    const replaced = user.copyWith.notifications?.({
      posts: new EmailPushSetting({ email: false, push: false }),
    });
    expect(replaced?.notifications?.posts.push).toBe(false);
    // On the settings themselves the same nested copy-with yields settings, not a user, because
    // its `then` step returns them as they are.
    expect(user.notifications?.copyWith.weeklyDigests({ push: false }).weeklyDigests.push).toBe(
      false,
    );
  });

  it('offers no nested copy-with without notification settings', () => {
    expect(currentUser({ notifications: null }).copyWith.notifications).toBeUndefined();
  });

  it('cannot be changed after it is made', () => {
    const user = currentUser();
    expect(Object.isFrozen(user)).toBe(true);
    // The cast only quiets the compiler; the error comes from the list itself being frozen at run
    // time.
    expect(() => (user.groups as UserGroup[]).push(UserGroup.moderator)).toThrow(TypeError);
    expect(() => Object.assign(user, { id: 1 })).toThrow(TypeError);
  });

  it('prints its class name and fields in order', () => {
    const text = String(currentUser({ groups: [] }));
    expect(text.startsWith('CurrentUserEntity(id: 42, email: ana@example.com, firstName: Ana,')).toBe(true);
    expect(text).toContain('notifications: CurrentUserNotificationSettings(comments: EmailPushSetting(email: true, push: true),');
    expect(text.endsWith('origin: registration, userType: regular)')).toBe(true);
  }); // prettier-ignore
});

describe('other session values', () => {
  it('never print a token', () => {
    const previous = new PreviousLoggedUserEntity({
      email: 'ana@example.com',
      fullName: 'Ana Pop',
      photo: null,
      accessToken: 'eyJ.access.secret',
      refreshToken: 'eyJ.refresh.secret',
    });
    const session = new UserSession({
      user: currentUser(),
      tokenModelEntity: new TokenModelEntity({ access: 'eyJ.access.secret' }),
    });
    for (const text of [String(previous), String(session)]) {
      // The sample tokens all contain the word "secret", so one search catches a leak of any of
      // them.
      expect(text).not.toContain('secret');
    }
    expect(String(previous)).toContain('accessToken: <redacted>');
    // A null token prints as null; the redaction stands in for a value that is present.
    expect(String(session)).toContain('TokenModelEntity(access: <redacted>, refresh: null)');
  });

  it('name the device types and statuses as on the wire', () => {
    expect(enumMembers(AccountDeviceType).map(enumToString)).toEqual(['pc', 'notebook', 'phone']);
    expect(enumMembers(AccountDeviceStatus).map(enumToString)).toEqual(['active', 'logged_out', 'on_hold']); // prettier-ignore
  });
});
