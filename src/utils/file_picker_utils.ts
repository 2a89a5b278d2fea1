import { logger } from './logger';

/** The media kinds the gallery picker may offer; absent means every kind. */
export type PickMediaType = 'image' | 'video' | 'common';

/**
 * The ways the app gets pictures from the user. The device implementation is
 * installed at start-up; until then each way answers that nothing was picked.
 */
export interface FilePicker {
  /** Takes a photo with the camera; the file's path, or undefined when none was taken. */
  takeImage(options: { crop: boolean }): Promise<string | undefined>;
  /** Lets the user pick from the gallery into the app's picked media. */
  pickAssets(options: { maxImages: number; mediaType?: PickMediaType }): Promise<void>;
}

const nothingPicked: FilePicker = {
  takeImage: async () => {
    logger.warn('No file picker installed');
    return undefined;
  },
  pickAssets: async () => {
    logger.warn('No file picker installed');
  },
};

let current: FilePicker = nothingPicked;

export const FilePickerUtils = {
  /** Installs the picker (undefined restores the one that picks nothing). */
  use(picker: FilePicker | undefined): void {
    current = picker ?? nothingPicked;
  },
  takeImage(options: { crop: boolean } = { crop: false }): Promise<string | undefined> {
    return current.takeImage(options);
  },
  pickAssets(options: { maxImages: number; mediaType?: PickMediaType }): Promise<void> {
    return current.pickAssets(options);
  },
};
