/**
 * An error raised by a platform service itself (a cloud service that is not
 * reachable, or not part of this build), as opposed to a fault in the app's
 * own handling of its answer.
 */
export class PlatformServiceError extends Error {
  constructor(
    readonly service: string,
    message: string,
  ) {
    super(`${service}: ${message}`);
    this.name = 'PlatformServiceError';
  }
}

/** The service has no backing implementation in this build. */
export function serviceUnavailable(service: string): PlatformServiceError {
  return new PlatformServiceError(service, 'not available in this build');
}

/** Whether the error says the service has no backing implementation in this build. */
export function isServiceUnavailable(error: unknown): boolean {
  return (
    error instanceof PlatformServiceError && error.message.endsWith(': not available in this build')
  );
}
