import { act } from 'react';

import { renderInBrowser } from '@test/support/browser_render';
import { PLAIN_SHEET } from '@test/support/sheet_look';

import { markFirstScreenShown } from './first_screen';
import { SheetHost } from './sheet_host';
import type { SheetEntry } from './sheet_store';
import { sheetStore } from './sheet_store';

// The sheets' file of the web build, as the host asks for it: whether and when it is fetched.
const mockLoad = jest.fn();
// what was loaded, and whether the next load fails, as it does offline
const mockFile: { loaded?: unknown; offline: boolean } = { offline: false };
jest.mock('./sheet_parts.web', () => {
  return {
    sheetCode: {
      name: 'sheets',
      loaded: () => mockFile.loaded,
      get: () => {
        mockLoad();
        if (mockFile.offline) return Promise.reject(new Error('offline'));
        const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
        mockFile.loaded ??= {
          SheetLayers: ({ entries }: { entries: readonly SheetEntry[] }) => (
            <Label testID="sheet-layers">{`${entries.length} open`}</Label>
          ),
        };
        return Promise.resolve(mockFile.loaded);
      },
    },
  };
});

const LOOK = PLAIN_SHEET;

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
  for (const open of sheetStore.entries.value) open.remove();
});

test('a sheet opened while its code cannot be fetched shows once the connection is back', async () => {
  mockFile.loaded = undefined;
  mockFile.offline = true;
  mockLoad.mockClear();
  const view = renderInBrowser(<SheetHost />);
  await act(async () => {
    sheetStore.open(() => null, LOOK);
  });
  expect(mockLoad).toHaveBeenCalledTimes(1);
  expect(view.query('sheet-layers')).toBeNull();

  mockFile.offline = false;
  await act(async () => {
    window.dispatchEvent(new Event('online'));
  });
  expect(mockLoad).toHaveBeenCalledTimes(2);
  expect(view.get('sheet-layers').textContent).toBe('1 open');
  view.unmount();
});
