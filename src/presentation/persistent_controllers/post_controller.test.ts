/*
 * Checks when the post controller sends the claps kept on the device, by counting calls to a fake
 * `flush`. Putting a controller in the registry is enough to start it, so the tests never call
 * `onInit`. The first test drives it through network changes and registers the connection
 * controller beforehand; the second drives it through reported request outcomes alone.
 */
import { RequestOutcomes } from '@/base/request_outcomes';
import { Registry } from '@/di/registry';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';

import { InternetConnectionController } from './internet_connection_controller';
import { PostController } from './post_controller';

const settle = () => new Promise((resolve) => setImmediate(resolve));

// The registry is shared, so a controller left in it would be found by the next test.
afterEach(() => Registry.reset());

describe('PostController and the claps kept offline', () => {
  it('sends them at start and each time the connection comes back, not while it is away', async () => {
    const connectivity = new InMemoryConnectivity('wifi');
    Registry.put(new InternetConnectionController(connectivity));
    await settle();
    let flushes = 0;
    Registry.put(new PostController(() => ({ flush: async () => void (flushes += 1) })));
    await settle();
    expect(flushes).toBe(1);

    connectivity.change('none');
    await settle();
    expect(flushes).toBe(1);
    connectivity.change('wifi');
    await settle();
    expect(flushes).toBe(2);
  });

  it('sends them again on any answer of the back end after they got none, and only then', async () => {
    const outcomes = new RequestOutcomes();
    let flushes = 0;
    const kept = { waitsForAnAnswer: false, flush: async () => void (flushes += 1) };
    Registry.put(
      new PostController(
        () => kept,
        () => outcomes,
      ),
    );
    await settle();
    expect(flushes).toBe(1);
    outcomes.report(true);
    await settle();
    expect(flushes).toBe(1);
    // a clap got no answer; the back end comes back before the app found it gone
    kept.waitsForAnAnswer = true;
    // A missing answer sends nothing even with the flag raised: sending needs both an answer and a
    // waiting clap.
    outcomes.report(false);
    await settle();
    expect(flushes).toBe(1);
    outcomes.report(true);
    await settle();
    expect(flushes).toBe(2);
  });
});
