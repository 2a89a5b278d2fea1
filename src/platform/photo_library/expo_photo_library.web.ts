import { UnavailablePhotoLibrary } from './unavailable_photo_library';

/** The browser has no photo library. */
export class ExpoPhotoLibrary extends UnavailablePhotoLibrary {}
