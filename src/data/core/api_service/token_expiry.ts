import { jwtDecode } from 'jwt-decode';

/**
 * What a stored token says about its lifetime:
 * - `valid`: a JSON Web Token whose "exp" has not passed, or that has no "exp";
 * - `expired`: a JSON Web Token whose "exp" lies before now;
 * - `malformed`: not three dot-separated parts, a payload that is not a JSON
 *   object, or an "exp" that is not a number.
 */
export type TokenLifetime = 'valid' | 'expired' | 'malformed';

/** "exp" is in seconds since 1970-01-01 UTC; there is no margin. */
export function tokenLifetime(token: string, nowMs: number): TokenLifetime {
  if (token.split('.').length !== 3) return 'malformed';
  let payload: unknown;
  try {
    payload = jwtDecode<unknown>(token);
  } catch {
    return 'malformed';
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return 'malformed';
  const exp = (payload as Record<string, unknown>).exp;
  if (exp === undefined || exp === null) return 'valid';
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return 'malformed';
  return nowMs > exp * 1000 ? 'expired' : 'valid';
}

/**
 * An access token that cannot be read counts as expired, so the main client
 * gets a fresh one from the refresh call instead of sending it.
 */
export function isAccessTokenExpired(token: string, nowMs: number): boolean {
  return tokenLifetime(token, nowMs) !== 'valid';
}

/**
 * A refresh token counts as expired only when it says so; one that cannot
 * be read is left to the server to judge at the refresh call.
 */
export function isRefreshTokenExpired(token: string, nowMs: number): boolean {
  return tokenLifetime(token, nowMs) === 'expired';
}
