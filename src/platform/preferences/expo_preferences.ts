import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { Preferences } from './preferences';

/** The file of the device preferences, apart from the app's other stores. */
export const PREFERENCES_DATABASE = 'preferences.db';

const STRING = 's:';
const BOOL = 'b:';

/**
 * Device preferences over expo-sqlite's key-value storage (phones and web).
 * Each value keeps its type as a short prefix ("s:" text, "b:" boolean).
 */
export class ExpoPreferences implements Preferences {
  constructor(private readonly storage = new SQLiteStorage(PREFERENCES_DATABASE)) {}

  async getString(key: string): Promise<string | undefined> {
    const stored = await this.storage.getItemAsync(key);
    return stored?.startsWith(STRING) ? stored.slice(STRING.length) : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.storage.setItemAsync(key, STRING + value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const stored = await this.storage.getItemAsync(key);
    if (stored === `${BOOL}true`) return true;
    if (stored === `${BOOL}false`) return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.storage.setItemAsync(key, `${BOOL}${value}`);
  }

  async remove(key: string): Promise<void> {
    await this.storage.removeItemAsync(key);
  }
}
