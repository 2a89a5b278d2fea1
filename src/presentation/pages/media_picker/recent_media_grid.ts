import { ObservableValue } from '@/base/observable_value';
import type { MediaType } from '@/domain/enums/media_type';
import { AssetKind } from '@/domain/modules/media/entities/device_asset';
import type { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { BaseStateFullState } from '@/presentation/base/base_page_state';
import {
  MediaControllerMediator,
  type MediaController,
} from '@/presentation/persistent_controllers/media_controller';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { InfinitePagination } from '@/utils/infinite_pagination';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import type { MediaPickerPorts } from './media_picker_ports';

/** Media are loaded this many at a time. */
export const MEDIA_PAGE_SIZE = 50;
/** The picked list of a picker that clears it goes this long after the grid closes. */
export const RESET_AFTER_CLOSE_MS = 500;

export interface RecentMediaGridOptions {
  /** The album shown; the album of all media of the kind when null. */
  readonly folderId: string | null;
  readonly mediaType: MediaType;
  /** The most photos that may be ticked (videos are not counted). */
  readonly maxCount: number;
  /** Clear the picked list shortly after the grid closes. */
  readonly resetPickedOnClose: boolean;
}

/**
 * The state of one grid of the picker (the recent tab or an album page):
 * its paging, its access check and its tap rules. The media themselves,
 * the picked list and the access flag live in the media controller.
 */
export class RecentMediaGrid extends BaseStateFullState {
  readonly pagination = new InfinitePagination<never>({
    callBackScroll: () => void this.load(false),
  });
  /** Bumped when the paging state changed, so that the grid redraws. */
  readonly revision = new ObservableValue(0);
  private firstPageLoaded = false;
  private disposed = false;
  private pendingReset: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly controller: MediaController,
    private readonly ports: MediaPickerPorts,
    readonly options: RecentMediaGridOptions,
  ) {
    super();
    this.pagination.setPerPage(MEDIA_PAGE_SIZE);
  }

  /** On start: the access flag as it stands, without asking. */
  override initState(): void {
    super.initState();
    this.disposed = false;
    // the same grid shown again (a remount) keeps the picked list
    clearTimeout(this.pendingReset);
    this.pendingReset = undefined;
    void this.checkPermission();
  }

  /**
   * After the first frame: the permission flow, and the first page once
   * access is granted. A platform without a photo library asks nothing.
   */
  async afterFirstFrame(): Promise<void> {
    if (!this.controller.hasPhotoLibrary) {
      this.controller.storagePermissionGranted.value = false;
      return;
    }
    await runLogged(
      'photo access flow',
      () =>
        this.ports.permissions().getStoragePermissionSync(() => {
          this.controller.storagePermissionGranted.value = true;
          void this.load(true);
        }),
      'warn',
    );
  }

  /** Whether more pages may come: the grid then ends with a spinner. */
  get hasMore(): boolean {
    return !this.pagination.noMoreAvailable;
  }

  /**
   * Loads the first page again (`reset`) or the next one. One load runs at
   * a time, and the end of the list loads nothing before the first page
   * came. A failure leaves the loaded media as they are.
   */
  async load(reset: boolean): Promise<void> {
    if (this.disposed || (!reset && !this.firstPageLoaded)) return;
    if (!this.pagination.canGetNextPage()) return;
    const page = this.pagination.currentPage - 1;
    let loaded = false;
    try {
      await new MediaControllerMediator(this.controller).getMedia(
        MEDIA_PAGE_SIZE,
        this.options.mediaType,
        page,
        reset,
        {
          folderId: this.options.folderId,
          onCallback: (count) => {
            loaded = true;
            this.pagination.requestFinished(count);
            void this.checkPermission();
          },
        },
      );
    } catch (error) {
      logger.warn('media page not loaded', { page, kind: errorKind(error) });
    } finally {
      this.pagination.setCanRequesting();
      if (reset) this.firstPageLoaded = true;
      // a failed page changes nothing: no redraw, which would reach the end again at once
      if (loaded || reset) this.revision.value += 1;
    }
  }

  /**
   * Sets the access flag: a photo library this platform has, granted in full
   * or (iOS) for the photos the user chose, which the grid then shows.
   */
  async checkPermission(): Promise<void> {
    let enabled = false;
    try {
      if (this.controller.hasPhotoLibrary) {
        const status = await this.ports.permissions().getStoragePermissionStatus();
        enabled = status === 'granted' || status === 'limited';
      }
    } catch (error) {
      logger.warn('photo access not read', errorKind(error));
    }
    this.controller.storagePermissionGranted.value = enabled;
  }

  /**
   * A tap on a cell: a picked item is unticked; a new one is refused once
   * `maxCount` photos are picked (whatever the cell holds), else its file
   * starts being prepared and it is ticked.
   */
  tap(asset: MediaAssetEntity): void {
    const picked = this.controller.pickedMedia.value;
    if (picked.some((item) => item.id === asset.id)) {
      this.controller.pickMedia(asset);
      return;
    }
    const photos = picked.filter((item) => item.assetEntity.typeInt === AssetKind.image).length;
    if (photos >= this.options.maxCount) {
      this.ports.router.showSnackBar(t('limit_choosing_images', { count: this.options.maxCount }));
      return;
    }
    void runLogged('file preparation', () => this.controller.getFileAssetFromEntity(asset.id));
    this.controller.pickMedia(asset);
  }

  /** The grid is gone; a picker that clears its picked list does so a little later. */
  override dispose(): void {
    super.dispose();
    this.disposed = true;
    this.pagination.dispose();
    if (!this.options.resetPickedOnClose) return;
    this.pendingReset = setTimeout(() => {
      this.pendingReset = undefined;
      this.controller.resetCurrentPostMedia();
      this.controller.resetPickMedia();
    }, RESET_AFTER_CLOSE_MS);
  }
}
