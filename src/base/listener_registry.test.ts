/*
 * Checks listener bookkeeping by adding and removing listeners, raising events and comparing what
 * was heard, in order, with an expected list. The first suite uses a small registry whose
 * listeners are plain strings, then the shared language singleton. The second drives
 * `ApplicationState` from a hand-made platform source. The log sink and the language singleton
 * outlive a single test, so the tests that touch them put the sink back and take their listener
 * off again.
 */
import { ApplicationState, type AppStateEvents } from '@/utils/application_state';
import { LocaleSingleton } from '@/utils/locale_singleton';
import { logger } from '@/utils/logger';

import { ListenerRegistry } from './listener_registry';

/**
 * Strings compare by value, so adding 'a' a second time counts as the same listener; `fire` opens
 * the protected `tell` to the tests.
 */
class Registry extends ListenerRegistry<string> {
  told: string[] = [];
  fire(failing?: string): void {
    this.tell('test', (listener) => {
      // Throws before the push, so the failing listener leaves no entry: `fire('b')` over a, b, c
      // records a and c.
      if (listener === failing) throw new Error('listener broke');
      this.told.push(listener);
    });
  }
}

describe('listener registries', () => {
  it.each<[string, (r: Registry) => void, string[]]>([
    ['appends in order', (r) => ['a', 'b', 'c'].forEach((l) => r.addListener(l)), ['a', 'b', 'c']],
    ['never twice', (r) => ['a', 'b', 'a'].forEach((l) => r.addListener(l)), ['a', 'b']],
    [
      'removes a listener',
      (r) => (['a', 'b', 'c'].forEach((l) => r.addListener(l)), r.removeListener('b')),
      ['a', 'c'],
    ],
    ['ignores removing an absent one', (r) => (r.addListener('a'), r.removeListener('z')), ['a']],
    [
      'adds again after a removal, at the end',
      (r) => (
        ['a', 'b'].forEach((l) => r.addListener(l)),
        r.removeListener('a'),
        r.addListener('a')
      ),
      ['b', 'a'],
    ],
  ])('%s', (_, act, told) => {
    const registry = new Registry();
    act(registry);
    registry.fire();
    expect(registry.told).toEqual(told);
  });

  it('a throwing listener is logged and does not silence the later ones', () => {
    const warnings: string[] = [];
    // Keeps only the message, built from the default kind and the event name: "listener" and
    // "test" give "listener failed in test".
    logger.setSink((level, parts) => level === 'warn' && warnings.push(String(parts[0])));
    try {
      const registry = new Registry();
      ['a', 'b', 'c'].forEach((l) => registry.addListener(l));
      registry.fire('b');
      expect(registry.told).toEqual(['a', 'c']);
      expect(warnings).toEqual(['listener failed in test']);
    } finally {
      // Runs even when an expectation fails, so later tests do not log into this array.
      logger.setSink(undefined);
    }
  });

  it('the language listeners are told once each, and not after removal', () => {
    const calls: string[] = [];
    const listener = { onLocaleChanged: () => calls.push('changed') };
    LocaleSingleton.instance.addListener(listener);
    LocaleSingleton.instance.addListener(listener);
    LocaleSingleton.instance.changedLocale();
    LocaleSingleton.instance.removeListener(listener);
    LocaleSingleton.instance.changedLocale();
    expect(calls).toEqual(['changed']);
    expect(LocaleSingleton.instance).toBe(LocaleSingleton.instance);
  });
});

describe('ApplicationState', () => {
  function fakeAppState(initial: string) {
    let listener: ((state: string) => void) | undefined;
    return {
      currentState: initial,
      addEventListener: (_: 'change', next: (state: string) => void) => {
        // Holds one listener at a time; after `remove`, `emit` does nothing.
        listener = next;
        return { remove: () => (listener = undefined) };
      },
      emit: (state: string) => listener?.(state),
    };
  }

  it('follows the platform: background pauses, active resumes, each told once in order', () => {
    const state = new ApplicationState();
    const calls: string[] = [];
    const listener = (name: string): AppStateEvents => ({
      onPause: () => calls.push(`${name} pause`),
      onResume: () => calls.push(`${name} resume`),
    });
    state.addListener(listener('a'));
    state.addListener(listener('b'));
    const source = fakeAppState('active');
    const stop = state.follow(source);

    // 'inactive' alone must not count as background, so no pause is recorded here.
    source.emit('inactive');
    expect(state.isInBackground).toBe(false);
    source.emit('background');
    // The repeat must add no second pause.
    source.emit('background');
    expect(state.isInBackground).toBe(true);
    source.emit('active');
    stop();
    // Sent after `stop`, so it must change neither the flag nor the four recorded calls.
    source.emit('background');

    expect(state.isInBackground).toBe(false);
    expect(calls).toEqual(['a pause', 'b pause', 'a resume', 'b resume']);
  });
});
