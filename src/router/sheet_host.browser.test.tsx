import { act } from 'react';

import { renderInBrowser } from '@test/support/browser_render';

import { markFirstScreenShown } from './first_screen';
import { SheetHost } from './sheet_host';
import type { SheetEntry } from './sheet_store';
import { sheetStore } from './sheet_store';

// The sheets' file of the web build, as the host asks for it: whether and when it is fetched.
const mockLoad = jest.fn();
jest.mock('./sheet_parts.web', () => {
  let loaded: unknown;
  return {
    sheetCode: {
      name: 'sheets',
      loaded: () => loaded,
      get: () => {
        mockLoad();
        const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
        loaded ??= {
          SheetLayers: ({ entries }: { entries: readonly SheetEntry[] }) => (
            <Label testID="sheet-layers">{`${entries.length} open`}</Label>
          ),
        };
        return Promise.resolve(loaded);
      },
    },
  };
});

const LOOK = {
  dismissible: true,
  drag: 'sheet' as const,
  barrierColor: 'black',
  backgroundColor: 'white',
  expand: false,
  radius: 12,
};

afterEach(() => jest.useRealTimers());

test('the sheets and their gesture code are fetched when the first sheet opens, not once the start has settled', async () => {
  jest.useFakeTimers();
  const view = renderInBrowser(<SheetHost />);
  markFirstScreenShown();
  // long after the first screen, with the main thread idle all along
  await act(() => jest.advanceTimersByTimeAsync(30_000));
  expect(mockLoad).not.toHaveBeenCalled();
  expect(view.query('sheet-layers')).toBeNull();

  let sheet: SheetEntry | undefined;
  await act(async () => {
    sheet = sheetStore.open(() => null, LOOK);
  });
  expect(mockLoad).toHaveBeenCalledTimes(1);
  expect(view.get('sheet-layers').textContent).toBe('1 open');

  // closed, the host draws nothing; the next sheet finds the code there
  await act(async () => sheet!.remove());
  expect(view.query('sheet-layers')).toBeNull();
  await act(async () => {
    sheetStore.open(() => null, LOOK);
  });
  expect(view.get('sheet-layers').textContent).toBe('1 open');
  expect(mockLoad).toHaveBeenCalledTimes(1);
  view.unmount();
});
