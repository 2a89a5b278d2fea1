import type { AppFolders } from './file_system';

/**
 * The browser has no file system: expo-sqlite keeps its files in the page's
 * own storage under its default folder ".".
 */
export class ExpoAppFolders implements AppFolders {
  documentsDirectory(): string {
    return '.';
  }

  cacheDirectory(): string {
    return '.';
  }

  /** No file of the page's storage is reachable by path. */
  isAppFile(): boolean {
    return false;
  }
}
