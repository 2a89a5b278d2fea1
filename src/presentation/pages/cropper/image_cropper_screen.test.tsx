/*
 * Drives the cropper through its rendered buttons, with an in-memory editor and ports made for the
 * test. The helper feeds in the layout and load events that a device would send, since the screen
 * has no frame until it knows both sizes. The tests then compare the edits the editor recorded
 * with the results passed to close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { InMemoryImageEditor } from '@/platform/image_editor/in_memory_image_editor';
import { MediaAddressPolicy } from '@/presentation/common_widgets/player/media_address';
import type { CropShape } from '@/router/routes';

import { eventually, settled } from '@test/support/waiting';

import {
  CropperPortsProvider,
  ImageCropperScreen,
  type CropperPorts,
} from './image_cropper_screen';

/**
 * Only paths under /app/ count as the app's own, which is what makes /etc/photo.png a refused
 * address below.
 */
const folders = {
  documentsDirectory: () => '/app/docs',
  cacheDirectory: () => '/app/cache',
  isAppFile: (path: string) => path.startsWith('/app/'),
};

function showCropper(path: string, shape: CropShape) {
  const editor = new InMemoryImageEditor();
  const policy = new MediaAddressPolicy(folders, []);
  const results: (string | undefined)[] = [];
  // close merely records its argument and the screen stays mounted, so a test can press again and
  // count the results. The fixed clock makes the file name predictable.
  const ports: CropperPorts = {
    classify: (address) => policy.classify(address),
    editor: () => editor,
    close: (file) => results.push(file),
    now: () => new Date(2024, 4, 1, 10, 20, 30, 123),
  };
  render(
    <CropperPortsProvider ports={ports}>
      <ImageCropperScreen path={path} shape={shape} />
    </CropperPortsProvider>,
  );
  // the editor's box, then the photo: 2000 × 1000 pixels
  fireEvent(screen.getByTestId('crop-editor'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 440, height: 440 } },
  });
  // Queried rather than required, because a refused address renders no image and so has no load
  // event to send.
  const photo = screen.queryByTestId('crop-photo');
  if (photo) fireEvent(photo, 'load', { nativeEvent: { source: { width: 2000, height: 1000 } } });
  return { editor, results };
}

/** Taps, then waits until the cropper has closed (or, when holding, started the edit). */
const tapAndWait = async (testID: string, until: () => boolean, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
  // The waiting happens inside act, so state changes made after the press are applied before the
  // test goes on.
  await act(async () => {
    await eventually(until);
    await settled();
  });
};

describe('the cropper', () => {
  it('saves the circle as the photo’s centred square, named by the time', async () => {
    const { editor, results } = showCropper('/app/cache/photo.png', 'circle');
    expect(screen.getByTestId('crop-layer-circle')).toBeTruthy();
    await tapAndWait('crop-save', () => results.length > 0);
    // The 200-wide square in the fitted photo maps back at 5 pixels per unit, giving a 1000-pixel
    // crop at x = 500.
    expect(editor.edits).toEqual([
      {
        uri: 'file:///app/cache/photo.png',
        edit: { crop: { x: 500, y: 0, width: 1000, height: 1000 } },
        name: '2024-05-01T10:20:30.123.jpg',
      },
    ]);
    expect(results).toEqual(['/app/cache/2024-05-01T10:20:30.123.jpg']);
  });

  it('re-encodes a free frame left over the whole photo without clipping it', async () => {
    const { editor, results } = showCropper('https://cdn.example.com/p.png', 'rectangle');
    expect(screen.getByTestId('crop-layer-free')).toBeTruthy();
    await tapAndWait('crop-save', () => results.length > 0);
    // The untouched frame maps to 0, 0, 2000 × 1000, the photo's full size, so the edit carries no
    // crop.
    expect(editor.edits.map((made) => made.edit)).toEqual([{}]);
  });

  it('gives one file and one result for two quick taps on "Save"', async () => {
    const { editor, results } = showCropper('/app/cache/photo.png', 'circle');
    // Holding the edit keeps the first save unfinished while the second tap arrives, which is when
    // the guard matters.
    editor.hold = true;
    await tapAndWait('crop-save', () => editor.edits.length > 0);
    // The second tap should start nothing, so there is no event to wait for and the condition is
    // true at once.
    await tapAndWait('crop-save', () => true);
    await act(async () => {
      editor.finish();
      await eventually(() => results.length > 0);
      await settled();
    });
    expect(editor.edits).toHaveLength(1);
    expect(results).toHaveLength(1);
  });

  it('"Cancel" closes without a result and edits nothing', async () => {
    const { editor, results } = showCropper('/app/cache/photo.png', 'circle');
    await tapAndWait('crop-cancel', () => results.length > 0);
    expect(results).toEqual([undefined]);
    expect(editor.edits).toEqual([]);
  });

  it.each([
    ['a refused address', '/etc/photo.png', false],
    ['a failed edit', '/app/cache/photo.png', true],
  ])('closes without a result after %s', async (_, path, fails) => {
    // The two cases fail at different points: without an address save throws before it reaches the
    // editor, while the other fails inside the edit. Both must end in a single close without a
    // file.
    const { editor, results } = showCropper(path, 'circle');
    if (fails) editor.error = new Error('no bytes');
    else expect(screen.queryByTestId('crop-photo')).toBeNull();
    await tapAndWait('crop-save', () => results.length > 0);
    expect(results).toEqual([undefined]);
  });
});
