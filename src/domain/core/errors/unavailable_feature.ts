import { err, type Result } from 'neverthrow';

import { OtherFailure, type Failure } from './failure';

/** The cause of the failure a feature answers while it is not part of this build. */
export class UnavailableFeatureError extends Error {
  constructor(readonly feature: string) {
    super(`${feature} is not available in this build`);
    this.name = 'UnavailableFeatureError';
  }
}

/** The failure result of a feature that is not part of this build. */
export function unavailable<T>(feature: string): Result<T, Failure> {
  return err(new OtherFailure(new UnavailableFeatureError(feature)));
}

/** True for a failure that only says the feature is not in this build. */
export function isUnavailable(failure: Failure): boolean {
  return failure instanceof OtherFailure && failure.cause instanceof UnavailableFeatureError;
}
