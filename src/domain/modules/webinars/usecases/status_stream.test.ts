/*
 * Checks how the offline-first stream merges cached rows with the refresh status, and what ends
 * it. The first two tests drive `offlineFirst` by hand through subjects; the last goes through
 * `GetWebinarsUseCase` with stub repositories.
 */
import { err, ok } from 'neverthrow';
import { of, Subject, throwError, toArray, firstValueFrom } from 'rxjs';

import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';

import { GetWebinarsParams, GetWebinarsUseCase } from './get_webinars_use_case';
import { createStatusStream, offlineFirst, type Status } from './status_stream';
import type { WebinarEntity } from '../entities/webinar_entity';
import type { WebinarRepository } from '../repository/webinar_repository';

/**
 * Lets a failed status win over the cached rows; otherwise the cache result passes through
 * untouched.
 */
const pass = <T>(c: Either<T[]>, s: Status): Either<T[]> => (s.isErr() ? err(s.error) : c);

describe('offline-first stream', () => {
  it('carries an error of the cache and a throwing combiner as failure results', async () => {
    // An error thrown by the cache observable must arrive as a value; were it a stream error, this
    // await would reject.
    const fromError = await firstValueFrom(
      offlineFirst<number>(
        throwError(() => new Error('disk')),
        createStatusStream(),
        pass,
      ),
    );
    expect(fromError._unsafeUnwrapErr()).toBeInstanceOf(OtherFailure);

    const cache = new Subject<Either<number[]>>();
    const seen: Either<number[]>[] = [];
    let calls = 0;
    offlineFirst(cache, createStatusStream(), (c) => {
      calls += 1;
      // Only the first combination throws, so the second row shows that the subscription survived
      // it.
      if (calls === 1) throw new Error('bad row');
      return c;
    }).subscribe((r) => seen.push(r));
    // A `Subject` does not replay, so rows are sent only after subscribing.
    cache.next(ok([1]));
    cache.next(ok([2]));
    expect(seen.map((r) => (r.isOk() ? r.value : r.error.kind))).toEqual(['other', [2]]);
  });

  it('emits a status failure once, then the cache flows as success', () => {
    const cache = new Subject<Either<number[]>>();
    const status = createStatusStream();
    const seen: string[] = [];
    offlineFirst(cache, status, pass).subscribe((r) =>
      seen.push(r.isOk() ? `ok ${r.value}` : 'failed'),
    );
    // No status has been sent yet, but the row is expected at once: the status stream must start
    // out as a success.
    cache.next(ok([1]));
    status.next(err(new ServerFailure('')));
    // The failure is not repeated: [1, 2] arrives as "ok 1,2" although `pass` would turn a status
    // still failed into an error.
    cache.next(ok([1, 2]));
    expect(seen).toEqual(['ok 1', 'failed', 'ok 1,2']);
  });

  it('ends the stream only when setting it up fails', async () => {
    const broken = {
      // The request never settles, so only the cache side can decide the outcome.
      getWebinarsApi: () => new Promise(() => {}),
      getWebinarsDB: () => {
        // Thrown while the local stream is being created, not emitted by it, hence a rejection
        // instead of a failure result.
        throw new Error('no database');
      },
    } as unknown as WebinarRepository;
    const stream = new GetWebinarsUseCase(broken).callStream(new GetWebinarsParams('en', 'GB'));
    await expect(firstValueFrom(stream.pipe(toArray()))).rejects.toThrow('no database');
    const fine = {
      getWebinarsApi: () => new Promise(() => {}),
      // With the request still pending, the empty cached list must come through as a success.
      getWebinarsDB: () => of(ok<WebinarEntity[]>([])),
    } as unknown as WebinarRepository;
    const first = await firstValueFrom(
      new GetWebinarsUseCase(fine).callStream(new GetWebinarsParams('en', 'GB')),
    );
    expect(first._unsafeUnwrap()).toEqual([]);
  });
});
