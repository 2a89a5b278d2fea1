import { JsonReadError } from '@/base/record/json_reader';
import { CredentialCipher } from '@/data/core/local_source/credential_cipher';
import { SqliteKeyValueStore } from '@/data/core/local_source/sqlite_key_value_store';
import { ServerFailure } from '@/domain/core/errors/failure';
import { TokenModelEntity } from '@/domain/modules/auth/entities/token_model_entity';
import { GetAccessTokenUseCase } from '@/domain/modules/auth/usecases/get_access_token_use_case';
import { InMemorySecureStore } from '@/platform/secure_store/in_memory_secure_store';
import type { SecureStore } from '@/platform/secure_store/secure_store';
import type { SqlExecutor } from '@/platform/sqlite/sql_executor';
import { logger } from '@/utils/logger';

import { makeTempDir, openTestExecutor } from '@test/support/sqlite_files';

import { AuthLocalDataSourceImpl, TOKEN_MODEL_KEY } from './auth_local_data_source';
import { TokenApiDto } from '../../models/api/token_api_dto';
import { TokenLocalDto } from '../../models/local/token_local_dto';
import { AuthTokenRepositoryImpl } from '../../repository/auth_token_repository_impl';

const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjE5MDAwMDAwMDB9.YWNjZXNzLXNpZ25hdHVyZQ';
const REFRESH = 'eyJhbGciOiJIUzI1NiJ9.eyJ0eXBlIjoicmVmcmVzaCJ9.cmVmcmVzaC1zaWduYXR1cmU';

/** No piece of either token stands in the stored text (ciphertext is random base64). */
function expectNoTokenIn(raw: string): void {
  for (const piece of [...ACCESS.split('.'), ...REFRESH.split('.')]) {
    expect(raw).not.toContain(piece);
  }
}

describe('token store', () => {
  let temp: ReturnType<typeof makeTempDir>;
  let executor: SqlExecutor;
  let store: SqliteKeyValueStore;
  let secureStore: SecureStore;
  let source: AuthLocalDataSourceImpl;
  let repository: AuthTokenRepositoryImpl;
  let logged: string[];

  async function rawEntry(): Promise<string | undefined> {
    const row = await executor.get<{ value: string }>(
      'SELECT value FROM key_value_entries WHERE key = ?',
      [TOKEN_MODEL_KEY],
    );
    return row?.value;
  }

  async function writeRaw(value: string): Promise<void> {
    await store.getItem('open');
    await executor.run('INSERT OR REPLACE INTO key_value_entries (key, value) VALUES (?, ?)', [
      TOKEN_MODEL_KEY,
      value,
    ]);
  }

  beforeEach(async () => {
    temp = makeTempDir('tokens-');
    executor = await openTestExecutor(temp.dir);
    store = SqliteKeyValueStore.over(executor);
    secureStore = new InMemorySecureStore();
    source = new AuthLocalDataSourceImpl(store, new CredentialCipher(secureStore));
    repository = new AuthTokenRepositoryImpl(source);
    logged = [];
    logger.setQuietInTests(false);
    logger.setSink((_level, parts) => logged.push(JSON.stringify(parts)));
  });

  afterEach(async () => {
    logger.setSink(undefined);
    logger.setQuietInTests(true);
    await store.close();
    temp.dispose();
    // nothing in any log line may reveal a token
    expect(logged.join('\n')).not.toMatch(/YWNjZXNz|cmVmcmVzaC1z|plain-access/);
  });

  it('gives none when nothing is stored, through every layer', async () => {
    expect(await source.getToken()).toBeUndefined();
    expect((await repository.getAccessToken())._unsafeUnwrap()).toBeUndefined();
    expect((await new GetAccessTokenUseCase(repository).call())._unsafeUnwrap()).toBeUndefined();
  });

  it('round-trips a pair that lies encrypted on disk, refresh first', async () => {
    await source.insertToken(new TokenLocalDto({ refresh: REFRESH, access: ACCESS }));
    const raw = (await rawEntry()) ?? '';
    expectNoTokenIn(raw);
    expect(Object.keys(JSON.parse(raw))).toEqual(['refresh', 'access']);
    expect(JSON.parse(raw).access).toMatch(/^enc1:/);
    expect(await source.getToken()).toEqual(
      new TokenLocalDto({ refresh: REFRESH, access: ACCESS }),
    );
    expect(
      (await source.getToken())?.equals(new TokenLocalDto({ refresh: REFRESH, access: ACCESS })),
    ).toBe(true);

    // a second data source over the same file and key store reads it too
    const again = new AuthLocalDataSourceImpl(
      SqliteKeyValueStore.over(executor),
      new CredentialCipher(secureStore),
    );
    expect((await again.getToken())?.access).toBe(ACCESS);
  });

  it('writes a missing refresh token as JSON null and reads it back as absent', async () => {
    await source.insertToken(new TokenLocalDto({ refresh: null, access: ACCESS }));
    expect(JSON.parse((await rawEntry()) ?? '')).toEqual({
      refresh: null,
      access: expect.stringMatching(/^enc1:/),
    });
    const entity = (await repository.getAccessToken())._unsafeUnwrap();
    expect(entity).toEqual(new TokenModelEntity({ access: ACCESS, refresh: null }));
  });

  it.each([
    ['with a refresh token', { refresh: REFRESH, access: ACCESS }, REFRESH],
    ['with refresh null', { refresh: null, access: ACCESS }, null],
    ['without a refresh key', { access: ACCESS }, null],
  ])(
    'reads a pair stored in the clear %s and re-encrypts it at once',
    async (_, legacy, refresh) => {
      await writeRaw(JSON.stringify(legacy));
      expect(await source.getToken()).toEqual(
        new TokenLocalDto({ refresh: refresh, access: ACCESS }),
      );
      const raw = (await rawEntry()) ?? '';
      expectNoTokenIn(raw);
      expect(JSON.parse(raw).access).toMatch(/^enc1:/);
      expect(await source.getToken()).toEqual(
        new TokenLocalDto({ refresh: refresh, access: ACCESS }),
      );
    },
  );

  it('a sign-in racing the first read of a legacy pair is never overwritten', async () => {
    await writeRaw(JSON.stringify({ refresh: 'old-refresh', access: 'plain-access' }));
    const reading = source.getToken();
    const writing = source.insertToken(new TokenLocalDto({ refresh: REFRESH, access: ACCESS }));
    await Promise.all([reading, writing]);
    expect(await source.getToken()).toEqual(
      new TokenLocalDto({ refresh: REFRESH, access: ACCESS }),
    );
  });

  it.each([
    ['without "access"', { refresh: REFRESH }],
    ['with a number as "access"', { refresh: REFRESH, access: 42 }],
    ['with a number as "refresh"', { refresh: 1, access: ACCESS }],
  ])('fails every read of a stored object %s, and keeps it', async (_, stored) => {
    await writeRaw(JSON.stringify(stored));
    await expect(source.getToken()).rejects.toBeInstanceOf(JsonReadError);
    const result = await repository.getAccessToken();
    expect(result._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
    expect((result._unsafeUnwrapErr() as ServerFailure).error).toBeInstanceOf(JsonReadError);
    expect(await rawEntry()).toBe(JSON.stringify(stored));
  });

  it('treats a pair it can no longer decrypt (key lost, value altered) as signed out', async () => {
    await source.insertToken(new TokenLocalDto({ refresh: REFRESH, access: ACCESS }));
    const lostKey = new AuthLocalDataSourceImpl(
      store,
      new CredentialCipher(new InMemorySecureStore()),
    );
    expect(await lostKey.getToken()).toBeUndefined();

    const stored = JSON.parse((await rawEntry()) ?? '');
    const altered = stored.access.slice(0, -4) + (stored.access.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    await writeRaw(JSON.stringify({ ...stored, access: altered }));
    expect(await source.getToken()).toBeUndefined();
  });

  it('reports a failing key store as a failure, not as signed out', async () => {
    await source.insertToken(new TokenLocalDto({ refresh: REFRESH, access: ACCESS }));
    const broken: SecureStore = {
      getItem: () => Promise.reject(new Error('keychain locked')),
      setItem: () => Promise.reject(new Error('keychain locked')),
      deleteItem: () => Promise.resolve(),
    };
    const locked = new AuthTokenRepositoryImpl(
      new AuthLocalDataSourceImpl(store, new CredentialCipher(broken)),
    );
    expect((await locked.getAccessToken())._unsafeUnwrapErr()).toBeInstanceOf(ServerFailure);
    expect(
      (await locked.setAccessToken(new TokenModelEntity({ access: ACCESS })))._unsafeUnwrapErr(),
    ).toBeInstanceOf(ServerFailure);
    expect((await repository.getAccessToken())._unsafeUnwrap()?.access).toBe(ACCESS);
  });

  it('removes the pair with no token, also when nothing is stored', async () => {
    expect((await repository.setAccessToken(undefined))._unsafeUnwrap()).toBeUndefined();
    await source.insertToken();
    expect(await rawEntry()).toBeUndefined();

    const entity = new TokenModelEntity({ access: ACCESS, refresh: REFRESH });
    expect((await repository.setAccessToken(entity))._unsafeUnwrap()).toBe(entity);
    expect((await repository.getAccessToken())._unsafeUnwrap()).toEqual(entity);
    await repository.setAccessToken(null);
    expect(await rawEntry()).toBeUndefined();
  });

  it('a token refresh changes only the access token', async () => {
    await source.insertToken(new TokenLocalDto({ refresh: REFRESH, access: 'old-access' }));
    const refreshed = TokenLocalDto.fromJson({ access: ACCESS, refresh: 'ignored-new-refresh' });
    const stored = await source.getToken();
    await source.insertToken(stored?.copyWith(refreshed.access));
    expect(await source.getToken()).toEqual(
      new TokenLocalDto({ refresh: REFRESH, access: ACCESS }),
    );
  });

  it('never shows a token in a text form', () => {
    const texts = [
      String(new TokenLocalDto({ refresh: REFRESH, access: ACCESS })),
      String(new TokenApiDto({ refresh: REFRESH, access: ACCESS })),
      String(new TokenModelEntity({ access: ACCESS, refresh: REFRESH })),
      `${new TokenLocalDto({ refresh: null, access: ACCESS })}`,
    ];
    for (const text of texts) {
      expect(text).not.toContain('eyJ');
      expect(text).toMatch(/access: <redacted>/);
    }
    expect(texts[3]).toBe('TokenLocalDto(refresh: null, access: <redacted>)');
  });

  it('reads the wire pair strictly', () => {
    expect(TokenApiDto.fromJson({ refresh: REFRESH, access: ACCESS }).toJson()).toEqual({
      refresh: REFRESH,
      access: ACCESS,
    });
    expect(() => TokenApiDto.fromJson({ access: ACCESS })).toThrow(JsonReadError);
    expect(() => TokenApiDto.fromJson({ refresh: REFRESH, access: 1 })).toThrow(JsonReadError);
  });
});
