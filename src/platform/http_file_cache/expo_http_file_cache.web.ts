import type { CachedFile, HttpFileCache } from './http_file_cache';
import { FileCacheUnavailableError } from './http_file_cache';

/** The browser keeps no files here: every lookup misses and nothing is downloaded. */
export class ExpoHttpFileCache implements HttpFileCache {
  readonly available = false;
  async getFileFromCache(): Promise<CachedFile | undefined> {
    return undefined;
  }
  async downloadFile(): Promise<CachedFile> {
    throw new FileCacheUnavailableError();
  }
  async getSingleFile(): Promise<CachedFile> {
    throw new FileCacheUnavailableError();
  }
}
