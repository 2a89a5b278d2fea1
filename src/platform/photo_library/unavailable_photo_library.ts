/*
 * Stands in for the photo library where there is none, answering each operation with the same
 * service-unavailable error.
 */
import { serviceUnavailable } from '../platform_service_error';
import type { PhotoAlbum, PhotoAsset, PhotoLibrary } from './photo_library';

/** The browser has no photo library: every call rejects. */
export class UnavailablePhotoLibrary implements PhotoLibrary {
  readonly available = false;

  /**
   * Promise<never> fits every method's return type, and rejecting instead of throwing lets callers
   * handle it as a failed promise.
   */
  private fail(): Promise<never> {
    return Promise.reject(serviceUnavailable('photo library'));
  }
  albums(): Promise<PhotoAlbum[]> {
    return this.fail();
  }
  assetsPage(): Promise<PhotoAsset[]> {
    return this.fail();
  }
  assetsRange(): Promise<PhotoAsset[]> {
    return this.fail();
  }
  assetById(): Promise<PhotoAsset | null> {
    return this.fail();
  }
  fileOf(): Promise<string | null> {
    return this.fail();
  }
  thumbnail(): Promise<string | null> {
    return this.fail();
  }
}
