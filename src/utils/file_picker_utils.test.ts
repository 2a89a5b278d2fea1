/*
 * Drives the device file picker through its picture flows without a device: permissions, camera
 * and chooser are in-memory, and the two app pages are stubs that answer from the test's options.
 * The `picker` helper wires these together and hands back what the assertions need: the picker,
 * the pages opened, the camera and the dialogs shown. The cases follow the gallery, the platform's
 * chooser, asset picking and the camera, including refusals and cancellations.
 */
import { MediaType } from '@/domain/enums/media_type';
import { InMemoryCamera } from '@/platform/camera/in_memory_camera';
import { InMemoryImageChooser } from '@/platform/image_chooser/in_memory_image_chooser';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import type { PermissionStatus } from '@/platform/permissions/permissions';

import { DeviceFilePicker, type PickerPages } from './file_picker_utils';
import { PermissionUtils } from './permission_utils';

/** The picker over the in-memory platform, with pages that answer what the test says. */
function picker(options: {
  storage?: PermissionStatus;
  camera?: PermissionStatus;
  /**
   * Left out, the picker page closes without calling back, as when the user picks nothing.
   */
  picked?: readonly unknown[];
  cropped?: unknown;
  chooser?: InMemoryImageChooser;
}) {
  const platform = new InMemoryPermissions('granted', 'granted', options.storage ?? 'granted');
  platform.camera = options.camera ?? 'granted';
  const dialogs: string[] = [];
  const permissions = new PermissionUtils(platform, {
    os: 'ios',
    // Dialogs are recorded by their description, so a test can tell a silent refusal from one
    // explained to the user.
    showAlertDialog: (dialog) => dialogs.push(dialog.description),
  });
  // Page openings in order, with their arguments; `secondCount` is not recorded.
  const seen: unknown[][] = [];
  const pages: PickerPages = {
    async openMediaPickerPage(maxCount, secondCount, mediaType, onPicked, clearOnClose) {
      seen.push(['picker', maxCount, mediaType, clearOnClose]);
      if (options.picked) onPicked(options.picked);
    },
    async openImageCropperPage(path, onCropped, shape) {
      seen.push(['cropper', path, shape]);
      // Without a cropped file the callback is never called, which stands for leaving the cropper
      // without saving.
      if (options.cropped !== undefined) onCropped(options.cropped);
    },
  };
  const camera = new InMemoryCamera();
  camera.photos.push('/tmp/camera.jpg');
  const files = new DeviceFilePicker({
    permissions: () => permissions,
    pages,
    // Without a chooser the dependency is undefined, and the gallery flow goes on to the
    // permission step and the app's pages.
    camera: () => camera,
    chooser: options.chooser ? () => options.chooser as InMemoryImageChooser : undefined,
  });
  return { files, seen, camera, dialogs };
}

/**
 * The path sits under `fileData`, the nested form that `pathOf` unwraps.
 */
const galleryPhoto = { fileData: { path: '/tmp/gallery.jpg' } };

describe('DeviceFilePicker', () => {
  it.each([
    [undefined, 'circle'],
    ['rectangle', 'rectangle'],
  ] as const)('picks one photo and crops it (shape %s → %s)', async (shape, cropShape) => {
    const { files, seen } = picker({
      picked: [galleryPhoto],
      cropped: { path: '/tmp/cropped.jpg' },
    });
    expect(await files.pickImage({ shape })).toBe('/tmp/cropped.jpg');
    // The order matters too: the cropper opens from the picker's callback, with the path just
    // picked.
    expect(seen).toEqual([
      ['picker', 1, MediaType.photo, true],
      ['cropper', '/tmp/gallery.jpg', cropShape],
    ]);
  });

  it('takes a photo from the platform’s own chooser as it is, with no permission, picker or cropper', async () => {
    const chooser = new InMemoryImageChooser();
    chooser.pictures.push('blob:http://127.0.0.1:8081/5f0c');
    // Storage is refused for good and a gallery photo is on offer, so a flow that wrongly reached
    // the permission step would show up as a dialog or a missing path.
    const refused = picker({ storage: 'permanentlyDenied', picked: [galleryPhoto], chooser });
    expect(await refused.files.pickImage({ shape: 'circle' })).toBe(
      'blob:http://127.0.0.1:8081/5f0c',
    );
    // closed without a picture
    expect(await refused.files.pickImage()).toBeUndefined();
    expect(chooser.opened).toBe(2);
    expect(refused.seen).toEqual([]);
    expect(refused.dialogs).toEqual([]);
  });

  it('names a picked photo by the file the user picked, never by the copy the app made', async () => {
    const chooser = new InMemoryImageChooser();
    chooser.pictures.push({ uri: 'blob:http://127.0.0.1:8081/5f0c', name: 'garden.png' });
    const chosen = picker({ chooser });
    expect(await chosen.files.pickImageFile()).toEqual({
      path: 'blob:http://127.0.0.1:8081/5f0c',
      name: 'garden.png',
    });
    // The cropped file is given as a plain path text here, which `pathOf` also accepts. The name
    // still comes from the picked path, "/tmp/gallery.jpg", and not from "c-81f2.jpg".
    const cropped = picker({ picked: [galleryPhoto], cropped: '/tmp/c-81f2.jpg' });
    expect(await cropped.files.pickImageFile()).toEqual({ path: '/tmp/c-81f2.jpg', name: 'gallery.jpg' }); // prettier-ignore
  });

  it('picks through the app’s pages where the platform’s chooser is not available', async () => {
    // The false makes the chooser unavailable: having one is not enough to skip the app's pages.
    const chooser = new InMemoryImageChooser(false);
    const { files, seen } = picker({ picked: [galleryPhoto], cropped: '/tmp/c.jpg', chooser });
    expect(await files.pickImage()).toBe('/tmp/c.jpg');
    expect(chooser.opened).toBe(0);
    expect(seen).toHaveLength(2);
  });

  // Three ways to end with no path: the crop resolves to undefined, the crop never starts, or the
  // permission flow never runs the action that opens the picker.
  it.each([
    ['the cropper is left without saving', { picked: [galleryPhoto] }],
    ['the picker closes without a pick', {}],
    [
      'the photos are refused for good',
      { storage: 'permanentlyDenied' as const, picked: [galleryPhoto] },
    ],
  ])('answers nothing when %s', async (_, options) => {
    const { files } = picker({ ...options });
    expect(await files.pickImage()).toBeUndefined();
  });

  it('opens the picker for the few photos allowed (iOS), and for nothing when refused', async () => {
    expect(
      await picker({ storage: 'limited', picked: [galleryPhoto] }).files.pickAssets({
        maxImages: 3,
      }),
    ).toEqual([galleryPhoto]);
    // A photo is on offer here as well, so the empty list shows that the page was never opened,
    // not that nothing was picked.
    const refused = picker({ storage: 'permanentlyDenied', picked: [galleryPhoto] });
    expect(await refused.files.pickAssets({ maxImages: 3, mediaType: 'video' })).toEqual([]);
    expect(refused.seen).toEqual([]);
    expect(refused.dialogs).toEqual(['you_declined_access_to_photos_go_to_settings']);
  });

  it('keeps the picked assets in the media state and passes the kind and count', async () => {
    const { files, seen } = picker({ picked: [galleryPhoto] });
    await files.pickAssets({ maxImages: 5, mediaType: 'video' });
    // The final false keeps the selection when the picker closes, unlike the single-photo flow,
    // which passes true.
    expect(seen).toEqual([['picker', 5, MediaType.video, false]]);
  });

  it('takes a photo raw, or cropped to a circle by default, with the camera asked for', async () => {
    const raw = picker({});
    expect(await raw.files.takeImage({ crop: false, preferredCamera: 'front' })).toBe(
      '/tmp/camera.jpg',
    );
    // Uncropped, the camera's path is returned directly and no page opens.
    expect([raw.camera.asked, raw.seen]).toEqual([['front'], []]);

    const cropped = picker({ cropped: '/tmp/cropped.jpg' });
    expect(await cropped.files.takeImage({ crop: true })).toBe('/tmp/cropped.jpg');
    // With no preferred camera given, the rear one is used.
    expect(cropped.camera.asked).toEqual(['rear']);
    expect(cropped.seen).toEqual([['cropper', '/tmp/camera.jpg', 'circle']]);
  });

  it('answers nothing for a cancelled camera or a refused one, and opens no cropper', async () => {
    const cancelled = picker({ cropped: '/tmp/cropped.jpg' });
    // Emptying the queued photos makes the camera return none, as when the user cancels.
    cancelled.camera.photos.length = 0;
    expect(await cancelled.files.takeImage({ crop: true })).toBeUndefined();
    const refused = picker({ camera: 'permanentlyDenied', cropped: '/tmp/cropped.jpg' });
    expect(await refused.files.takeImage({ crop: true })).toBeUndefined();
    // The refused camera was not even asked, because `takePhoto` is called only inside the action
    // that the permission flow runs.
    expect([cancelled.seen, refused.seen, refused.camera.asked]).toEqual([[], [], []]);
  });
});
