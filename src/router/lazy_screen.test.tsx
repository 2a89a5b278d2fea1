/*
 * Drives the lazy-screen wrapper through its whole life with loads that the cases resolve, reject
 * or leave hanging by hand. Each case builds its own wrapper, so no loaded code carries over from
 * one to the next. The `firstScreenPainted` promise, though, is one for the whole module: once the
 * frame case lets it settle, it cannot be held back again. The last group calls `splitImport`
 * directly, with a plain object in place of the global one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { splitImport } from '@/utils/split_import.web';

import { firstScreenPainted, markFirstScreenShown } from './first_screen';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

describe('a lazily loaded screen', () => {
  it('shows the spinner while its code loads, then the screen with its props', async () => {
    // Set by the promise's executor when `load` runs, so it can be called only after `render` has
    // started the load.
    let finish!: (screen: typeof Greeting) => void;
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
    const Lazy = lazyScreen('Greeting', load);
    render(<Lazy name="Ann" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    finish(Greeting);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();

    // a second opening has the code at once, without loading again
    screen.unmount();
    render(<Lazy name="Bo" />);
    // `getByText` does not wait, unlike `findByText` above, so even one render of the spinner
    // would fail here.
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be loaded, and loads it again on a tap', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen('Greeting', load);
    render(<Lazy name="Ann" />);
    fireEvent.press(await screen.findByTestId('lazy-screen-retry'));
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    // One call when the screen opened and one after the tap: a rejected load is not kept as the
    // answer.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a lazily loaded screen loaded ahead', () => {
  it('is drawn at once when it opens, its code loaded once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    // With `beforeDataCore`, `preload` loads the whole part and not just the code, so the first
    // render already finds a value.
    const Lazy = lazyScreen('Greeting', load, { beforeDataCore: true });
    Lazy.preload();
    // Lets the load's promise callbacks run first; a render straight after `preload` would still
    // meet an unloaded part.
    await act(async () => {
      await Promise.resolve();
    });
    render(<Lazy name="Ann" />);
    expect(screen.queryByTestId('lazy-screen-loading')).toBeNull();
    expect(screen.getByText('Hello Ann')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load ahead that fails is tried again when the screen opens', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Lazy = lazyScreen('Greeting', load, { beforeDataCore: true });
    Lazy.preload();
    await act(async () => {
      await Promise.resolve();
    });
    render(<Lazy name="Ann" />);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
    // The first call is the preload's, whose rejection is swallowed; the second comes from the
    // effect of the opened screen.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a lazily loaded screen in the first frame', () => {
  it("holds the first screen's paint back until its code has come and it is drawn, and only then", async () => {
    jest.useFakeTimers();
    try {
      const shown = jest.fn();
      let finish!: (screen: typeof Greeting) => void;
      const load = () => new Promise<typeof Greeting>((resolve) => (finish = resolve));
      const Lazy = lazyScreen('Greeting', load);
      render(<Lazy name="Ann" />);
      void firstScreenPainted.then(shown);
      markFirstScreenShown();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      // The first screen is already marked as shown, so only the unfinished load still holds the
      // promise back.
      expect(shown).not.toHaveBeenCalled();

      finish(Greeting);
      expect(await screen.findByText('Hello Ann')).toBeTruthy();
      // then the frame that paints it
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(shown).toHaveBeenCalledTimes(1);

      // a screen opened later waits for nothing of the kind
      const Later = lazyScreen('Later', () => new Promise<typeof Greeting>(() => undefined));
      // This load never settles, so the count below is read while the screen is still waiting.
      render(<Later name="Bo" />);
      expect(shown).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a split import in the browser', () => {
  it.each([
    ['installed', { ErrorUtils: { reportFatalError: jest.fn() } }],
    ['absent', {}],
  ])(
    'runs its synchronous part without the global error hook (%s), then puts it back',
    (_, scope: { ErrorUtils?: unknown }) => {
      // A copy, because `splitImport` changes `scope` itself while the import runs.
      const before = { ...scope };
      const seen: unknown[] = [];
      void splitImport(() => {
        seen.push(scope.ErrorUtils);
        return Promise.resolve(1);
      }, scope);
      // Checked without awaiting: the callback has to run inside the call, while the hook is away.
      expect(seen).toEqual([undefined]);
      expect(scope).toEqual(before);

      // also when the import throws at once
      expect(() =>
        splitImport(() => {
          // Thrown, not returned as a rejection, so putting the hook back cannot depend on a
          // promise settling.
          throw new Error('no');
        }, scope),
      ).toThrow('no');
      expect(scope).toEqual(before);
    },
  );
});
