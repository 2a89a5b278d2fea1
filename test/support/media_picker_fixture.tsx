// The media picker's pages over the in-memory photo library and a real
// media controller, with the permission flows of a phone.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { MediaRepositoryImpl } from '@/data/modules/media/repository/media_repository_impl';
import { DeviceMediaServiceImpl } from '@/data/modules/media/sources/device_media_service';
import { MediaType } from '@/domain/enums/media_type';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { InMemoryAppFolders } from '@/platform/file_system/in_memory_file_system';
import { InMemoryImageCompressor } from '@/platform/image_compressor/in_memory_image_compressor';
import { InMemoryPermissions } from '@/platform/permissions/in_memory_permissions';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import { InMemoryPhotoLibrary, photoAsset } from '@/platform/photo_library/in_memory_photo_library';
import { InMemoryVideoDuration } from '@/platform/video_duration/in_memory_video_duration';
import { InMemoryVideoThumbnails } from '@/platform/video_thumbnails/in_memory_video_thumbnails';
import { BottomInputPortsProvider } from '@/presentation/common_widgets/bottom_input/bottom_input_ports';
import { ControllerPickedMedia } from '@/presentation/common_widgets/bottom_input/picked_media';
import { setImageAppFolders } from '@/presentation/common_widgets/network_image_widget';
import { MediaPortsProvider } from '@/presentation/containers/media/media_ports';
import { mediaPickerPopupView } from '@/presentation/pages/media_picker/media_picker_page';
import {
  MediaPickerPortsProvider,
  type MediaPickerPorts,
} from '@/presentation/pages/media_picker/media_picker_ports';
import { ImageLruCache } from '@/presentation/pages/media_picker/utils/lru_cache';
import { MediaController } from '@/presentation/persistent_controllers/media_controller';
import { AppPopup, providePopupViews } from '@/router/app_popup';
import { AppRouter } from '@/router/app_router';
import { sheetStore } from '@/router/sheet_store';
import { PermissionUtils } from '@/utils/permission_utils';

/**
 * Waits until `check` holds, the screen redrawn between its tries (what a
 * view shows changes only once React has drawn it); fails after `timeoutMs`.
 */
export function until(check: () => boolean, timeoutMs = 3_000): Promise<void> {
  return waitFor(
    () => {
      if (!check()) throw new Error('not yet');
    },
    { timeout: timeoutMs },
  );
}

/** Photos p1…pN and videos v1…vN, each with a file, newest first as the library lists them. */
export function libraryOf(photos: number, videos = 0): InMemoryPhotoLibrary {
  const library = new InMemoryPhotoLibrary();
  for (let i = 1; i <= photos; i++) library.addAssets(photoAsset(`p${i}`, 1)).setFile(`p${i}`, `/library/p${i}.heic`); // prettier-ignore
  for (let i = 1; i <= videos; i++) library.addAssets(photoAsset(`v${i}`, 2, { duration: 65 })).setFile(`v${i}`, `/library/v${i}.mov`); // prettier-ignore
  return library;
}

export interface MediaFixtureOptions {
  library?: InMemoryPhotoLibrary;
  /** The photo library's permission; granted when absent. */
  storage?: PermissionStatus;
}

export function mediaFixture(options: MediaFixtureOptions = {}) {
  const library = options.library ?? libraryOf(3, 2);
  const permissions = new InMemoryPermissions('denied', 'denied', options.storage ?? 'granted');
  const settingsDialogs: string[] = [];
  const permissionUtils = new PermissionUtils(permissions, {
    os: 'ios',
    showAlertDialog: (dialog) => settingsDialogs.push(dialog.description),
  });
  const controller = new MediaController({
    mediaRepository: () => new MediaRepositoryImpl(new DeviceMediaServiceImpl(library)),
    photoLibrary: () => library,
    imageCompressor: () => new InMemoryImageCompressor('/app/cache'),
    videoThumbnails: () => new InMemoryVideoThumbnails('/app/cache'),
    videoDuration: () => new InMemoryVideoDuration(),
    storagePermissionStatus: () => permissions.storageStatus(),
  });
  const snackBars: string[] = [];
  const pickerPorts: MediaPickerPorts = {
    permissions: () => permissionUtils,
    router: {
      showSnackBar: (message) => snackBars.push(message),
      openRecentMediaPage: (folder, maxCount, mediaType) =>
        AppRouter.openRecentMediaPage(folder, maxCount, mediaType),
      pop: (value) => AppRouter.pop(value),
    },
  };
  const pickedMedia = new ControllerPickedMedia(controller);
  providePopupViews({ mediaPicker: mediaPickerPopupView });
  setImageAppFolders(new InMemoryAppFolders('/app/documents', '/app/cache'));
  ImageLruCache.clear();

  function Providers({ children }: { children: ReactNode }) {
    return (
      <MediaPortsProvider ports={{ controller: () => controller, thumbnails: () => library }}>
        <MediaPickerPortsProvider ports={pickerPorts}>
          <BottomInputPortsProvider ports={{ pickedMedia: () => pickedMedia }}>
            {children}
          </BottomInputPortsProvider>
        </MediaPickerPortsProvider>
      </MediaPortsProvider>
    );
  }

  /** Opens the picker's sheet as the file picker does; `closed` settles when it has closed. */
  async function openPicker(
    opened: {
      maxCount?: number;
      mediaType?: MediaType;
      resetPickedOnClose?: boolean;
      onDone?: (picked: readonly MediaAssetEntity[]) => void;
    } = {},
  ) {
    let closed!: Promise<void>;
    await act(async () => {
      closed = AppPopup.showMediaPickerPopup(
        opened.maxCount ?? 1,
        1,
        opened.mediaType ?? MediaType.all,
        opened.onDone ?? (() => {}),
        opened.resetPickedOnClose ?? false,
      );
    });
    return { closed };
  }

  /** The picked assets' ids, in pick order. */
  const pickedIds = () => controller.pickedMedia.value.map((item) => item.id);

  return {
    library,
    permissions,
    permissionUtils,
    settingsDialogs,
    controller,
    snackBars,
    pickedIds,
    Providers,
    openPicker,
  };
}

/** The grid of the recent tab, or of the album page on top. */
const RECENT = 'recent-media';
export const ALBUM_PAGE = 'album-media-page';

/** The cell of the asset in a grid, once it shows its picture; null before. */
export function cellOf(id: string, grid = RECENT) {
  const shown = screen.queryByTestId(grid);
  return shown ? within(shown).queryByTestId(`image-item-${id}`) : null;
}

/** Waits until the cell of the asset shows its picture (its tap needs one), then taps it. */
export async function tapCell(id: string, grid = RECENT): Promise<void> {
  await until(() => cellOf(id, grid) !== null);
  await act(async () => fireEvent.press(cellOf(id, grid)!));
}

/** Whether the cell of the asset is drawn ticked. */
export function isTicked(id: string, grid = RECENT): boolean {
  return cellOf(id, grid)?.props.accessibilityState?.checked === true;
}

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Every sheet taken away (between tests). */
export function closeSheets(): void {
  act(() => sheetStore.closeAll());
}

/**
 * Scrolls a FlashList of the test layout (100-high rows in a 900-high
 * window) to its end, or back to its top.
 */
export async function scrollToEnd(testID: string, where: 'end' | 'top' = 'end'): Promise<void> {
  const list = screen.getByTestId(testID);
  await act(async () =>
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: where === 'end' ? 100_000 : 0 },
        contentSize: { width: 400, height: 100_900 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    }),
  );
}
