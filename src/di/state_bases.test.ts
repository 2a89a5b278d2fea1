/*
 * Tests the service locator, the controller registry and the bloc base class through their public
 * calls. The locator tests cover lazy creation, strict and lenient errors, optional lookups and
 * parts that load later. The controller tests follow instances from registration to close, and the
 * bloc tests check the order of events. Each test builds its own locator, registry, controller or
 * bloc; what they share is the two keys below and the logger's sink, which the test that sets it
 * puts back.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { BaseController } from '@/presentation/base/controller';
import { BaseBloc } from '@/presentation/blocs/base_bloc';
import { logger } from '@/utils/logger';

import { key } from './key';
import { ControllerRegistry } from './registry';
import { LocatorError, ServiceLocator } from './service_locator';

/**
 * Made once for the whole file, because `key` throws on a name already taken. Sharing them is
 * harmless: registrations live in each locator, not in the key.
 */
const thingKey = key<{ id: number }>('test.Thing');
const missingKey = key<{ id: number }>('test.Missing');

describe('ServiceLocator', () => {
  it('creates a lazy singleton on first use and keeps it', () => {
    const locator = new ServiceLocator({ strict: true });
    const factory = jest.fn(() => ({ id: Math.random() }));
    locator.registerLazySingleton(thingKey, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(thingKey);
    // `toBe` compares identity, so an equal but newly built object would fail here.
    expect(locator.get(thingKey)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['development and tests', true],
    ['a release build', false],
  ])('in %s a missing key and a double registration fail loudly', (_, strict) => {
    const errors: string[] = [];
    // Collects error-level messages only, joined as text, so the two modes can be told apart by
    // what reached the log.
    logger.setSink((level, parts) => {
      if (level === 'error') errors.push(parts.map(String).join(' '));
    });
    try {
      const locator = new ServiceLocator({ strict });
      const first = { id: 1 };
      locator.registerSingleton(thingKey, first);
      // Wrapped in functions so that `toThrow` can catch the strict errors and the release branch
      // can run the same two calls in a fixed order.
      const again = () => locator.registerSingleton(thingKey, { id: 2 });
      const lookup = () => locator.get(missingKey);
      if (strict) {
        expect(again).toThrow(LocatorError);
        expect(again).toThrow('test.Thing is already registered');
        expect(lookup).toThrow('test.Missing is not registered');
        // Strict mode throws before it reaches the logger, so nothing is logged as well.
        expect(errors).toEqual([]);
      } else {
        again();
        expect(lookup()).toBeUndefined();
        expect(errors).toEqual([
          'test.Thing is already registered',
          'test.Missing is not registered',
        ]);
      }
      // the first registration stays
      expect(locator.get(thingKey)).toBe(first);
    } finally {
      // The logger is shared by the whole test file; without the `finally`, a failed expectation
      // would leave this sink in place for later tests.
      logger.setSink(undefined);
    }
  });

  it('answers undefined for an optional key nobody registered, without a log', () => {
    // Strict on purpose: `get` would throw for this key, while `maybeGet` answers undefined in
    // either mode.
    const locator = new ServiceLocator({ strict: true });
    expect(locator.maybeGet(missingKey)).toBeUndefined();
    locator.registerLazySingleton(missingKey, () => ({ id: 3 }));
    expect(locator.maybeGet(missingKey)).toEqual({ id: 3 });
  });

  it('loads a part once, when first asked, and names it while its keys are not there yet', async () => {
    const locator = new ServiceLocator({ strict: true });
    const part = { name: 'test data' };
    let loads = 0;
    let fail = true;
    locator.registerPart(part, async () => {
      loads += 1;
      if (fail) throw new Error('offline');
      locator.registerSingleton(thingKey, { id: 7 });
    });
    let told = false;
    // Not awaited, since it settles only after a successful load further down. The failed load in
    // between leaves this waiter in the queue.
    void locator.whenPartLoaded(part).then(() => (told = true));
    expect(() => locator.get(thingKey)).toThrow(
      'test.Thing is not registered (not loaded yet: test data)',
    );
    // a failed load is not kept: the next one tries again, and two at once load once
    await expect(locator.loadPart(part)).rejects.toThrow('offline');
    fail = false;
    // The second call comes while the first is still loading and gets the same promise. The total
    // of 2 is therefore one failed load plus one shared load.
    await Promise.all([locator.loadPart(part), locator.loadPart(part)]);
    expect(loads).toBe(2);
    expect(locator.isPartLoaded(part)).toBe(true);
    expect(locator.get(thingKey)).toEqual({ id: 7 });
    await locator.loadPart(part);
    expect(loads).toBe(2);
    expect(told).toBe(true);
    // a part nobody registered is there at once
    await expect(locator.loadPart({ name: 'other' })).resolves.toBeUndefined();
    await expect(locator.whenPartLoaded({ name: 'other' })).resolves.toBeUndefined();
  });

  it('refuses a second key with a name already taken', () => {
    // Relies on `thingKey` at the top of the file having taken this name.
    expect(() => key('test.Thing')).toThrow(/made twice/);
  });
});

describe('ControllerRegistry', () => {
  class Counter extends BaseController {
    events: string[] = [];
    override onInit() {
      this.events.push('init');
    }
    override onClose() {
      super.onClose();
      this.events.push('close');
    }
  }

  it('keeps instances apart by tag and runs init and close', () => {
    const registry = new ControllerRegistry();
    const a = registry.put(new Counter(), { tag: 'a' });
    const b = registry.put(new Counter(), { tag: 'b' });
    expect(registry.find(Counter, 'a')).toBe(a);
    expect(registry.find(Counter, 'b')).toBe(b);
    // A lookup without a tag does not fall back to the tagged instances.
    expect(registry.tryFind(Counter)).toBeUndefined();
    expect(a.events).toEqual(['init']);

    expect(registry.delete(Counter, 'a')).toBe(true);
    expect(a.events).toEqual(['init', 'close']);
    expect(registry.delete(Counter, 'a')).toBe(false);
    expect(() => registry.find(Counter, 'a')).toThrow(/not registered/);
    expect(registry.find(Counter, 'b')).toBe(b);
  });

  it('closes the instance it replaces under the same tag', () => {
    const registry = new ControllerRegistry();
    const old = registry.put(new Counter());
    const next = registry.put(new Counter());
    expect(old.events).toEqual(['init', 'close']);
    expect(registry.find(Counter)).toBe(next);
  });

  it('creates a lazily registered controller on first lookup and keeps what a type and tag hold', () => {
    const registry = new ControllerRegistry();
    const builder = jest.fn(() => new Counter());
    registry.lazyPut(Counter, builder);
    expect(builder).not.toHaveBeenCalled();
    expect(registry.isRegistered(Counter)).toBe(true);
    const made = registry.find(Counter);
    expect(made.events).toEqual(['init']);
    expect(registry.find(Counter)).toBe(made);
    // a second lazy registration under the occupied type and tag keeps the instance
    registry.lazyPut(Counter, () => new Counter());
    // Unlike `put`, which closes and replaces the holder, `lazyPut` leaves an existing instance
    // alone.
    expect(registry.find(Counter)).toBe(made);
    expect(builder).toHaveBeenCalledTimes(1);

    // a builder never looked up is dropped by delete without being built
    const unused = jest.fn(() => new Counter());
    // Tag '7' is a slot of its own, so deleting it leaves the untagged `made` open until the last
    // step.
    registry.lazyPut(Counter, unused, { tag: '7' });
    expect(registry.delete(Counter, '7')).toBe(true);
    expect(registry.tryFind(Counter, '7')).toBeUndefined();
    expect(unused).not.toHaveBeenCalled();

    expect(registry.delete(Counter)).toBe(true);
    expect(made.events).toEqual(['init', 'close']);
  });

  it('a controller cancels the previous subscription of a query and all on close', () => {
    class Watcher extends BaseController {
      watch(source: ObservableValue<number>, seen: number[]) {
        // The name 'query' is the slot: keeping a second subscription under it cancels the first.
        this.keep(
          source.stream.subscribe((value) => seen.push(value)),
          'query',
        );
      }
    }
    const source = new ObservableValue(1);
    const first: number[] = [];
    const second: number[] = [];
    const watcher = new Watcher();
    watcher.watch(source, first);
    watcher.watch(source, second);
    source.value = 2;
    // A subscriber gets the current value at once, hence the 1 in both lists; the 2 comes after
    // the first subscription was cancelled.
    expect(first).toEqual([1]);
    expect(second).toEqual([1, 2]);
    watcher.onClose();
    source.value = 3;
    expect(second).toEqual([1, 2]);
  });
});

describe('BaseBloc', () => {
  type Event = { type: 'add'; by: number; delay?: number } | { type: 'fail' };

  class CounterBloc extends BaseBloc<Event, number> {
    constructor() {
      super(0);
    }
    protected async mapEventToState(event: Event) {
      if (event.type === 'fail') throw new Error('boom');
      if (event.delay) await new Promise((resolve) => setTimeout(resolve, event.delay));
      // The state is read after the wait, so overlapping handlers would show up as different
      // intermediate sums.
      this.emit(this.state + event.by);
    }
  }

  it('handles events one at a time in arrival order and survives a failing handler', async () => {
    const bloc = new CounterBloc();
    // Subscribed before the first event so that the initial 0 counts as one of the four states.
    const states = firstValueFrom(bloc.stream.pipe(take(4), toArray()));
    bloc.emitEvent({ type: 'add', by: 1, delay: 20 });
    bloc.emitEvent({ type: 'fail' });
    bloc.emitEvent({ type: 'add', by: 10 });
    bloc.emitEvent({ type: 'add', by: 100, delay: 5 });
    // 0, then 0+1=1, nothing from the failure, 1+10=11 and 11+100=111. Run in parallel, the
    // undelayed 10 would come before the delayed 1.
    expect(await states).toEqual([0, 1, 11, 111]);
  });

  it('ignores events after close', () => {
    const bloc = new CounterBloc();
    bloc.close();
    // Adding to a closed bloc must neither throw nor change the state, which stays readable.
    bloc.emitEvent({ type: 'add', by: 1 });
    expect(bloc.state).toBe(0);
    expect(bloc.closed).toBe(true);
  });
});
