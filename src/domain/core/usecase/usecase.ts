import type { Result } from 'neverthrow';
import type { Observable } from 'rxjs';

import type { Failure } from '@/domain/core/errors/failure';

export type Either<T> = Result<T, Failure>;

/** One operation, one parameter, answered once with a result. */
export interface UseCase<T, P> {
  call(params: P): Promise<Either<T>>;
}

/** Answered once with the value itself (which may itself be a result). */
export interface UseCaseFuture<T, P> {
  call(params: P): Promise<T>;
}

export interface UseCaseFutureNoReturn<P> {
  call(params: P): Promise<void>;
}

export interface UseCaseNoParams<T> {
  call(): Promise<Either<T>>;
}

export interface UseCaseFutureNoReturnNoParams {
  call(): Promise<void>;
}

/** Answered many times: a stream of results. */
export interface UseCaseStream<T, P> {
  callStream(params: P): Observable<Either<T>>;
}

export interface UseCaseStreamNoEither<T, P> {
  callStream(params: P): Observable<T>;
}

export interface UseCaseStreamNoParams<T> {
  callStream(): Observable<Either<T>>;
}

export interface UseCaseStreamNoEitherNoParams<T> {
  callStream(): Observable<T>;
}

export interface UseCaseStreamNullable<T, P> {
  callStream(params: P): Observable<Either<T> | undefined>;
}
