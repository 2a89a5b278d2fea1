import { MediaType } from '@/domain/enums/media_type';
import type { Camera, CameraFacing } from '@/platform/camera/camera';
import type { ImageChooser } from '@/platform/image_chooser/image_chooser';

import { errorKind } from './error_kind';
import { logger } from './logger';

/** The media kinds the gallery picker may offer; absent means every kind. */
export type PickMediaType = 'image' | 'video' | 'common';

export type CropShape = 'circle' | 'rectangle';

/** A picked picture: the file to upload, and the name the user knows it by where one is known. */
export interface PickedImage {
  readonly path: string;
  readonly name: string | null;
}

/** The last part of a path or address. */
export function baseName(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

/**
 * The ways the app gets pictures from the user. Each answers what was
 * picked, or nothing when the user cancelled or a permission was refused
 * (the permission flows show their own dialogs).
 */
export interface FilePicker {
  /** One gallery photo, cropped; the cropped file's path. */
  pickImage?(options: { shape?: CropShape }): Promise<string | undefined>;
  /** The same, with the name of the file picked (the cropped copy has a made-up one). */
  pickImageFile?(options: { shape?: CropShape }): Promise<PickedImage | undefined>;
  /** Takes a photo with the camera, cropped to a circle unless `crop` is false; the file's path. */
  takeImage(options: {
    crop: boolean;
    preferredCamera?: CameraFacing;
  }): Promise<string | undefined>;
  /** Lets the user pick from the gallery into the app's picked media; the picked items. */
  pickAssets(options: { maxImages: number; mediaType?: PickMediaType }): Promise<unknown>;
}

/** What the device picker uses of the permission flows. */
export interface PickerPermissions {
  getStoragePermissionSync(action: () => void): Promise<void>;
  getCameraPermission(action: () => void): Promise<void>;
}

/** What the device picker uses of the router: the app's media picker and the image cropper. */
export interface PickerPages {
  openMediaPickerPage(
    maxCount: number,
    secondCount: number,
    mediaType: MediaType,
    onPicked: (media: readonly unknown[]) => void,
    clearOnClose: boolean,
  ): Promise<void>;
  openImageCropperPage(
    path: string,
    onCropped: (file: unknown) => void,
    shape?: CropShape,
  ): Promise<void>;
}

export interface DeviceFilePickerDependencies {
  permissions: () => PickerPermissions;
  pages: PickerPages;
  camera: () => Camera;
  /** The platform's own picture chooser; where it is available, a gallery photo comes from it. */
  chooser?: () => ImageChooser;
}

const PICKER_KIND: Record<PickMediaType, MediaType> = {
  image: MediaType.photo,
  video: MediaType.video,
  common: MediaType.all,
};

/** The file path of a picked item or a cropped file: a path text, or `path`/`uri` of `fileData` or the item. */
export function pathOf(file: unknown): string | undefined {
  if (typeof file === 'string') return file === '' ? undefined : file;
  if (file === null || typeof file !== 'object') return undefined;
  const record = file as Record<string, unknown>;
  if ('fileData' in record) return pathOf(record.fileData);
  const path = record.path ?? record.uri;
  return typeof path === 'string' && path !== '' ? path : undefined;
}

/**
 * Picking through the permission flows, the app's media picker, the image
 * cropper and the system camera. A refusal, a cancelled camera or a cropper
 * left without saving answers nothing.
 */
export class DeviceFilePicker implements FilePicker {
  constructor(private readonly deps: DeviceFilePickerDependencies) {}

  /**
   * One gallery photo, cropped. Where the platform has its own chooser (the
   * browser), the photo comes from it as it is: no permission step, no app
   * picker page, no cropper.
   */
  async pickImage(options: { shape?: CropShape } = {}): Promise<string | undefined> {
    return (await this.pickImageFile(options))?.path;
  }

  async pickImageFile(options: { shape?: CropShape } = {}): Promise<PickedImage | undefined> {
    const chooser = this.deps.chooser?.();
    if (chooser?.available) {
      try {
        const chosen = await chooser.chooseImage();
        return chosen ? { path: chosen.uri, name: chosen.name } : undefined;
      } catch (error) {
        logger.warn('file picker: no photo from the chooser', errorKind(error));
        return undefined;
      }
    }
    let picking: Promise<void> | undefined;
    let cropping: Promise<string | undefined> | undefined;
    let original: string | undefined;
    await this.deps.permissions().getStoragePermissionSync(() => {
      picking = this.deps.pages.openMediaPickerPage(
        1,
        1,
        MediaType.photo,
        (picked) => {
          const path = pathOf(picked[0]);
          original = path;
          if (path) cropping = this.crop(path, options.shape ?? 'circle');
        },
        // the picker's selection is cleared when it closes
        true,
      );
    });
    if (picking) await picking;
    const cropped = cropping ? await cropping : undefined;
    if (cropped === undefined) return undefined;
    return { path: cropped, name: original === undefined ? null : baseName(original) };
  }

  /** Never rejects: a failing permission flow or camera answers nothing. */
  async takeImage(options: {
    crop: boolean;
    preferredCamera?: CameraFacing;
  }): Promise<string | undefined> {
    let taking: Promise<string | undefined> | undefined;
    try {
      await this.deps.permissions().getCameraPermission(() => {
        taking = this.deps.camera().takePhoto(options.preferredCamera ?? 'rear');
      });
      const photo = taking ? await taking : undefined;
      if (!photo) return undefined;
      return options.crop ? await this.crop(photo, 'circle') : photo;
    } catch (error) {
      logger.warn('file picker: no photo from the camera', errorKind(error));
      return undefined;
    }
  }

  async pickAssets(options: {
    maxImages: number;
    mediaType?: PickMediaType;
  }): Promise<readonly unknown[]> {
    let picked: readonly unknown[] = [];
    let opened: Promise<void> | undefined;
    await this.deps.permissions().getStoragePermissionSync(() => {
      opened = this.deps.pages.openMediaPickerPage(
        options.maxImages,
        options.maxImages,
        PICKER_KIND[options.mediaType ?? 'common'],
        (media) => (picked = media),
        // the picked items stay in the app's media state for the caller
        false,
      );
    });
    if (opened) await opened;
    return picked;
  }

  /** The cropped file's path, or undefined when the cropper was left without one. */
  private async crop(path: string, shape: CropShape): Promise<string | undefined> {
    let cropped: string | undefined;
    await this.deps.pages.openImageCropperPage(path, (file) => (cropped = pathOf(file)), shape);
    return cropped;
  }
}

const nothingPicked: FilePicker = {
  pickImage: async () => {
    logger.warn('No file picker installed');
    return undefined;
  },
  takeImage: async () => {
    logger.warn('No file picker installed');
    return undefined;
  },
  pickAssets: async () => {
    logger.warn('No file picker installed');
    return [];
  },
};

let current: FilePicker = nothingPicked;

/** The app's one file picker; the device picker is installed at start-up. */
export const FilePickerUtils = {
  /** Installs the picker (undefined restores the one that picks nothing). */
  install(picker: FilePicker | undefined): void {
    current = picker ?? nothingPicked;
  },
  /** `install` under its older name. */
  use(picker: FilePicker | undefined): void {
    current = picker ?? nothingPicked;
  },
  pickImage(options: { shape?: CropShape } = {}): Promise<string | undefined> {
    return current.pickImage ? current.pickImage(options) : Promise.resolve(undefined);
  },
  /** One photo with the name of its file; a picker that knows no names answers its path's. */
  async pickImageFile(options: { shape?: CropShape } = {}): Promise<PickedImage | undefined> {
    if (current.pickImageFile) return current.pickImageFile(options);
    const path = await FilePickerUtils.pickImage(options);
    return path === undefined ? undefined : { path, name: null };
  },
  takeImage(
    options: { crop: boolean; preferredCamera?: CameraFacing } = { crop: true },
  ): Promise<string | undefined> {
    return current.takeImage(options);
  },
  pickAssets(options: { maxImages: number; mediaType?: PickMediaType }): Promise<unknown> {
    return current.pickAssets(options);
  },
};
