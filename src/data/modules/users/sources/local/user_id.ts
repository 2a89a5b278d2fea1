/** A user id is refused unless it is a whole number in the safe range. */
export class InvalidUserIdError extends TypeError {
  constructor() {
    super('a user id must be a whole number');
    this.name = 'InvalidUserIdError';
  }
}

/**
 * The id itself once checked: ids reach SQL only as bound values, and a
 * value that is not a safe whole number (a text such as "1 OR 1=1", say)
 * is refused before any SQL runs.
 */
export function checkedUserId(id: unknown): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new InvalidUserIdError();
  return id;
}
