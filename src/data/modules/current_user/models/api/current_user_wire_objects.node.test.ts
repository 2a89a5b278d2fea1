/*
 * Checks how the user and device records are read from JSON, what they write back and where they
 * refuse input. The usual path is a plain object through `fromJson` and then `toJson` or `equals`,
 * so reading and writing are tested against one another. Bad input is either passed to `readJson`,
 * which hands back a result to inspect, or expected to throw `JsonReadError`. The cases build
 * their own records from plain constants and fixture calls, so they do not depend on running
 * order.
 */
import { JsonReadError, readJson } from '@/base/record/json_reader';
import { Family } from '@/data/modules/family/models/api/family';
import { Address } from '@/data/modules/users/models/api/address';
import { Coordinate } from '@/data/modules/users/models/api/coordinate';
import { Location } from '@/data/modules/users/models/api/location';
import { UserOriginType } from '@/domain/enums/user_origin_type';

import { fullProfileJson, notificationsJson } from '@test/support/current_user_fixtures';

import { AccountDevice } from './account_device';
import { CurrentUserApiDto } from './current_user_api_dto';
import { CurrentUserNotificationSettingsApiDto } from './current_user_notification_settings_api_dto';
import { DeviceConnections } from './device_connections';
import { EmailPushSettingApiDto } from './email_push_setting_api_dto';
import { UpdateCurrentUserApi } from './update_current_user_api';
import { CurrentUserLocalDto } from '../local/current_user_local_dto';

/**
 * The wire names in the order in which `CurrentUserApiDto` declares its fields. A field added,
 * renamed or moved there must change here at the same place, because both the full and the minimal
 * answer are compared with this list.
 */
const PROFILE_KEYS = [
  'id', 'email', 'first_name', 'last_name', 'role', 'photo', 'location', 'subscriptions_kind',
  'chat_id', 'groups', 'language', 'followers_count', 'following_count', 'unseen_notifications',
  'unread_notifications', 'email_confirmed', 'leave_review', 'phone', 'date_of_birth', 'bio',
  'password', 'firebase_id', 'address', 'delivery_address', 'notifications',
  'delivery_address_is_the_same', 'enable_ai_kit', 'enable_auto_import_moments',
  'enable_media_lock_notification', 'families', 'onboarding_passed', 'origin', 'user_type',
  'is_subscribed',
]; // prettier-ignore

const minimal = { id: 1, email: 'a@b.c', first_name: 'A', last_name: 'B' };

describe('CurrentUserApiDto', () => {
  it('reads a full answer and writes it back with every key in order', () => {
    const dto = CurrentUserApiDto.fromJson(fullProfileJson());
    // The nested object must arrive as a `Location` holding a `Coordinate`, not as plain JSON,
    // with its numbers unchanged.
    expect(dto.location).toEqual(
      new Location({ name: 'Cluj', coordinate: new Coordinate({ lat: 46.77, lon: 23.6 }) }),
    );
    expect(dto.families).toEqual([new Family({ id: '7' }), new Family({ id: '9' })]);
    // The category is written with the wire key "mail" but read into `email`, so this pair also
    // proves the renaming.
    expect(dto.notifications?.invites).toEqual(
      new EmailPushSettingApiDto({ email: false, push: true }),
    );
    const written = dto.toJson();
    // `toEqual` on objects ignores key order, so the order needs this comparison of the key
    // arrays.
    expect(Object.keys(written)).toEqual(PROFILE_KEYS);
    // The expected address is built through `Address.toJson()`, so the keys that record writes are
    // part of the comparison. The rest must come back just as the fixture gave it.
    expect(written).toEqual({
      ...fullProfileJson(),
      address: { ...new Address({ country: 'RO', city: 'Cluj', personType: 'physical' }).toJson() },
    });
    // `equals` compares by content: the two records are separate objects made from separate JSON.
    // The hash check after it matters because equal records must have equal hash codes.
    expect(CurrentUserApiDto.fromJson(written).equals(dto)).toBe(true);
    expect(CurrentUserApiDto.fromJson(written).hashCode()).toBe(dto.hashCode());
  });

  // `minimal` holds just the four required fields, so what else appears in the record comes from a
  // default. Optional fields without a default become null, not undefined: `groups` falls back to
  // an empty list while `families` stays null.
  it('fills the defaults of a minimal answer and writes nulls for the rest', () => {
    const dto = CurrentUserApiDto.fromJson(minimal);
    expect(dto).toMatchObject({
      groups: [],
      families: null,
      notifications: null,
      followersCount: 0,
      unreadNotifications: 0,
      deliveryAddressIsTheSame: false,
      enableAiKit: true,
      enableAutoImportMoments: true,
      enableMediaLockNotification: true,
      onBoardingPassed: false,
      isSubscribed: false,
      origin: null,
      userType: null,
    });
    const written = dto.toJson();
    // A null field keeps its key, so the minimal answer writes the same key list as the full one.
    expect(Object.keys(written)).toEqual(PROFILE_KEYS);
    expect(written.role).toBeNull();
    expect(written.groups).toEqual([]);
    expect(written.families).toBeNull();
  });

  it.each([
    ['"groups": null', { groups: null }, { groups: [] }],
    ['"followers_count": null', { followers_count: null }, { followersCount: 0 }],
    ['explicit false switches', { enable_ai_kit: false, delivery_address_is_the_same: false }, { enableAiKit: false, deliveryAddressIsTheSame: false }],
    ['"notifications": null', { notifications: null }, { notifications: null }],
    ['an empty families list', { families: [] }, { families: [] }],
  ])('reads %s', (_, extra, expected) => {
    // `extra` is spread last and so overrides `minimal`. The rows show that a default replaces
    // null but not a real value: `enable_ai_kit: false` stays false although its default is true,
    // and a null `followers_count` becomes 0. Null notifications stay null because that field has
    // no default.
    expect(CurrentUserApiDto.fromJson({ ...minimal, ...extra })).toMatchObject(expected);
  }); // prettier-ignore

  it.each([
    ['an id given as text', { id: '12' }, '$.id'],
    ['an id with a fraction', { id: 1.5 }, '$.id'],
    ['no email', { email: undefined }, '$.email'],
    ['a null first name', { first_name: null }, '$.first_name'],
    ['a number as photo', { photo: 3 }, '$.photo'],
    ['a text as counter', { followers_count: '3' }, '$.followers_count'],
    ['a text as switch', { enable_ai_kit: 'true' }, '$.enable_ai_kit'],
    ['groups that are not a list', { groups: 'moderator' }, '$.groups'],
    ['a null group', { groups: ['moderator', null] }, '$.groups[1]'],
    ['empty notifications', { notifications: {} }, '$.notifications.comments'],
    ['a category without push', { notifications: { ...notificationsJson(), posts: { mail: true } } }, '$.notifications.posts.push'],
    ['a location with a numeric name', { location: { name: 5 } }, '$.location.name'],
    ['a coordinate given as text', { location: { coord: { lat: '46' } } }, '$.location.coord.lat'],
    ['an address with a numeric city', { address: { city: 3 } }, '$.address.city'],
    ['a family without id', { families: [{}] }, '$.families[0].id'],
    ['a family with a numeric id', { families: [{ id: 7 }] }, '$.families[0].id'],
  ])('fails on %s, naming where', (_, extra, path) => {
    // Each row puts one fault on top of a valid minimal answer, so the reported path can have just
    // one cause. `email: undefined` leaves the key in place yet counts as missing.
    const result = readJson({ ...minimal, ...extra }, CurrentUserApiDto.fromJson);
    expect(result.isErr()).toBe(true);
    const error = result._unsafeUnwrapErr();
    expect(error).toBeInstanceOf(JsonReadError);
    // Paths use wire names and zero-based indexes: in `['moderator', null]` the second element
    // fails, giving `$.groups[1]`. With `notifications: {}` the first declared category,
    // `comments`, is the one named. No value is converted on the way, so the text '3' is not
    // accepted as a counter.
    expect(error.path).toBe(path);
  }); // prettier-ignore

  it.each([null, [], 'user', 7])('fails on a document that is not an object (%p)', (json) => {
    // Null and arrays also have `typeof` "object" in JavaScript, so the reader must turn them away
    // separately from texts and numbers.
    expect(readJson(json, CurrentUserApiDto.fromJson).isErr()).toBe(true);
  });

  it('never shows the password, and a failure never echoes a value', () => {
    const dto = CurrentUserApiDto.fromJson(fullProfileJson());
    // The field name stays visible and just its value is replaced. A null password is shown as
    // null, which tells an absent password from a hidden one.
    expect(String(dto)).toContain('password: <redacted>');
    expect(String(dto)).not.toContain('hunter2');
    expect(String(CurrentUserApiDto.fromJson(minimal))).toContain('password: null');
    // The length makes the e-mail the number 7, a value of the wrong type. The message may name
    // the path and the expected type but must not contain that 7.
    const failed = readJson({ ...minimal, email: 'hunter2'.length }, CurrentUserApiDto.fromJson);
    expect(failed._unsafeUnwrapErr().message).toBe('$.email: expected text');
  });

  it('hands out lists that cannot be changed', () => {
    const dto = CurrentUserApiDto.fromJson(fullProfileJson());
    // `Object.isFrozen` looks at the record itself and not at what it holds, so the lists are
    // tried separately below.
    expect(Object.isFrozen(dto)).toBe(true);
    // The cast removes the read-only type so that the call compiles; the refusal tested here
    // happens at run time, where a frozen array throws `TypeError`.
    expect(() => (dto.groups as string[]).push('x')).toThrow(TypeError);
    expect(() => (dto.families as Family[]).pop()).toThrow(TypeError);
  });
});

describe('notification settings', () => {
  it('round-trip the JSON text kept in the user row', () => {
    const settings = CurrentUserNotificationSettingsApiDto.fromJson(notificationsJson());
    const text = JSON.stringify(settings.toJson());
    // The exact text is compared because this is the form that is stored: the key order, "mail"
    // and "weekly_digests" are all part of it. Changing any of them changes what existing rows
    // must be read as.
    expect(text).toBe(
      '{"comments":{"mail":true,"push":true},"invites":{"mail":false,"push":true},' +
        '"posts":{"mail":true,"push":false},"remainders":{"mail":false,"push":false},' +
        '"weekly_digests":{"mail":true,"push":true}}',
    );
    expect(CurrentUserNotificationSettingsApiDto.fromJson(JSON.parse(text)).equals(settings)).toBe(
      true,
    );
  });

  it.each([
    { mail: true },
    { push: true },
    { mail: 'yes', push: true },
    { mail: null, push: true },
  ])('an e-mail/push pair %p fails', (pair) => {
    // Both switches are required and must be real booleans. A missing one, a null or the text
    // 'yes' fails instead of counting as off or on.
    expect(() => EmailPushSettingApiDto.fromJson(pair)).toThrow(JsonReadError);
  });
});

describe('UpdateCurrentUserApi', () => {
  // Builds an edit with both names set and the three optional fields null; `changes` is spread
  // last, so a row states just what differs.
  const edit = (changes: Partial<ConstructorParameters<typeof UpdateCurrentUserApi>[0]>) =>
    new UpdateCurrentUserApi({ firstName: 'Ana', lastName: 'Pop', role: null, bio: null, phone: null, ...changes }); // prettier-ignore

  it.each([
    ['names only', {}, { first_name: 'Ana', last_name: 'Pop' }],
    ['an empty phone', { phone: '' }, { first_name: 'Ana', last_name: 'Pop' }],
    ['an empty bio', { bio: '' }, { first_name: 'Ana', last_name: 'Pop', bio: '' }],
    ['everything', { phone: '+40722', role: 'step_parent', bio: 'Hi' }, { first_name: 'Ana', last_name: 'Pop', phone: '+40722', role: 'step_parent', bio: 'Hi' }],
  ])('sends %s', (_, changes, body) => {
    const json = edit(changes).toJson();
    expect(json).toEqual(body);
    // `toEqual` treats a key holding undefined like a missing key, so the key list proves that a
    // skipped phone is truly absent. It also fixes the order names, phone, role, bio, whatever
    // order the row gave its changes in.
    expect(Object.keys(json)).toEqual(Object.keys(body));
  }); // prettier-ignore

  it('reads its own body back', () => {
    // The phone must not be empty here: an empty one is left out of the body and could not be read
    // back.
    const original = edit({ phone: '+40722', role: 'Daddy', bio: 'Hi' });
    expect(UpdateCurrentUserApi.fromJson(original.toJson()).equals(original)).toBe(true);
  });
});

describe('AccountDevice and DeviceConnections', () => {
  it('reads an object with no keys as four nulls and writes them all', () => {
    const device = AccountDevice.fromJson({});
    expect(device.toJson()).toEqual({ id: null, name: null, type: null, status: null });
  });

  it('skips null elements of the devices answer', () => {
    const devices = AccountDevice.listFromJson([
      { id: 'd1', name: 'Pixel', type: 'phone', status: 'active' },
      null,
      { id: 'd2', type: 'tv' },
    ]);
    // Three elements give two devices, in their original order.
    expect(devices.map((device) => device.id)).toEqual(['d1', 'd2']);
    // `type` is a plain text, so a value outside the known device kinds is kept and does not fail.
    expect(devices[1]?.type).toBe('tv');
    expect(() => AccountDevice.listFromJson({ id: 'd1' })).toThrow(JsonReadError);
    expect(() => AccountDevice.listFromJson([{ name: 5 }])).toThrow(JsonReadError);
  });

  it('gives a device of the socket map its key as id', () => {
    // The first value carries an id that differs from its key and the second has none, which
    // covers both overriding and filling in.
    const devices = AccountDevice.mapFromJson({
      'key-1': { id: 'other', name: 'Laptop', status: 'on_hold' },
      'key-2': {},
    });
    // The order can be relied on because `Object.entries` follows insertion order for text keys
    // like these.
    expect(devices).toEqual([
      new AccountDevice({ id: 'key-1', name: 'Laptop', status: 'on_hold' }),
      new AccountDevice({ id: 'key-2' }),
    ]);
  });

  it('copies with only the given fields replaced', () => {
    const device = new AccountDevice({ id: 'a', name: 'N', type: 'pc', status: 'active' });
    // Records are frozen, so `copyWith` gives a new one; without arguments the copy equals its
    // source.
    expect(device.copyWith({ id: 'b' }).toJson()).toEqual({ id: 'b', name: 'N', type: 'pc', status: 'active' }); // prettier-ignore
    expect(device.copyWith().equals(device)).toBe(true);
  });

  it.each([
    [{ connections: null }, 'd1', false],
    [{}, 'd1', false],
    [{ connections: ['d1', 'd2'] }, 'd2', true],
    [{ connections: ['d1'] }, 'd3', false],
    [{ connections: ['d1'] }, null, false],
  ])('connections %p count %p as connected: %p', (json, id, expected) => {
    // A null list, a missing list and a null device id all give false without throwing. The last
    // row has a list but no id, so the id check is needed as well.
    expect(DeviceConnections.fromJson(json).isConnected(id)).toBe(expected);
  });

  it('fails on a connection id that is not a text and writes the list back', () => {
    expect(() => DeviceConnections.fromJson({ connections: ['d1', 2] })).toThrow(JsonReadError);
    expect(DeviceConnections.fromJson({}).toJson()).toEqual({ connections: null });
    expect(DeviceConnections.fromJson({ connections: ['a'] }).toJson()).toEqual({ connections: ['a'] }); // prettier-ignore
  });
});

describe('CurrentUserLocalDto (legacy stored user)', () => {
  // Holds exactly the required fields of `CurrentUserLocalDto`. Removing any one makes reading
  // fail, which the failing rows below rely on.
  const legacy = {
    id: 42,
    email: 'ana@example.com',
    firstName: 'Ana',
    lastName: 'Pop',
    followersCount: 1,
    followingCount: 2,
    unseenNotifications: 3,
    unreadNotifications: 4,
    deliveryAddressIsTheSame: false,
    enableAiKit: true,
    enableAutoImportMoments: true,
    enableMediaLockNotification: false,
    onboardingPassed: true,
  };

  it('reads a stored user, keeping absent groups null and inner keys snake_case', () => {
    const dto = CurrentUserLocalDto.fromJson({
      ...legacy,
      notifications: notificationsJson(),
      families: [{ id: '3' }],
      origin: 'guest',
      password: 'hunter2',
    });
    // `CurrentUserApiDto` turns absent groups into an empty list; this record has no such default.
    expect(dto.groups).toBeNull();
    expect(dto.origin).toBe(UserOriginType.guest);
    // The outer keys are camelCase, but the nested settings use the same record as the API, so the
    // fixture's "weekly_digests" is still the key read here.
    expect(dto.notifications?.weeklyDigests).toEqual(
      new EmailPushSettingApiDto({ email: true, push: true }),
    );
    expect(dto.families).toEqual([new Family({ id: '3' })]);
    expect(String(dto)).not.toContain('hunter2');
    expect(CurrentUserLocalDto.fromJson(legacy).origin).toBeNull();
  });

  it.each([
    ['an unknown origin', { origin: 'import' }],
    ['an origin in other case', { origin: 'Guest' }],
    ['no enableAiKit', { enableAiKit: undefined }],
    ['a null counter', { followersCount: null }],
    ['snake_case keys', { first_name: 'Ana', firstName: undefined }],
  ])('fails on %s', (_, changes) => {
    // Spreading `changes` last lets undefined blank out a required field. A missing `enableAiKit`
    // fails here, while the API record would fill in true. In the last row `first_name` does not
    // stand in for the missing `firstName`.
    expect(readJson({ ...legacy, ...changes }, CurrentUserLocalDto.fromJson).isErr()).toBe(true);
  });
});
