/*
 * Follows a full profile from the server's JSON into a user-table row and out again as an entity,
 * along with the locations, badges and searches around it. Failures are checked by the path they
 * report, which tells a bad server answer ($.id) from a bad stored column (groups_json[0]).
 * Mapping tests start from a valid row and replace one column, so one cause is tested at a time.
 * The last group covers the entities alone: name composition, staff status and copying.
 */
import { JsonReadError } from '@/base/record/json_reader';
import { LifePartnerStatus } from '@/domain/enums/life_partner_status';
import { ParentRole } from '@/domain/enums/parent_role';
import { UserGroup } from '@/domain/enums/user_group';
import { UserOriginType } from '@/domain/enums/user_origin_type';
import { CoordinateEntity } from '@/domain/modules/users/entities/coordinate_entity';
import { LocationEntity } from '@/domain/modules/users/entities/location_entity';
import { RestrictEntity } from '@/domain/modules/users/entities/restrict_entity';
import { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';

import { Badge } from './api/badge';
import { Location } from './api/location';
import { SearchUsersResponse } from './api/search_users_response';
import { User } from './api/user';
import { LocationMapping } from './mappers/location_mapping';
import { BadgeMapping, UserMapping } from './mappers/user_mapping';
import { UserDBModelData } from '../sources/local/user_d_b_model';

/**
 * Values differ from the defaults on purpose: counts are not 0, defaulted flags are true and the
 * origin is not epay, so a dropped member cannot pass as a default. The keys stand in the order in
 * which User declares its fields, which the key-order test relies on.
 */
const profile = {
  id: 12,
  first_name: 'Ana',
  last_name: 'Pop',
  nick_name: 'ap',
  phone: '+40700000001',
  role: 'Mommy',
  life_partner_status: 'busy',
  photo: 'https://cdn.example/12.png',
  email: 'ana@example.com',
  date_of_birth: '1990-01-02',
  post_count: 4,
  followers_count: 10,
  following_count: 3,
  has_life_partner: true,
  is_close_friend: true,
  is_followed: true,
  restrict: { is_restricted: true, has_restricted: false },
  bio: 'hi',
  chat_id: 'c12',
  groups: ['moderator'],
  joined_family: true,
  location: { name: 'Cluj', coord: { lat: 46.5, lon: 23.5 } },
  member_count: 3,
  child_count: 2,
  origin: 'webinar',
};

/**
 * Gives the path of a read error, or undefined when the read succeeds. Other errors are thrown on,
 * so a programming mistake is not taken for a rejected input.
 */
function error(read: () => unknown): string | undefined {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e.path;
    throw e;
  }
  return undefined;
}

describe('user wire objects', () => {
  it('writes the 25 profile keys in order, nested objects by their writers', () => {
    const user = User.fromJson(profile);
    // The key lists are compared separately because the object comparison below ignores order.
    expect(Object.keys(user.toJson())).toEqual(Object.keys(profile));
    expect(user.toJson()).toEqual(profile);
    // Passing through real JSON text shows that the written form holds nothing that JSON would
    // lose.
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson()))).equals(user)).toBe(true);
  });

  it('reads the profile defaults', () => {
    const user = User.fromJson({ id: 1 });
    expect([user.postsCount, user.followersCount, user.followingCount]).toEqual([0, 0, 0]);
    expect([user.memberCount, user.childrenCount]).toEqual([0, 0]);
    expect([user.hasLifePartner, user.isCloseFriend, user.isFollowed]).toEqual([
      false,
      false,
      false,
    ]);
    // These three have no default, so null keeps "not told" apart from false or an empty object.
    expect([user.joinedFamily, user.restrict, user.location]).toEqual([null, null, null]);
    expect(user.groups).toEqual([]);
  });

  // Reads are wrapped in functions so that they run inside error() and not while the table is
  // being built. Nested paths use wire keys and list positions, as in $.data[0].groups[0].
  it.each([
    ['a text id', () => User.fromJson({ ...profile, id: '7' }), '$.id'],
    ['a fractional id', () => User.fromJson({ ...profile, id: 7.5 }), '$.id'],
    ['a null id', () => User.fromJson({ ...profile, id: null }), '$.id'],
    ['a group that is a number', () => User.fromJson({ ...profile, groups: [3] }), '$.groups[0]'],
    [
      'a restriction without its second flag',
      () => User.fromJson({ ...profile, restrict: { is_restricted: true } }),
      '$.restrict.has_restricted',
    ],
    ['a coordinate as a text', () => Location.fromJson({ name: 'x', coord: '46,23' }), '$.coord'],
    ['a badge without a title', () => Badge.fromJson({ badge: 'u', type: 't' }), '$.title'],
    ['a badge without its image', () => Badge.fromJson({ title: 'a', type: 't' }), '$.badge'],
    ['a search without data', () => SearchUsersResponse.fromJson({}), '$.data'],
    [
      'a search with a bad user',
      () => SearchUsersResponse.fromJson({ data: [{ id: 1, groups: [null] }] }),
      '$.data[0].groups[0]',
    ],
  ])('fails on %s', (_, read, path) => {
    // An input that reads without failing gives undefined and so fails the comparison.
    expect(error(read)).toBe(path);
  });

  it('reads badges, searches and whole-number coordinates', () => {
    const badge = Badge.fromJson({ title: 'Star', badge: 'https://x/b.png', type: 'gold' });
    // The input has no "active" key; the flag reads as false and is then written out explicitly.
    expect(badge.active).toBe(false);
    expect(badge.toJson()).toEqual({
      title: 'Star',
      badge: 'https://x/b.png',
      active: false,
      type: 'gold',
    });
    expect(SearchUsersResponse.fromJson({ data: [] }).data).toEqual([]);
    // The id 'x' becomes 0 and its user stays in the list, so one unreadable id does not cost the
    // whole page.
    const search = SearchUsersResponse.fromJson({ data: [{ id: 1 }, { id: 'x' }] });
    expect(search.data.map((u) => u.id)).toEqual([1, 0]);
    // Whole numbers are accepted as coordinates and written back as 46 and 23, without a decimal
    // part.
    const location = Location.fromJson({ name: 'Cluj', coord: { lat: 46, lon: 23 } });
    expect(location.coordinate?.lat).toBe(46.0);
    expect(JSON.stringify(location.toJson())).toBe('{"name":"Cluj","coord":{"lat":46,"lon":23}}');
    expect(String(location)).toBe('Location(name: Cluj, coordinate: Coordinate(lat: 46, lon: 23))');
  });
});

describe('location mapping', () => {
  it('maps a stored location with and without coordinates, place id ""', () => {
    const mapping = new LocationMapping();
    // Without "coord" the entity gets a null coordinate, not a point at 0, 0.
    const bare = mapping.mapToEntity(Location.fromJson({ name: 'Iasi' }));
    expect(bare.values()).toEqual({ addressName: 'Iasi', placeId: '', coordinateEntity: null });
    const full = mapping.mapToEntity(Location.fromJson(profile.location));
    const expected = new LocationEntity({
      addressName: 'Cluj',
      placeId: '',
      coordinateEntity: new CoordinateEntity({ lat: 46.5, lon: 23.5 }),
    });
    expect(full.equals(expected)).toBe(true);
    expect(full.hashCode()).toBe(expected.hashCode());
    // Only the coordinate is given, so the address name and the empty place id must carry over
    // from the source.
    const moved = full.copyWith({ coordinateEntity: new CoordinateEntity({ lat: 1, lon: 2 }) });
    expect([moved.addressName, moved.placeId, moved.coordinateEntity?.lat]).toEqual([
      'Cluj',
      '',
      1,
    ]);
  });
});

describe('UserMapping', () => {
  const mapping = new UserMapping();

  it('stores a profile with its JSON columns and reads it back', () => {
    const row = mapping.mapDTOToDB(User.fromJson(profile));
    expect(row).toBeInstanceOf(UserDBModelData);
    // The exact text matters: columns hold wire keys such as is_restricted, which
    // Restrict.fromJson needs when the row is read back.
    expect(row.restrictJson).toBe('{"is_restricted":true,"has_restricted":false}');
    expect(row.groupsJson).toBe('["moderator"]');
    expect(row.locationJson).toBe('{"name":"Cluj","coord":{"lat":46.5,"lon":23.5}}');
    // Badges are not part of the profile, so their column is written as ''.
    expect([row.badgesJson, row.postsCount, row.childrenCount]).toEqual(['', 4, 2]);
    const entity = mapping.mapDbToEntity(row);
    // The profile came with the nick name 'ap', which the row does not carry.
    expect(entity.nickName).toBe('');
    expect(
      entity.restrict?.equals(new RestrictEntity({ isRestricted: true, hasRestricted: false })),
    ).toBe(true);
    expect(entity.location?.coordinateEntity?.lon).toBe(23.5);
    expect([entity.origin, entity.groups, entity.getFullName()]).toEqual([
      UserOriginType.webinar,
      [UserGroup.moderator],
      'Ana Pop',
    ]);
  });

  it('stores what a bare profile lacks as "", "[]" and NULL', () => {
    // Lists and the status have an empty text form, while absent nested objects are null, which
    // mapDbToEntity takes as nothing to parse.
    const row = mapping.mapDTOToDB(User.fromJson({ id: 3 }));
    expect([row.lifePartnerStatus, row.groupsJson, row.restrictJson, row.locationJson]).toEqual([
      '',
      '[]',
      null,
      null,
    ]);
    const entity = mapping.mapDbToEntity(row);
    expect([entity.lifePartnerStatus, entity.restrict, entity.location]).toEqual(['', null, null]);
    // A profile without an origin still ends with one, because the stored null reads as epay.
    expect(entity.origin).toBe(UserOriginType.epay);
    expect(entity.isStaff()).toBe(false);
  });

  // Unknown names and nulls disappear while real groups stay: '["owner",null,"consilier"]' leaves
  // only consilier.
  it.each([
    ['["moderator","owner"]', [UserGroup.moderator]],
    ['["owner",null,"consilier"]', [UserGroup.consilier]],
    ['[]', []],
  ])('decodes groups %s, dropping what is no group', (groupsJson, groups) => {
    // A row built from a bare profile supplies valid values for the other columns, and the later
    // groupsJson key overrides its '[]'.
    const row = new UserDBModelData({
      ...mapping.mapDTOToDB(User.fromJson({ id: 3 })).values(),
      groupsJson,
    });
    const entity = mapping.mapDbToEntity(row);
    expect(entity.groups).toEqual(groups);
    // Staff status follows from the groups left after decoding, so a dropped name does not count.
    expect(entity.isStaff()).toBe(groups.length > 0);
  });

  // Each case breaks at a different step: a wrong element, a wrong outer shape, text that does not
  // parse, and an object without a required flag. Paths begin with the column name instead of $,
  // which tells the caller which column is broken.
  it.each([
    [{ groupsJson: '[1]' }, 'groups_json[0]'],
    [{ groupsJson: '{}' }, 'groups_json'],
    [{ locationJson: 'not json' }, 'location_json'],
    [{ restrictJson: '{"is_restricted":true}' }, 'restrict_json.has_restricted'],
  ])('lets a broken stored column reach the caller %#', (change, path) => {
    const row = new UserDBModelData({
      ...mapping.mapDTOToDB(User.fromJson({ id: 3 })).values(),
      ...change,
    });
    expect(error(() => mapping.mapDbToEntity(row))).toBe(path);
  });

  // Both a null and an unknown name fall back to epay; only a known name such as 'webinar' is
  // kept.
  it.each([
    [null, UserOriginType.epay],
    ['webinar', UserOriginType.webinar],
    ['partner', UserOriginType.epay],
  ])('reads origin %p as %p', (origin, expected) => {
    const row = new UserDBModelData({
      ...mapping.mapDTOToDB(User.fromJson({ id: 3 })).values(),
      origin,
    });
    expect(mapping.mapDbToEntity(row).origin).toBe(expected);
  });

  it('maps badges both ways to the stored text', () => {
    const badge = Badge.fromJson({ title: 'Star', badge: 'u', active: true, type: 'gold' });
    const entity = new BadgeMapping().mapToEntity(badge);
    // The wire key "badge" holds the image address, which the entity exposes as imageUrl.
    expect(entity.imageUrl).toBe('u');
    expect(new BadgeMapping().mapEntityToDto(entity).equals(badge)).toBe(true);
  });
});

describe('UserEntity and UserOptionsEntity', () => {
  it('composes the name and keeps nickName empty', () => {
    // The null first name leaves the leading space in ' Pop', as it does for short users.
    const user = new UserEntity({ id: 1, firstName: null, lastName: 'Pop' });
    expect([user.getFullName(), user.nickName, user.isStaff()]).toEqual([' Pop', '', false]);
    expect(new UserEntity({ id: 1, groups: [UserGroup.consilier] }).isStaff()).toBe(true);
  });

  it('copies with: not given keeps, null clears the optional relations', () => {
    const options = new UserOptionsEntity({
      fullName: 'Ana Pop',
      id: 12,
      isInMyFamily: true,
      isFollowed: false,
      isCloseFriend: false,
      lifePartnerStatus: LifePartnerStatus.travelling,
      role: ParentRole.Daddy,
      restrictEntity: new RestrictEntity({ isRestricted: true, hasRestricted: false }),
    });
    // The phone was not given above and reads as an empty text.
    expect(options.phone).toBe('');
    // A member left out of the changes keeps its value, including the nested restriction.
    const kept = options.copyWith({ isFollowed: true });
    expect([kept.role, kept.lifePartnerStatus, kept.isFollowed]).toEqual([
      ParentRole.Daddy,
      LifePartnerStatus.travelling,
      true,
    ]);
    expect(kept.restrictEntity?.isRestricted).toBe(true);
    // An explicit null is a change in its own right: it clears the role and the restriction, while
    // the status, which is not mentioned, stays travelling.
    const cleared = options.copyWith({ role: null, restrictEntity: null });
    expect([cleared.role, cleared.restrictEntity, cleared.lifePartnerStatus]).toEqual([
      null,
      null,
      LifePartnerStatus.travelling,
    ]);
    // An empty change gives an equal copy, so copying by itself loses no member.
    expect(options.copyWith({}).equals(options)).toBe(true);
    expect(String(cleared)).toContain(
      'lifePartnerStatus: LifePartnerStatus.travelling, role: null',
    );
  });
});
