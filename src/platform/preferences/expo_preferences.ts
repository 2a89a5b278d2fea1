import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { Preferences } from './preferences';
import { inOpeningTurn } from '../sqlite/expo_sqlite_executor';

/** The file of the device preferences, apart from the app's other stores. */
export const PREFERENCES_DATABASE = 'preferences.db';

/** A key the first use reads to open the file; no value is ever stored under it. */
const OPENING_KEY = 'opening';
const STRING = 's:';
const BOOL = 'b:';

/**
 * Device preferences over expo-sqlite's key-value storage (phones and web).
 * Each value keeps its type as a short prefix ("s:" text, "b:" boolean).
 */
export class ExpoPreferences implements Preferences {
  private opened: Promise<unknown> | undefined;

  constructor(
    private readonly given = new SQLiteStorage(PREFERENCES_DATABASE),
    private readonly turn: <T>(open: () => Promise<T>) => Promise<T> = inOpeningTurn,
  ) {}

  /**
   * The store, once its file is open: the first use opens it in the app's opening turn, never
   * beside another open. A failed open is tried again by the next use, as the store does.
   */
  private get storage(): Promise<SQLiteStorage> {
    this.opened ??= this.turn(() => this.given.getItemAsync(OPENING_KEY)).catch(() => {
      this.opened = undefined;
    });
    return this.opened.then(() => this.given);
  }

  async getString(key: string): Promise<string | undefined> {
    const stored = await (await this.storage).getItemAsync(key);
    return stored?.startsWith(STRING) ? stored.slice(STRING.length) : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    return (await this.storage).setItemAsync(key, STRING + value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const stored = await (await this.storage).getItemAsync(key);
    if (stored === `${BOOL}true`) return true;
    if (stored === `${BOOL}false`) return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    return (await this.storage).setItemAsync(key, `${BOOL}${value}`);
  }

  async remove(key: string): Promise<void> {
    await (await this.storage).removeItemAsync(key);
  }
}
