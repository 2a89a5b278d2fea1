/**
 * Turns the error map of a failed request into one message.
 * (Placeholder until the full parser lands: takes the usual message keys.)
 */
export function parseError(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object' || Array.isArray(error)) return undefined;
  const map = error as Record<string, unknown>;
  for (const key of ['exception', 'detail', 'message', 'reason']) {
    if (key in map) {
      const value = map[key];
      return typeof value === 'string' ? value : undefined;
    }
  }
  return undefined;
}
