/*
 * Checks the browser holder of the sheets' code around its load: nothing can be read before `get`
 * resolves, and afterwards the same module object is handed out.
 */
import { render, screen } from '@testing-library/react-native';

import { sheetCode, sheetParts } from './sheet_parts.web';

describe("the sheets' code in the browser", () => {
  it('is a file of its own: the sheet views are there once the sheet host has loaded it', async () => {
    // Both checks must come before `get`, which changes what they see.
    expect(sheetCode.loaded()).toBeUndefined();
    expect(() => sheetParts()).toThrow('before the sheets were loaded');

    const parts = await sheetCode.get();
    expect(sheetParts()).toBe(parts);
    expect(typeof parts.SheetLayers).toBe('function');
    // a popup's view comes with it
    render(
      <parts.MissingWidget
        message="Add a photo first"
        close={() => {}}
        openEditProfile={() => {}}
      />,
    );
    expect(screen.getByText('Add a photo first')).toBeTruthy();
  });
});
