/*
 * Checks that a start hint survives a round trip through storage, that unusable text reads as
 * undefined, and that a refused write removes the hint kept before. Each case builds its own
 * map-backed storage, so nothing carries over between them.
 */
import { readStartHint, START_HINT_KEY, writeStartHint } from '@/startup_hint';

/** A local storage of the page, as `localStorage` answers. */
function storage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('the start hint', () => {
  it('reads back what was kept, and nothing of the account', () => {
    const kept = storage();
    writeStartHint(kept, { signedIn: true, welcomeSeen: true, language: 'de' });
    expect(readStartHint(kept)).toEqual({ signedIn: true, welcomeSeen: true, language: 'de' });
    // The raw text is parsed too, because `readStartHint` copies just its three fields and would
    // hide an extra one that had been stored.
    expect(JSON.parse(kept.items.get(START_HINT_KEY) ?? '')).toEqual({
      signedIn: true,
      welcomeSeen: true,
      language: 'de',
    });
  });

  it.each([
    ['nothing kept', undefined],
    ['not JSON', '{signedIn'],
    ['a flag of another type', '{"signedIn":"yes","welcomeSeen":true,"language":"en"}'],
    ['a language the app does not have', '{"signedIn":false,"welcomeSeen":true,"language":"fr"}'],
    ['null', 'null'],
  ])('%s reads as no hint: the first frame waits for the database', (_, text) => {
    expect(readStartHint(storage(text === undefined ? {} : { [START_HINT_KEY]: text }))).toBe(
      undefined,
    );
  });

  it('a storage that refuses the hint drops the old one, so no stale one is read', () => {
    const kept = storage({
      [START_HINT_KEY]: '{"signedIn":true,"welcomeSeen":true,"language":"en"}',
    });
    const refusing = {
      ...kept,
      // The spread keeps `removeItem` on the same map, so `kept` shows the removal. The new text
      // differs in `signedIn`; equal text would skip `setItem` and never throw.
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    writeStartHint(refusing, { signedIn: false, welcomeSeen: true, language: 'en' });
    expect(readStartHint(kept)).toBeUndefined();
  });
});
