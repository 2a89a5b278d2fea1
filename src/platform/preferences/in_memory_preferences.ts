/*
 * Keeps text and booleans in one map under shared keys, and checks the type on reading instead of
 * storing a type mark. After setBool('a', true), getString('a') gives undefined, until
 * setString('a', 'x') replaces the boolean.
 */
import type { Preferences } from './preferences';

/** Preferences kept in memory (tests). */
export class InMemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();

  async getString(key: string): Promise<string | undefined> {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
