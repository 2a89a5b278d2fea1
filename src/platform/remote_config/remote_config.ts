export interface RemoteConfigSettings {
  /** How long a fetch may take before it fails. */
  readonly fetchTimeoutMs: number;
  /** How old the cached values must be before a fetch asks the server again. */
  readonly minimumFetchIntervalMs: number;
}

/**
 * The remote configuration service. Values are read from the last activated
 * configuration; a key without a value reads as the empty text or false.
 */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the server's values and makes them the active ones; rejects on failure. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
  getBoolean(key: string): boolean;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** How the service reads a text value as a boolean. */
export function remoteBoolean(text: string | undefined): boolean {
  return text !== undefined && TRUE_TEXTS.has(text.trim().toLowerCase());
}
