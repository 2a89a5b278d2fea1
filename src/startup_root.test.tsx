/*
 * Renders `StartupRoot` around real `StartupSequence` objects and follows what the screen shows as
 * their state changes. Mounting the root starts the sequence, whose phases then choose between the
 * starting view, the retry screen and the children. A throwing view takes another path: the error
 * boundary catches it, whatever the phase.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InMemoryCrashReports } from '@/platform/crash_reports/in_memory_crash_reports';
import { StartupRoot } from '@/startup_root';
import { StartupSequence } from '@/startup_sequence';
import { logger } from '@/utils/logger';

// The tests make steps and views fail on purpose, so the log goes to an empty sink meanwhile.
beforeEach(() => logger.setSink(() => {}));
afterEach(() => logger.setSink(undefined));

function Home() {
  return <Text>home</Text>;
}

describe('the start-up', () => {
  it('runs its steps in order; a failing step shows the retry screen whose button completes the start', async () => {
    const log: string[] = [];
    let failures = 1;
    const crashReports = new InMemoryCrashReports();
    const sequence = new StartupSequence(
      [
        { name: 'a', run: async () => void log.push('a') },
        {
          name: 'b',
          run: async () => {
            log.push('b');
            // The first run compares 1 > 0 and throws, leaving 0; the retry compares 0 > 0 and
            // passes.
            if (failures-- > 0) throw new Error('offline');
          },
        },
        {
          name: 'job',
          started: true,
          run: async () => {
            log.push('job');
            throw new Error('a started job fails on its own');
          },
        },
        { name: 'c', run: () => void log.push('c') },
      ],
      crashReports,
    );
    render(
      <StartupRoot sequence={sequence} crashReports={crashReports}>
        <Home />
      </StartupRoot>,
    );

    fireEvent.press(await screen.findByTestId('startup-retry'));

    expect(await screen.findByText('home')).toBeTruthy();
    // `a` appears once because finished steps are skipped on the retry, while `b` is run again.
    // `job` logs before its promise rejects, so it comes ahead of `c`.
    expect(log).toEqual(['a', 'b', 'b', 'job', 'c']);
    // Only the first failure of `b` is reported; a started job's rejection is just logged.
    expect(crashReports.recorded.map((r) => r.kind)).toEqual(['startup']);
    expect(screen.queryByTestId('startup-retry')).toBeNull();
  });

  it('shows what it starts with until the steps the first frame needs are done; the others run beside it', async () => {
    let register: () => void = () => {};
    // The promise executor runs at once, so `register` is the real resolver before the sequence
    // starts.
    const registered = new Promise<void>((resolve) => (register = resolve));
    let finish: () => void = () => {};
    const read = new Promise<void>((resolve) => (finish = resolve));
    const sequence = new StartupSequence([
      { name: 'registrations', run: () => registered },
      { name: 'stored session', besideFirstFrame: true, run: () => read },
      { name: 'language', run: async () => {} },
    ]);
    render(
      <StartupRoot
        sequence={sequence}
        crashReports={new InMemoryCrashReports()}
        starting={<Text>starting</Text>}
      >
        <Home />
      </StartupRoot>,
    );

    expect(screen.getByText('starting')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    register();
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByText('starting')).toBeNull();
    // `read` is still pending and `language` waits behind it, so the phase cannot be `ready` yet.
    expect(sequence.state.value).toEqual({ phase: 'drawable' });
    finish();
    await waitFor(() => expect(sequence.state.value).toEqual({ phase: 'ready' }));
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('a view that throws is reported and shows the retry screen, which builds it again', async () => {
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failed');
      return <Text>fragile</Text>;
    }
    const crashReports = new InMemoryCrashReports();
    // With no steps the sequence becomes ready by itself, so the retry screen can come only from
    // the view.
    const sequence = new StartupSequence([]);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(
        <StartupRoot sequence={sequence} crashReports={crashReports}>
          <Fragile />
        </StartupRoot>,
      );
      const retry = await screen.findByTestId('startup-retry');
      expect(crashReports.recorded).toEqual([
        expect.objectContaining({ kind: 'view', fatal: false }),
      ]);
      // Must change before the press: the retry renders the children again, and a view still
      // broken would bring the retry screen back.
      broken = false;
      fireEvent.press(retry);
      expect(await screen.findByText('fragile')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });
});
