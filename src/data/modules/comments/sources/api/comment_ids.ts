import { pathId } from '@/data/constants/path_id';

/** An id that is not a safe integer; nothing was sent. */
export class InvalidCommentIdError extends TypeError {
  constructor(readonly kind: string) {
    super(`The ${kind} id is not an integer`);
    this.name = 'InvalidCommentIdError';
  }
}

/** The id as one path segment; ids reach here from links and lists, so they are checked. */
export function idSegment(kind: string, id: number): string {
  if (!Number.isSafeInteger(id)) throw new InvalidCommentIdError(kind);
  return pathId(id);
}

/** Runs a request unless building it fails, in which case nothing is sent. */
export function guarded<T>(build: () => Promise<T>): Promise<T> {
  try {
    return build();
  } catch (error) {
    return Promise.reject(error);
  }
}
