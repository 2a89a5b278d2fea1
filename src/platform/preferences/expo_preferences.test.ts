/*
 * Checks how ExpoPreferences keeps typed values in a text store, and when it first touches that
 * store. The first part runs against a map posing as the storage. The second holds back or refuses
 * the opening of the file and watches which reads reach the store, and in what order.
 */
import * as SQLite from 'expo-sqlite';
import type { SQLiteStorage } from 'expo-sqlite/kv-store';

import { openExpoSqliteEarly } from '@/platform/sqlite/expo_sqlite_executor';

import { settled } from '@test/support/waiting';

import { ExpoPreferences } from './expo_preferences';

// Only the opening of a database is replaced; the rest of the module stays real. Jest lifts this
// call above the imports, so they already receive the mock.
jest.mock('expo-sqlite', () => ({
  ...jest.requireActual('expo-sqlite'),
  openDatabaseAsync: jest.fn(),
}));

/** A stand-in for expo-sqlite's key-value storage: plain texts in a map. */
function fakeStorage(): { storage: SQLiteStorage; texts: Map<string, string> } {
  const texts = new Map<string, string>();
  const storage = {
    // A missing key answers null, as in the real store, not the map's undefined.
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
    // The text 'true' must stay a string, so the type has to be stored with the value rather than
    // guessed from its look.
    await preferences.setString('looks_bool', 'true');

    expect(await preferences.getString('testers')).toBe('["a"]');
    expect(await preferences.getBool('ShowDoExercices')).toBe(false);
    expect(await preferences.getBool('looks_bool')).toBeUndefined();
    expect(await preferences.getString('ShowDoExercices')).toBeUndefined();
    expect(await preferences.getString('missing')).toBeUndefined();
    // Written straight to the map, so it lacks the type mark that the preferences put before a
    // value.
    texts.set('foreign', 'written by something else');
    expect(await preferences.getString('foreign')).toBeUndefined();

    await preferences.remove('testers');
    expect(await preferences.getString('testers')).toBeUndefined();
  });
});

describe('the first use of the preferences', () => {
  it('opens their file only once the app’s opens before it are done, and once', async () => {
    // the app's own file is being opened: SQLite sets itself up in the browser's worker meanwhile
    let finishAppOpen!: () => void;
    // The app's open hangs on this promise until the test resolves it.
    const appOpen = new Promise<void>((resolve) => (finishAppOpen = resolve));
    const opened = jest.mocked(SQLite.openDatabaseAsync).mockImplementation(async () => {
      await appOpen;
      return { execAsync: async () => undefined } as unknown as SQLite.SQLiteDatabase;
    });
    const { storage, texts } = fakeStorage();
    const reads = jest.spyOn(storage, 'getItemAsync');
    // Seeded in stored form: "s:" marks a string, and the rest is the value.
    texts.set('testers', 's:["a"]');
    try {
      openExpoSqliteEarly('app.db');
      const preferences = new ExpoPreferences(storage);
      const both = Promise.all([preferences.getString('testers'), preferences.getBool('other')]);
      // Gives pending work the chance to run, so a read that did not wait would show up below.
      await settled();
      // The one call is the app's own open; the preferences are still waiting behind it.
      expect(opened).toHaveBeenCalledTimes(1);
      expect(reads).not.toHaveBeenCalled();

      finishAppOpen();
      expect(await both).toEqual(['["a"]', undefined]);
      // one read opened the file, before the two asked for
      expect(reads.mock.calls.map(([key]) => key)).toEqual(['opening', 'testers', 'other']);
    } finally {
      opened.mockReset();
    }
  });

  it('after a failed open goes on to the store, and the next use opens in turn again', async () => {
    const { storage, texts } = fakeStorage();
    texts.set('testers', 's:["a"]');
    const turns: string[] = [];
    // Takes the place of the queue for opens: the first turn rejects without calling open, and
    // later ones run it.
    const turn = <T>(open: () => Promise<T>) => {
      turns.push(turns.length === 0 ? 'refused' : 'opened');
      return turns.length === 1 ? Promise.reject(new Error('no file')) : open();
    };
    const preferences = new ExpoPreferences(storage, turn);
    // the store itself then tells whether its file opens
    expect(await preferences.getString('testers')).toBe('["a"]');
    expect(await preferences.getString('testers')).toBe('["a"]');
    expect(await preferences.getString('testers')).toBe('["a"]');
    // Three reads take two turns: the refused one is not remembered as done, while the successful
    // second spares the third read a turn.
    expect(turns).toEqual(['refused', 'opened']);
  });
});
