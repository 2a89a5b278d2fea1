import { logger } from './logger';

/**
 * Runs work whose failure nobody handles: a throw or a rejection is logged
 * as "<what> failed" (the error's kind and message, redacted by the logger)
 * and the returned promise resolves all the same. Start it with `void` when
 * nobody waits, or `await` it to go on after the work either way.
 */
export async function runLogged(
  what: string,
  job: () => unknown,
  level: 'debug' | 'warn' = 'debug',
): Promise<void> {
  try {
    await job();
  } catch (error) {
    logger[level](`${what} failed`, error);
  }
}
