/*
 * Drives `lazyScreen` and `splitImport` with loaders the tests control, so no page module is
 * fetched. The first group takes a screen through loading, shown, failed and retried; the second
 * hands `splitImport` its own scope object and checks what that object holds during and after the
 * call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { splitImport } from '@/utils/split_import.web';

import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

describe('a lazily loaded screen', () => {
  it('shows the spinner while its code loads, then the screen with its props', async () => {
    let finish!: (screen: typeof Greeting) => void;
    // The promise's executor runs the moment `load` is called, so `finish` is set as soon as the
    // rendered screen has started its load.
    const load = jest.fn(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
    const Lazy = lazyScreen('Greeting', load);
    render(<Lazy name="Ann" />);
    expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
    finish(Greeting);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();

    // a second opening has the code at once, without loading again
    screen.unmount();
    render(<Lazy name="Bo" />);
    // `getByText` does not wait, so a spinner drawn first would fail here.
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
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a split import in the browser', () => {
  it.each([
    ['installed', { ErrorUtils: { reportFatalError: jest.fn() } }],
    ['absent', {}],
  ])(
    'runs its synchronous part without the global error hook (%s), then puts it back',
    (_, scope: { ErrorUtils?: unknown }) => {
      // A copy, because `splitImport` changes `scope` itself while it runs.
      const before = { ...scope };
      const seen: unknown[] = [];
      void splitImport(() => {
        seen.push(scope.ErrorUtils);
        return Promise.resolve(1);
      }, scope);
      // Nothing is awaited: the hook must be back when the call returns, not when the promise
      // settles.
      expect(seen).toEqual([undefined]);
      expect(scope).toEqual(before);

      // also when the import throws at once
      expect(() =>
        splitImport(() => {
          throw new Error('no');
        }, scope),
      ).toThrow('no');
      expect(scope).toEqual(before);
    },
  );
});
