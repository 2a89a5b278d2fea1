/*
 * Runs the input bar against the app's own picker page and media controller, to show that both
 * sides work on one picked list. mountBar puts the bar and the sheet and dialog hosts under the
 * fixture's providers, and openGallery reaches the picker through the camera menu. The test then
 * picks a photo and a video, removes the photo in the bar and opens the picker again.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { InMemoryCamera } from '@/platform/camera/in_memory_camera';
import { AppRouter } from '@/router/app_router';
import { DialogHost } from '@/router/dialog_host';
import { dialogStore } from '@/router/dialog_store';
import { SheetHost } from '@/router/sheet_host';
import { DeviceFilePicker, FilePickerUtils } from '@/utils/file_picker_utils';

import {
  closeSheets,
  isTicked,
  mediaFixture,
  press,
  tapCell,
  until,
} from '@test/support/media_picker_fixture';

import { BottomInputWidget } from './bottom_input_widget';
import { InputWidgetBloc } from './input_widget_bloc';

afterEach(() => {
  // Open sheets, dialogs and the installed picker live outside the rendered tree, so they would
  // carry over into the next test.
  closeSheets();
  act(() => dialogStore.closeAll());
  FilePickerUtils.use(undefined);
});

/** The input bar over the app's media controller, picking through the app's own picker. */
function mountBar() {
  const fixture = mediaFixture();
  FilePickerUtils.install(
    new DeviceFilePicker({
      permissions: () => fixture.permissionUtils,
      pages: {
        openMediaPickerPage: (...args) => AppRouter.openMediaPickerPage(...args),
        openImageCropperPage: async () => {},
      },
      camera: () => new InMemoryCamera(),
    }),
  );
  const { Providers } = fixture;
  render(
    <Providers>
      <BottomInputWidget bloc={new InputWidgetBloc()} hintText="Write" onSend={() => {}} />
      <SheetHost />
      <DialogHost />
    </Providers>,
  );
  return fixture;
}

/** "Add from gallery" in the bar's camera menu: the picker opens. */
async function openGallery() {
  await press('bottom-input-camera');
  await press('action-sheet-item-1');
  await until(() => screen.queryByTestId('media-picker') !== null);
}

describe("the input bar's picked media", () => {
  it("shows the media controller's picked list, and a removal there unticks the item in the picker", async () => {
    const fixture = mountBar();
    await openGallery();
    await tapCell('p1');
    await tapCell('v1');
    await until(() => fixture.controller.pickedMedia.value.every((item) => item.fileData != null));
    await press('media-picker-next');
    await until(() => screen.queryByTestId('bottom-input-media') !== null);

    // A function, so that each use looks the strip up afresh.
    const strip = () => within(screen.getByTestId('bottom-input-media'));
    await until(() => strip().queryByTestId('image-item-v1') !== null);
    expect(strip().getByTestId('image-item-p1')).toBeTruthy();
    // getByTestId throws on more than one match, so this also shows that the photo beside the
    // video has no duration badge.
    expect(strip().getByTestId('duration-badge')).toHaveTextContent('0:01:05');

    await press('bottom-input-media-remove-p1');
    expect(fixture.pickedIds()).toEqual(['v1']);
    expect(strip().queryByTestId('image-item-p1')).toBeNull();

    await openGallery();
    // The tick on v1 is awaited first: p1 would also count as unticked before the picker has drawn
    // its cells.
    await until(() => isTicked('v1'));
    expect(isTicked('p1')).toBe(false);
  });
});
