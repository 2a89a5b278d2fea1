/*
 * Checks `redact` directly, then the `logger` through a captured sink. Sink and enabled switch are
 * module-wide state, so both are put back after each test; otherwise the second test would leave
 * logging off.
 */
import { logger, redact, REDACTED } from './logger';

describe('logger', () => {
  afterEach(() => {
    logger.setSink(undefined);
    logger.setEnabled(true);
  });

  it('masks sensitive keys at any depth, bearer headers and JWT-looking strings', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.c2lnbmF0dXJl';
    const out = redact({
      email: 'a@b.c',
      password: 'hunter2',
      nested: { access: 'x', refresh_token: 'y', list: [{ Authorization: 'Bearer abc' }] },
      note: `sent Bearer abc.def and ${jwt}`,
    });
    expect(out).toEqual({
      email: 'a@b.c',
      password: REDACTED,
      nested: { access: REDACTED, refresh_token: REDACTED, list: [{ Authorization: REDACTED }] },
      note: `sent Bearer ${REDACTED} and ${REDACTED}`,
    });
  });

  it('survives cycles and errors, and prints nothing when disabled', () => {
    const lines: unknown[][] = [];
    // A sink other than the console one also lifts the quiet mode that drops warnings under Jest.
    logger.setSink((_level, parts) => lines.push(parts));
    const cyclic: Record<string, unknown> = { name: 'x' };
    cyclic.self = cyclic;
    logger.warn('cycle', cyclic, new Error('token eyJa.eyJb.c'));
    // The sink receives parts that are already redacted; the error arrives as text, not as an
    // object.
    expect(lines[0]).toEqual([
      'cycle',
      { name: 'x', self: '[circular]' },
      `Error: token ${REDACTED}`,
    ]);
    logger.setEnabled(false);
    logger.error('hidden');
    expect(lines).toHaveLength(1);
  });
});
