// Temporary: the localisation set-up replaces this file (same export).
export function t(key: string, _args?: Record<string, unknown>): string {
  return key;
}
