/** The failure side of every result the app passes between layers. */
export abstract class Failure {
  abstract readonly kind: 'server' | 'other' | 'cache';
}

/** A back end did not give the expected answer. */
export class ServerFailure extends Failure {
  readonly kind = 'server' as const;
  /**
   * `error`: the error map of the answer, "" or the caught client error;
   * `status`: the answer's status where the caller keeps it (none without
   * an answer).
   */
  constructor(
    readonly error: unknown = '',
    readonly status?: number,
  ) {
    super();
  }
}

/** An unexpected exception inside a repository or use case. */
export class OtherFailure extends Failure {
  readonly kind = 'other' as const;
  constructor(readonly cause?: unknown) {
    super();
  }
}

/** A local storage operation failed. */
export class CacheFailure extends Failure {
  readonly kind = 'cache' as const;
  constructor(readonly cause?: unknown) {
    super();
  }
}
