/*
 * Pins down how the two listener registries behave: constructing one again returns the same
 * object, and adding a listener twice keeps it once. As that object is shared, each test removes
 * its listeners before it ends, or they would still be there for the next user.
 */
import { ParentingKeys } from '@/di/parenting_keys';
import { sl } from '@/di/service_locator';
import type { RepositoryEpisodes } from '@/domain/modules/parenting/repository/repository_episodes';
import { ReactEpisodeUseCase } from '@/domain/modules/parenting/usecases/episodes/episode_operations';

import { CheckoutListenerSingleton, type CheckoutEvents } from './checkout_listener_singleton';
import type { ParentingEvents } from './parenting_events';
import { ParentingListenerSingleton } from '../player/parenting_listener_singleton';

describe('the checkout listener registry', () => {
  it('is one instance that tells its listeners in order, synchronously', () => {
    const registry = new CheckoutListenerSingleton();
    expect(new CheckoutListenerSingleton()).toBe(registry);
    // nothing registers today: a payment with no listener does nothing
    expect(() => registry.paymentSuccess()).not.toThrow();

    const heard: string[] = [];
    const listener = (name: string): CheckoutEvents => ({
      onPaymentSuccess: () => heard.push(name),
    });
    const a = listener('a');
    const b = listener('b');
    registry.addListener(a);
    registry.addListener(b);
    // The second add of a neither repeats it nor moves it: one payment gives 'a', 'b'.
    registry.addListener(a);
    registry.paymentSuccess();
    // Checked with no await in between, so the listeners must have run inside paymentSuccess.
    expect(heard).toEqual(['a', 'b']);
    registry.removeListener(a);
    registry.removeListener(b);
    expect(registry.count).toBe(0);
  });
});

describe('the parenting listener registry', () => {
  // Drops the clap use case registered below, so it does not reach later tests.
  afterEach(() => sl.reset());

  it('is one instance holding a listener once and the clap use case of the locator', () => {
    // An empty object is enough as repository, because the test compares the use case by identity
    // and never runs it.
    const clap = new ReactEpisodeUseCase({} as RepositoryEpisodes);
    sl.registerLazySingleton(ParentingKeys.reactEpisodeUseCase, () => clap);
    const registry = new ParentingListenerSingleton();
    expect(new ParentingListenerSingleton()).toBe(registry);
    const page: ParentingEvents = {};
    registry.addListener(page);
    registry.addListener(page);
    expect(registry.count).toBe(1);
    // One removal undoes both adds; the registry does not count how often a listener was added.
    registry.removeListener(page);
    expect(registry.count).toBe(0);
    expect(registry.reactEpisodeUseCase).toBe(clap);
  });
});
