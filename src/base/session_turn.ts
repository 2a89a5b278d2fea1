let turn = 0;

/**
 * The session that work started now belongs to: a number that moves on when
 * a session ends (a sign-out begins, a sign-in wipes what the last one left).
 * A request takes it as it starts; its answer, and the writes that follow,
 * count only while it is still the current one. Nothing of an ended session
 * is stored or handed on, and no request of one is joined by the next.
 */
export function currentSession(): number {
  return turn;
}

/** The session ends: everything started before belongs to one that is over. */
export function endCurrentSession(): void {
  turn += 1;
}

/** Whether `session` (taken with `currentSession`) has not ended since. */
export function isCurrentSession(session: number): boolean {
  return session === turn;
}
