import { FileCacheUnavailableError, type CachedFile, type HttpFileCache } from './http_file_cache';

/** A cache the test fills by hand; it records lookups and downloads. */
export class InMemoryHttpFileCache implements HttpFileCache {
  /** Set false to stand in for a platform without files. */
  available = true;
  readonly files = new Map<string, string>();
  readonly lookups: string[] = [];
  readonly downloads: string[] = [];
  /** Fails every lookup with this error. */
  lookupError: Error | undefined;
  /** Fails every download with this error. */
  downloadError: Error | undefined;

  constructor(private readonly folder = '/app/cache/http_file_cache') {}

  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    this.lookups.push(url);
    if (this.lookupError) throw this.lookupError;
    const path = this.files.get(url);
    return path === undefined ? undefined : { path };
  }

  async downloadFile(url: string): Promise<CachedFile> {
    this.downloads.push(url);
    if (!this.available) throw new FileCacheUnavailableError();
    if (this.downloadError) throw this.downloadError;
    const path = `${this.folder}/${this.files.size + 1}.mp4`;
    this.files.set(url, path);
    return { path };
  }

  async getSingleFile(url: string): Promise<CachedFile> {
    return (await this.getFileFromCache(url)) ?? this.downloadFile(url);
  }
}
