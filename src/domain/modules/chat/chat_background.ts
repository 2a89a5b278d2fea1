import { logger } from '@/utils/logger';

/** The kind of a failure, for logs: its class name, never its message. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return error.name || 'Error';
  if (error && typeof error === 'object' && 'kind' in error) {
    return String((error as { kind: unknown }).kind);
  }
  return typeof error;
}

/**
 * A step started without waiting for it. Its failure is logged by kind with
 * the step's name and ids (never contents), so nothing is left unhandled.
 */
export function inBackground(work: Promise<unknown>, step: string, ...ids: unknown[]): void {
  work.then(undefined, (error: unknown) => {
    logger.warn('chat step failed', step, ...ids, errorKind(error));
  });
}
