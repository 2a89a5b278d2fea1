/*
 * Exercises the current-user data source against a database file in a temporary directory, then
 * the mapper that turns stored rows into an entity. The data source tests write through the source
 * or by raw SQL and read back through the source, raw queries or the bytes of the file, so both
 * the values and the form they are stored in are checked. The mapper tests use no database: they
 * start from one valid pair of rows or one valid wire profile and change a few fields per case.
 */
import fs from 'node:fs';
import path from 'node:path';

import { firstValueFrom } from 'rxjs';

import { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import { DATABASE_FILE_NAME } from '@/data/core/local_source/local_cache_database';
import { TokenLocalDto } from '@/data/modules/auth/models/local/token_local_dto';
import type { UserDBModelData } from '@/data/modules/users/sources/local/user_d_b_model';
import { UserOriginType } from '@/domain/enums/user_origin_type';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';

import { fullProfileJson } from '@test/support/current_user_fixtures';
import { openTestDatabase, type TestDatabase } from '@test/support/local_database';
import { makeTempDir } from '@test/support/sqlite_files';
import { eventually } from '@test/support/waiting';

import type { CurrentUserDBData } from './current_user_d_b';
import { CurrentUserLocalDataSourceImpl } from './current_user_local_data_source';
import { CurrentUserApiDto } from '../../models/api/current_user_api_dto';
import { CurrentUserMapping } from '../../models/mappers/current_user_mapping';

/**
 * The tests search the raw database file for these two values, so they must be strings that
 * nothing else stored there would contain.
 */
const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.access-one.sig';
const REFRESH = 'refresh-token-one';

/**
 * The changes are spread last and win over the fixture. Passing `undefined` for a key removes its
 * fixture value, which is how a test makes a field absent.
 */
function profile(changes: Record<string, unknown> = {}): CurrentUserApiDto {
  return CurrentUserApiDto.fromJson({ ...fullProfileJson(), ...changes });
}

describe('CurrentUserLocalDataSourceImpl', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let t: TestDatabase;
  let secure: InMemorySecureStore;
  let source: CurrentUserLocalDataSourceImpl;
  const mapping = new CurrentUserMapping();

  beforeEach(() => {
    temp = makeTempDir('current-user-');
    t = openTestDatabase(temp.dir);
    secure = new InMemorySecureStore();
    // The cipher works over this test's own key store, so a source built over a different store
    // cannot decrypt what this one wrote. The lost-key test depends on that.
    source = new CurrentUserLocalDataSourceImpl(t.db, new CredentialCipher(secure));
  });
  afterEach(async () => {
    // The database is closed first because its file lies in the directory that is removed next.
    await t.close();
    temp.dispose();
  });

  // Both rows come from the same DTO. The profile query is a join, so a shared row without an own
  // row would read back as no user.
  const store = (dto: CurrentUserApiDto) =>
    source.storeProfile(mapping.mapApiToDb(dto), mapping.mapApiUserDataToDb(dto));

  async function storedEntity() {
    const user = await source.getCurrentUser();
    const own = await source.getCurrentUserData();
    // The assertions hold only after `store`; before it both reads give null.
    return mapping.mapUserDbToEntity(user!, own!);
  }

  it('gives nothing while nothing is stored', async () => {
    // The watch emits null for an empty table instead of staying silent; otherwise
    // `firstValueFrom` would wait without end.
    expect(await firstValueFrom(source.getMyProfile())).toBeNull();
    expect(await source.getCurrentUser()).toBeNull();
    expect(await source.getCurrentUserData()).toBeNull();
  });

  it('stores a profile that reads back as the same user', async () => {
    const dto = profile();
    await store(dto);
    // Compares two routes to the entity: straight from the wire, and from the wire through the
    // rows. A field lost or altered in storage makes them differ.
    expect(await storedEntity()).toEqual(mapping.mapApiToEntity(dto));
    expect(await firstValueFrom(source.getMyProfile())).toMatchObject({
      id: 42,
      firstName: 'Ana',
      badgesJson: '[]',
      groupsJson: '["moderator","consilier"]',
    });
  });

  it('stores a profile without language or families as "en" and "[]"', async () => {
    const dto = profile({ language: null, families: undefined });
    await store(dto);
    const fromWire = mapping.mapApiToEntity(dto);
    const fromRows = await storedEntity();
    // Here the two routes differ on purpose. The wire keeps null, but the `language` and
    // `families_ids_json` columns are NOT NULL, so the row mapping has to store a default for
    // each.
    expect([fromWire.language, fromWire.families]).toEqual([null, null]);
    expect([fromRows.language, fromRows.families]).toEqual(['en', []]);
    expect((await source.getCurrentUserData())!.familiesIdsJson).toBe('[]');
  });

  it('keeps what other features stored in the shared row when the profile is stored again', async () => {
    await store(profile());
    // Raw SQL plays the part of the other features. The second store then conflicts on the user's
    // id and updates only the account profile columns, so `followers_count` moves to 8 while
    // `posts_count` stays 9.
    await t.db.customStatement(
      "UPDATE user_d_b_model SET posts_count = 9, member_count = 3, children_count = 2, badges_json = '[{\"id\":1}]', is_followed = 1, life_partner_status = 'busy'",
    );
    await store(profile({ first_name: 'Ana Maria', followers_count: 8 }));
    expect(await source.getCurrentUser()).toMatchObject({
      firstName: 'Ana Maria',
      followersCount: 8,
      postsCount: 9,
      memberCount: 3,
      childrenCount: 2,
      badgesJson: '[{"id":1}]',
      isFollowed: true,
      lifePartnerStatus: 'busy',
    });
  });

  it('watches both tables: writes to either re-run the profile, removal empties it', async () => {
    const seen: (number | null)[] = [];
    const subscription = source.getMyProfile().subscribe((row) => seen.push(row?.id ?? null));
    // each write waits for the emission of the one before
    await eventually(() => seen.length === 1);
    // The shared row alone does not satisfy the join, so this write re-runs the query and emits
    // null a second time.
    await t.db.insertAll(t.db.userDBModel, [mapping.mapApiToDb(profile())]);
    await eventually(() => seen.length === 2);
    await source.insertCurrentUserData(mapping.mapApiUserDataToDb(profile()));
    await eventually(() => seen.length === 3);
    // Deletes only the own row. The shared row stays in its table, yet the join no longer finds a
    // signed-in user.
    await source.removeCurrentUser();
    await eventually(() => seen.length === 4);
    subscription.unsubscribe();
    expect(seen).toEqual([null, null, 42, null]);
    expect(await source.getCurrentUser()).toBeNull();
  });

  it('keeps one previous account, its tokens encrypted in the file', async () => {
    await source.insertTokenPreviousUser(
      'a@x.io',
      'A B',
      null,
      new TokenLocalDto({ refresh: 'r-0', access: 'a-0' }),
    );
    // The second account replaces the first. Its null refresh token is encrypted as an empty
    // string, so it reads back as '' and not as null.
    await source.insertTokenPreviousUser(
      'ana@example.com',
      'Ana Pop',
      'https://p/a.jpg',
      new TokenLocalDto({ refresh: null, access: ACCESS }),
    );
    expect(await firstValueFrom(source.getPreviousLoggedUsers())).toEqual([
      {
        email: 'ana@example.com',
        fullName: 'Ana Pop',
        photo: 'https://p/a.jpg',
        accessToken: ACCESS,
        refreshToken: '',
      },
    ]);
    // A raw query skips the decryption in the source and shows what the column really holds.
    const stored = await t.db.customSelect<{ access_token: string }>(
      'SELECT access_token FROM previous_logged_user_d_b',
    );
    expect(stored).toHaveLength(1);
    expect(CredentialCipher.isEncrypted(stored[0]!.access_token)).toBe(true);
    expect(fs.readFileSync(path.join(temp.dir, DATABASE_FILE_NAME)).includes(ACCESS)).toBe(false);

    await source.removePreviousLoggedUser();
    expect(await firstValueFrom(source.getPreviousLoggedUsers())).toEqual([]);
  });

  it('reads a previous account stored in the clear and writes it back encrypted', async () => {
    // Inserts straight into the table, past the encryption that `insertTokenPreviousUser` applies.
    await t.db.insertAll(t.db.previousLoggedUserDB, [
      {
        email: 'ana@example.com',
        fullName: 'Ana Pop',
        photo: null,
        accessToken: ACCESS,
        refreshToken: REFRESH,
      },
    ]);
    const fileHas = (text: string) =>
      fs.readFileSync(path.join(temp.dir, DATABASE_FILE_NAME)).includes(text);
    // Shows that the search does find a clear token in the file, which gives the later false
    // result its meaning.
    expect(fileHas(ACCESS)).toBe(true);
    // Reading is what triggers the re-encryption. The source awaits that update before it emits,
    // so the raw query below already sees the sealed values.
    const [first] = await firstValueFrom(source.getPreviousLoggedUsers());
    expect(first).toMatchObject({ accessToken: ACCESS, refreshToken: REFRESH });
    const [raw] = await t.db.customSelect<{ access_token: string; refresh_token: string }>(
      'SELECT access_token, refresh_token FROM previous_logged_user_d_b',
    );
    expect(CredentialCipher.isEncrypted(raw!.access_token)).toBe(true);
    expect(CredentialCipher.isEncrypted(raw!.refresh_token)).toBe(true);
    // Checks the whole file, not just the cells: without SQLite's secure delete the old text could
    // remain in freed space.
    expect(fileHas(ACCESS) || fileHas(REFRESH)).toBe(false);
    // This read takes the decrypting path, and must give the same account as the read of the clear
    // row.
    expect(await firstValueFrom(source.getPreviousLoggedUsers())).toEqual([first]);
  });

  it('offers no previous account whose key is gone', async () => {
    await source.insertTokenPreviousUser(
      'ana@example.com',
      'Ana Pop',
      null,
      new TokenLocalDto({ refresh: REFRESH, access: ACCESS }),
    );
    // Same database, but an empty key store. Decryption fails, and the source skips the row with a
    // warning instead of passing the error to the watcher.
    const other = new CurrentUserLocalDataSourceImpl(
      t.db,
      new CredentialCipher(new InMemorySecureStore()),
    );
    expect(await firstValueFrom(other.getPreviousLoggedUsers())).toEqual([]);
  });
});

describe('CurrentUserMapping from stored rows', () => {
  const mapping = new CurrentUserMapping();
  const dto = CurrentUserApiDto.fromJson(fullProfileJson());
  const user = mapping.mapApiToDb(dto);
  const own = mapping.mapApiUserDataToDb(dto);

  // Each case changes one field of one row, and the pattern is the column, key or rule that the
  // error message must mention, so a failure for another reason does not pass.
  it.each<[string, Partial<UserDBModelData>, Partial<CurrentUserDBData>, RegExp]>([
    ['a NULL e-mail', { email: null }, {}, /email/],
    ['a NULL first name', { firstName: null }, {}, /first_name/],
    ['groups that are not a list', { groupsJson: '{"a":1}' }, {}, /groups_json/],
    [
      'a family id that is not a whole number',
      {},
      { familiesIdsJson: '[{"id":"7a"}]' },
      /whole number/,
    ],
    ['an address that is not JSON', {}, { addressJson: '{' }, /address_json/],
    [
      'notification settings missing a category',
      {},
      { notificationSettingsJson: '{"comments":{"mail":true,"push":true}}' },
      /invites/,
    ],
  ])('fails on %s', (_case, userChanges, ownChanges, message) => {
    expect(() =>
      mapping.mapUserDbToEntity({ ...user, ...userChanges }, { ...own, ...ownChanges }),
    ).toThrow(message);
  });

  it('reads a NULL origin as registration, NULL subscription as false and legacy "null" groups as none', () => {
    // The groups hold the JSON text `null`, not an SQL NULL. It parses and counts as no groups,
    // while an object such as `{"a":1}` is refused in the cases above.
    const entity = mapping.mapUserDbToEntity(
      { ...user, origin: null, groupsJson: 'null' },
      { ...own, isSubscribed: null },
    );
    expect([entity.origin, entity.isSubscribed, entity.groups]).toEqual([
      UserOriginType.registration,
      false,
      [],
    ]);
  });

  it('reads an unknown role as the first member, drops unknown groups, and reads family ids as numbers', () => {
    const entity = mapping.mapApiToEntity(
      CurrentUserApiDto.fromJson({
        ...fullProfileJson(),
        role: 'Cousin',
        groups: ['nobody'],
        origin: null,
      }),
    );
    // Unknown names do not fail the profile: the role 'Cousin' falls back to 'Mommy', and the
    // group 'nobody' is left out, which leaves an empty list.
    expect([entity.role, entity.groups, entity.origin]).toEqual(['Mommy', [], 'registration']);
    expect(entity.families?.map((f) => [f.id, f.familyId])).toEqual([
      [7, 7],
      [9, 9],
    ]);
    // Ids get no such leniency: a family id that is not a whole number fails the mapping from the
    // wire just as it does from a stored row.
    expect(() =>
      mapping.mapApiToEntity(
        CurrentUserApiDto.fromJson({ ...fullProfileJson(), families: [{ id: 'x' }] }),
      ),
    ).toThrow(/whole number/);
  });
});
