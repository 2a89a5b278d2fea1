import { err, ok, type Result } from 'neverthrow';

import { isJsonObject, type JsonObject } from '@/base/record/json_reader';
import type { BaseResponse } from '@/data/core/api_service/base_response';
import {
  CacheFailure,
  type Failure,
  OtherFailure,
  ServerFailure,
} from '@/domain/core/errors/failure';
import { logger } from '@/utils/logger';

/** The debug line of a caught exception: its type and message, never a request or an answer. */
export function logError(error: unknown): void {
  if (error instanceof Error) logger.debug('Error ', error.name, error.message);
  else logger.debug('Error ', typeof error);
}

/**
 * One API call: a 200 answer's `data` read as a JSON object and mapped; any
 * other code a `ServerFailure` with the answer's error value, nothing
 * printed; an exception the debug line and an `OtherFailure`.
 */
export async function apiResult<T>(
  call: () => Promise<BaseResponse>,
  read: (data: JsonObject) => T,
): Promise<Result<T, Failure>> {
  try {
    const response = await call();
    if (response.code !== 200) return err(new ServerFailure(response.error));
    if (!isJsonObject(response.data)) throw new TypeError('the answer is not a JSON object');
    return ok(read(response.data as JsonObject));
  } catch (error) {
    logError(error);
    return err(new OtherFailure(error));
  }
}

/** One API call whose answer carries nothing but its code. */
export async function apiDone<T>(
  call: () => Promise<BaseResponse>,
  value: T,
): Promise<Result<T, Failure>> {
  try {
    const response = await call();
    return response.code === 200 ? ok(value) : err(new ServerFailure(response.error));
  } catch (error) {
    logError(error);
    return err(new OtherFailure(error));
  }
}

/**
 * One local write: rows built first (an exception there is an `OtherFailure`),
 * then the write, resolving after its commit (a failed or refused write is a
 * `CacheFailure`).
 */
export async function localWrite<T>(
  build: () => () => Promise<unknown>,
  value: T,
): Promise<Result<T, Failure>> {
  let write: () => Promise<unknown>;
  try {
    write = build();
  } catch (error) {
    logError(error);
    return err(new OtherFailure(error));
  }
  try {
    await write();
    return ok(value);
  } catch (error) {
    logError(error);
    return err(new CacheFailure(error));
  }
}

/** A local read whose exceptions become an `OtherFailure`. */
export async function localRead<T>(read: () => Promise<T>): Promise<Result<T, Failure>> {
  try {
    return ok(await read());
  } catch (error) {
    logError(error);
    return err(new OtherFailure(error));
  }
}
