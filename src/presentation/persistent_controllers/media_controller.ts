import { ObservableValue } from '@/base/observable_value';
import { photoAlbumOf, deviceAssetOf } from '@/data/modules/media/sources/device_media_service';
import { MediaKeys } from '@/di/media_keys';
import { sl } from '@/di/service_locator';
import { SessionKeys } from '@/di/session_keys';
import { MediaType } from '@/domain/enums/media_type';
import { AssetKind, DeviceAsset } from '@/domain/modules/media/entities/device_asset';
import { FileData } from '@/domain/modules/media/entities/file_data';
import type { MediaFolderEntity } from '@/domain/modules/media/entities/media_asset_entity';
import { MediaAssetEntity } from '@/domain/modules/media/entities/media_asset_entity';
import type { MediaFile } from '@/domain/modules/media/entities/media_file';
import type {
  MediaRepository,
  MediaRequestKind,
} from '@/domain/modules/media/repository/media_repository';
import type {
  CompressRequest,
  ImageCompressor,
} from '@/platform/image_compressor/image_compressor';
import type { PermissionStatus } from '@/platform/permissions/permissions';
import type { PhotoLibrary } from '@/platform/photo_library/photo_library';
import type { VideoDuration } from '@/platform/video_duration/video_duration';
import type { VideoThumbnails } from '@/platform/video_thumbnails/video_thumbnails';
import { BaseController } from '@/presentation/base/controller';
import { errorKind } from '@/utils/error_kind';
import { localIsoWithMicros } from '@/utils/local_iso_time';
import { logger } from '@/utils/logger';

/** Photos are sent as JPEGs at quality 95, scaled down to 1024 on their smaller side. */
export const PHOTO_COMPRESSION: CompressRequest = {
  minWidth: 1024,
  minHeight: 1024,
  quality: 95,
  attempts: 5,
};

export interface MediaControllerDependencies {
  mediaRepository: () => MediaRepository;
  photoLibrary: () => PhotoLibrary;
  imageCompressor: () => ImageCompressor;
  videoThumbnails: () => VideoThumbnails;
  videoDuration: () => VideoDuration;
  /** The photo library's permission, without asking. */
  storagePermissionStatus: () => Promise<PermissionStatus>;
  /** The clock of the identifiers of media given directly. */
  now?: () => Date;
}

function appDependencies(): MediaControllerDependencies {
  return {
    mediaRepository: () => sl.get(MediaKeys.mediaRepository),
    photoLibrary: () => sl.get(MediaKeys.photoLibrary),
    imageCompressor: () => sl.get(MediaKeys.imageCompressor),
    videoThumbnails: () => sl.get(MediaKeys.videoThumbnails),
    videoDuration: () => sl.get(MediaKeys.videoDuration),
    storagePermissionStatus: () => sl.get(SessionKeys.permissionUtils).getStoragePermissionStatus(),
  };
}

export interface GetMediaArgs {
  /** An album id; the library's album of all media when absent. */
  folderId?: string | null;
  limit: number;
  mediaType: MediaType;
  /** Told the number of items of the page. */
  onCallback?: (count: number) => void;
  /** From 0. */
  page: number;
  reset: boolean;
}

export { localIsoWithMicros };

function hasAccess(status: PermissionStatus): boolean {
  // iOS "limited": the user chose some photos, which the picker shows
  return status === 'granted' || status === 'limited';
}

/**
 * App-wide state of what the user picks from the device: the loaded gallery
 * pages, the albums with their covers, the picked items in pick order and
 * the prepared file of each picked asset. Items are told apart by their
 * asset's id; a preparation's file data object is shared by the picked item
 * and `fileDataMap`, so a change to it shows in both.
 */
export class MediaController extends BaseController {
  /** Loaded media by album id, or by the kind's name for the album of all media. */
  readonly allMediaList = new ObservableValue<ReadonlyMap<string, readonly MediaAssetEntity[]>>(
    new Map(),
  );
  /** Items of the last `pickMediaFiles`; every list `getMedia` starts or resets begins with them. */
  currentPostMedia: readonly MediaAssetEntity[] = [];
  readonly pickedMedia = new ObservableValue<readonly MediaAssetEntity[]>([]);
  readonly fileDataMap = new ObservableValue<ReadonlyMap<string, FileData>>(new Map());
  readonly mediaFolders = new ObservableValue<readonly MediaFolderEntity[]>([]);
  /** Set by the picker. */
  readonly storagePermissionGranted = new ObservableValue(true);

  private readonly deps: MediaControllerDependencies;
  private readonly now: () => Date;
  private lastMicros = 0;

  /** Collaborators not given are taken from the service locator when first needed. */
  constructor(given: Partial<MediaControllerDependencies> = {}) {
    super();
    this.deps = { ...appDependencies(), ...given };
    this.now = this.deps.now ?? (() => new Date());
  }

  get mediaRepository(): MediaRepository {
    return this.deps.mediaRepository();
  }

  /** Whether this platform has a photo library at all; the browser has none. */
  get hasPhotoLibrary(): boolean {
    return this.deps.photoLibrary().available;
  }

  /**
   * Loads the album list; resolves once the repository answered. The covers
   * are read one album after the other, and the list arrives with them.
   * Without a photo library there is nothing to list.
   */
  async getMediaFolders(kind: MediaRequestKind): Promise<void> {
    if (!this.hasPhotoLibrary) return;
    const result = await this.mediaRepository.getMediaFolders(kind);
    if (result.isErr()) return;
    const folders = result.value;
    void this.loadCovers(folders);
  }

  private async loadCovers(folders: readonly MediaFolderEntity[]): Promise<void> {
    const library = this.deps.photoLibrary();
    const withCovers: MediaFolderEntity[] = [];
    for (const folder of folders) {
      try {
        const first = await library.assetsRange(photoAlbumOf(folder.assetEntity), 0, 1);
        withCovers.push(folder.copyWith({ firstAsset: first[0] ? deviceAssetOf(first[0]) : null }));
      } catch (error) {
        // an album whose cover cannot be read is listed without one
        logger.debug('album cover not read', errorKind(error));
        withCovers.push(folder);
      }
    }
    this.mediaFolders.value = withCovers;
  }

  /** Loads one page of gallery media, when there is a photo library and it may be read. */
  async getMedia({
    folderId,
    limit,
    mediaType,
    onCallback,
    page,
    reset,
  }: GetMediaArgs): Promise<void> {
    if (!this.hasPhotoLibrary) return;
    if (!hasAccess(await this.deps.storagePermissionStatus())) return;
    logger.debug(`getMedia: mediaType ${mediaType} reset ${reset}`);
    const result = await this.mediaRepository.getMedia(mediaType, folderId, page, limit);
    if (result.isErr()) return;
    const items = result.value;
    this.addMediaListToAllMediaMap(reset, folderId ?? mediaType, items);
    onCallback?.(items.length);
  }

  private addMediaListToAllMediaMap(
    reset: boolean,
    key: string,
    items: readonly MediaAssetEntity[],
  ): void {
    const next = new Map(this.allMediaList.value);
    const stored = next.get(key);
    next.set(
      key,
      stored === undefined || reset ? [...this.currentPostMedia, ...items] : [...stored, ...items],
    );
    this.allMediaList.value = next;
  }

  /**
   * Makes picked items of photos and videos from elsewhere (a camera shot,
   * shared media, a post being edited). A thumbnail that cannot be made
   * aborts the call before anything changes.
   */
  async pickMediaFiles(files: readonly MediaFile[]): Promise<void> {
    const items: MediaAssetEntity[] = [];
    for (const file of files) {
      const id = this.nextIdentifier();
      const duration = (await file.duration(this.deps.videoDuration())) ?? 0;
      const assetEntity = new DeviceAsset({
        id,
        typeInt: file.type === MediaType.photo ? AssetKind.image : AssetKind.video,
        width: 100,
        height: 100,
        duration,
        isFavorite: false,
        subtype: 0,
      });
      const thumbnail = file.thumbUrl ?? (await file.videoThumbnail(this.deps.videoThumbnails()));
      const fileData = new FileData(file.path, thumbnail, file.path);
      items.push(new MediaAssetEntity({ assetEntity, fileData, croppedFile: true }));
    }
    this.currentPostMedia = items;
    for (const item of items) this.pickMedia(item);
  }

  /** Distinct and rising, also within one millisecond. */
  private nextIdentifier(): string {
    const micros = Math.max(this.now().getTime() * 1000, this.lastMicros + 1);
    this.lastMicros = micros;
    return localIsoWithMicros(micros);
  }

  /** Ticks the item, or unticks the item of the same asset. */
  pickMedia(item: MediaAssetEntity): void {
    const picked = this.pickedMedia.value;
    const at = picked.findIndex((entry) => entry.id === item.id);
    this.pickedMedia.value =
      at >= 0 ? picked.filter((_, index) => index !== at) : [...picked, item];
  }

  /**
   * Prepares the asset's file (a compressed JPEG for a photo, the library's
   * file for a video) and attaches it. Started when a cell is ticked; the
   * result is filed by asset id when it arrives, so for an asset unticked
   * meanwhile it only reaches `fileDataMap`.
   */
  async getFileAssetFromEntity(id: string): Promise<void> {
    const fileData = await this.getFileDataFromAsset(id);
    const map = new Map(this.fileDataMap.value);
    if (fileData) {
      this.setFileDataMedia(id, fileData);
      if (!map.has(id)) map.set(id, fileData);
    }
    this.fileDataMap.value = map;
  }

  private setFileDataMedia(id: string, fileData: FileData): void {
    this.pickedMedia.value = this.pickedMedia.value.map((item) =>
      item.id === id ? item.copyWith({ fileData }) : item,
    );
  }

  private async getFileDataFromAsset(id: string): Promise<FileData | null> {
    try {
      const library = this.deps.photoLibrary();
      const asset = await library.assetById(id);
      if (!asset) return null;
      let file = await library.fileOf(id);
      // videos are sent as the library gives them
      if (file && asset.typeInt === AssetKind.image) file = await this.compressAndGetFile(file);
      if (!file) return null;
      return new FileData(file);
    } catch (error) {
      logger.debug('error is : ', errorKind(error));
      return null;
    }
  }

  /** The compressed photo, or the photo itself when it cannot be compressed. */
  private async compressAndGetFile(path: string): Promise<string> {
    try {
      return (await this.deps.imageCompressor().compress(path, PHOTO_COMPRESSION)) ?? path;
    } catch (error) {
      logger.debug('photo not compressed', errorKind(error));
      return path;
    }
  }

  /**
   * Records a cropped photo for the picked item of the asset: the cropped
   * file is both what is shown and what is sent.
   */
  setFileMediaCropped(id: string, file: string): void {
    this.pickedMedia.value = this.pickedMedia.value.map((item) => {
      if (item.id !== id) return item;
      if (item.fileData) {
        item.fileData.url = file;
        item.fileData.path = file;
      }
      return item.copyWith({ fileData: item.fileData, croppedFile: true });
    });
    this.fileDataMap.refresh();
  }

  resetPickMedia(): void {
    this.pickedMedia.value = [];
  }

  /** Lists already in `allMediaList` keep their copies; nobody is told. */
  resetCurrentPostMedia(): void {
    this.currentPostMedia = [];
  }
}

export enum MediaControllerAction {
  getAllMedia = 'getAllMedia',
  pickMedia = 'pickMedia',
}

/**
 * One user's way to the controller; it remembers its own last action, so a
 * page loaded right after media were given directly keeps them in its list.
 */
export class MediaControllerMediator {
  lastAction: MediaControllerAction | null = null;

  constructor(readonly mediaController: MediaController) {}

  async getMedia(
    limit: number,
    mediaType: MediaType,
    page: number,
    reset: boolean,
    options: Pick<GetMediaArgs, 'folderId' | 'onCallback'> = {},
  ): Promise<void> {
    const keepList = this.lastAction === MediaControllerAction.pickMedia;
    await this.mediaController.getMedia({
      ...options,
      limit,
      mediaType,
      page,
      reset: keepList ? false : reset,
    });
    this.lastAction = MediaControllerAction.getAllMedia;
  }

  async pickMediaFiles(files: readonly MediaFile[]): Promise<void> {
    await this.mediaController.pickMediaFiles(files);
    this.lastAction = MediaControllerAction.pickMedia;
  }
}
