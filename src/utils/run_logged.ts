import { errorKind, isFailedResult } from './error_kind';
import { logger } from './logger';

/**
 * Runs work whose failure nobody handles: a throw, a rejection or a failed
 * result (an `Err`) is logged as "<what> failed" with the error's kind only
 * (never its message or data), and the returned promise resolves all the
 * same. The work starts at once; start it with `void` when nobody waits, or
 * `await` it to go on after the work either way.
 */
export async function runLogged(
  what: string,
  job: () => unknown,
  level: 'debug' | 'warn' = 'debug',
): Promise<void> {
  try {
    const result = await job();
    if (isFailedResult(result)) logger[level](`${what} failed`, errorKind(result.error));
  } catch (error) {
    logger[level](`${what} failed`, errorKind(error));
  }
}
