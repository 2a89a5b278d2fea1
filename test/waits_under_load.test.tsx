// On a busy machine what shows in a few milliseconds alone can take seconds:
// the suite's waits give up only after the same long time, whatever the test
// file, without asking for it. Driven by the tests' own clocks.
import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '@/router/lazy_screen';

import { eventually, WAIT_MS } from '@test/support/waiting';

/** Far past the libraries' own defaults (a second, three), well within the suite's waits. */
const SLOW_MS = 5_000;

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

function ShownLater() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SLOW_MS);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{shown ? 'ready' : 'waiting'}</Text>;
}

describe('waits on a loaded machine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('finds a lazily loaded screen whose code takes seconds to arrive', async () => {
    const Lazy = lazyScreen(
      'SlowGreeting',
      () => new Promise<typeof Greeting>((resolve) => setTimeout(() => resolve(Greeting), SLOW_MS)),
    );
    render(<Lazy name="Ann" />);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
  });

  it('waits for what a timer shows seconds later', async () => {
    render(<ShownLater />);
    await waitFor(() => expect(screen.getByText('ready')).toBeTruthy());
  });

  it('still gives up, after the suite wait, on what never shows', async () => {
    render(<Text>never ready</Text>);
    const started = Date.now();
    await expect(screen.findByText('ready')).rejects.toThrow();
    // the fake clock moved on by the whole wait, not by a library's default
    expect(Date.now() - started).toBeGreaterThanOrEqual(WAIT_MS);
  });
});

describe('eventually', () => {
  afterEach(() => jest.useRealTimers());

  it('keeps checking for seconds before it gives up', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const started = Date.now();
    let checks = 0;
    await eventually(() => {
      checks += 1;
      // each check finds the clock a second later, as on a machine that is very busy
      jest.setSystemTime(Date.now() + 1_000);
      return Date.now() - started > SLOW_MS;
    });
    expect(checks).toBeGreaterThan(SLOW_MS / 1_000);
  });
});
