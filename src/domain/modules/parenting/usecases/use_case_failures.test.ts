/*
 * Checks that use cases turn repository exceptions into results or swallow them, so that none
 * escapes to the caller. The repositories are proxies that throw on any operation a test has not
 * supplied. A process-wide listener gathers unhandled rejections during the tests, and the final
 * hook expects none.
 */
import { ok } from 'neverthrow';

import { OtherFailure } from '@/domain/core/errors/failure';
import type { ParentingRepository } from '@/domain/modules/parenting/repository/parenting_repository';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import { episode } from '@/domain/modules/parenting/test_support/entity_builders';

import {
  GetEpisodeDetailsFutureParams,
  GetEpisodeDetailsFutureUseCase,
  SetEpisodeProgressParams,
  SetEpisodeProgressUseCase,
} from './episodes/episode_operations';
import {
  GetProgramLastEpisodeDetailsParams,
  GetProgramLastEpisodeDetailsUseCase,
  GlobalSearchParams,
  GlobalSearchUseCase,
} from './parenting/parenting_operations';
import { RemoveBookmarksParams, ResetProgramUseCase } from './parenting/reset_program_use_case';

/** A repository whose every operation throws, except the ones given. */
function throwing<T extends object>(overrides: Partial<T> = {}): T {
  // The returned function throws at once when called, rather than giving a rejected promise, so
  // use cases must also survive a synchronous throw. Do not await the proxy itself: even `then` is
  // answered by a throwing function.
  return new Proxy(overrides, {
    get: (target, name) =>
      name in target
        ? target[name as keyof typeof target]
        : () => {
            throw new Error(`${String(name)} broke`);
          },
  }) as T;
}

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => {
  // Detached before the check, so a failed expectation does not leave the listener on the process.
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

describe('a repository exception', () => {
  it.each([
    [
      'a forwarded call',
      () => new GlobalSearchUseCase(throwing()).call(new GlobalSearchParams(undefined, 's', 1)),
    ],
    [
      'a reset',
      () => new ResetProgramUseCase(throwing()).call(new RemoveBookmarksParams(undefined, 3)),
    ],
    [
      'an episode fetch',
      () =>
        new GetEpisodeDetailsFutureUseCase(throwing()).call(new GetEpisodeDetailsFutureParams(1)),
    ],
  ])('in %s becomes an OtherFailure', async (_name, run) => {
    // `_unsafeUnwrapErr` throws on a success, so a use case that hid the failure would fail here
    // too.
    expect((await run())._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);
  });

  it('in a started write or send is caught', async () => {
    await expect(
      new SetEpisodeProgressUseCase(throwing<RepositoryEpisodes>()).call(
        new SetEpisodeProgressParams(0, 1, 5),
      ),
    ).resolves.toBeUndefined();
    // Node reports unhandled rejections after the pending promise callbacks have run; waiting for
    // one `setImmediate` lets a stray one reach `unhandled` before the final hook.
    await new Promise((resolve) => setImmediate(resolve));
  });

  it('of the stored left-off read asks the API, as a missing stored episode does', async () => {
    const asked: number[] = [];
    const stored = episode({ id: 100 });
    const repository = throwing<ParentingRepository>({
      getLastEpisodeDetailsApi: (_events, programId) => {
        asked.push(programId);
        return Promise.resolve(ok(stored));
      },
      // A failed store must not cost the caller the episode that was just fetched.
      insertLastEpisodeDetails: () => Promise.reject(new Error('disk full')),
      getLastEpisodeDetailsDB: () => Promise.resolve(ok(stored)),
    });
    const found = await new GetProgramLastEpisodeDetailsUseCase(repository).call(
      new GetProgramLastEpisodeDetailsParams(3),
    );
    expect(found).toBe(stored);
    // The API and the stored read hand back the same object, so this is what shows that the API
    // was asked, once and for program 3.
    expect(asked).toEqual([3]);
  });
});
