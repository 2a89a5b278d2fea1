import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { stripFileScheme } from '@/platform/file_system/file_system';

import type { CachedFile, HttpFileCache } from './http_file_cache';

const FOLDER = 'http_file_cache';

/** The file name extension of the address's path (".mp4"), or "". */
export function extensionOf(url: string): string {
  try {
    const match = /\.([a-z0-9]{1,5})$/i.exec(new URL(url).pathname);
    return match ? `.${match[1]!.toLowerCase()}` : '';
  } catch {
    return '';
  }
}

/**
 * Files in the app's cache folder, named by the SHA-256 digest of their
 * address, so no address can choose where its file lands. A download goes
 * to a side file first and replaces the cached copy only once complete;
 * two downloads of one address at a time share one request.
 */
export class ExpoHttpFileCache implements HttpFileCache {
  readonly available = true;
  private readonly running = new Map<string, Promise<CachedFile>>();

  private folder(): Directory {
    return new Directory(Paths.cache, FOLDER);
  }

  private async fileFor(url: string): Promise<File> {
    const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, url);
    return new File(this.folder(), `${digest}${extensionOf(url)}`);
  }

  async getFileFromCache(url: string): Promise<CachedFile | undefined> {
    const file = await this.fileFor(url);
    return file.exists ? { path: stripFileScheme(file.uri) } : undefined;
  }

  downloadFile(url: string): Promise<CachedFile> {
    const running = this.running.get(url);
    if (running) return running;
    const download = this.download(url).finally(() => this.running.delete(url));
    this.running.set(url, download);
    return download;
  }

  private async download(url: string): Promise<CachedFile> {
    const folder = this.folder();
    folder.create({ idempotent: true, intermediates: true });
    const target = await this.fileFor(url);
    const part = new File(folder, `${target.name}.part`);
    if (part.exists) part.delete();
    try {
      await File.downloadFileAsync(url, part, { idempotent: true });
      if (target.exists) target.delete();
      part.move(target);
    } catch (error) {
      if (part.exists) part.delete();
      throw error;
    }
    return { path: stripFileScheme(target.uri) };
  }

  async getSingleFile(url: string): Promise<CachedFile> {
    return (await this.getFileFromCache(url)) ?? this.downloadFile(url);
  }
}
