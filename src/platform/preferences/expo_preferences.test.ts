import type { SQLiteStorage } from 'expo-sqlite/kv-store';

import { ExpoPreferences } from './expo_preferences';

/** A stand-in for expo-sqlite's key-value storage: plain texts in a map. */
function fakeStorage(): { storage: SQLiteStorage; texts: Map<string, string> } {
  const texts = new Map<string, string>();
  const storage = {
    getItemAsync: async (key: string) => texts.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void texts.set(key, value),
    removeItemAsync: async (key: string) => texts.delete(key),
  } as unknown as SQLiteStorage;
  return { storage, texts };
}

describe('ExpoPreferences', () => {
  it('keeps each value with its type and reads another type as absent', async () => {
    const { storage, texts } = fakeStorage();
    const preferences = new ExpoPreferences(storage);
    await preferences.setString('testers', '["a"]');
    await preferences.setBool('ShowDoExercices', false);
    await preferences.setString('looks_bool', 'true');

    expect(await preferences.getString('testers')).toBe('["a"]');
    expect(await preferences.getBool('ShowDoExercices')).toBe(false);
    expect(await preferences.getBool('looks_bool')).toBeUndefined();
    expect(await preferences.getString('ShowDoExercices')).toBeUndefined();
    expect(await preferences.getString('missing')).toBeUndefined();
    texts.set('foreign', 'written by something else');
    expect(await preferences.getString('foreign')).toBeUndefined();

    await preferences.remove('testers');
    expect(await preferences.getString('testers')).toBeUndefined();
  });
});
