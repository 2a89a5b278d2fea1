/*
 * Gives the document and cache folders as plain paths, read from Paths on each call, and accepts a
 * file lying in either.
 */
import { Paths } from 'expo-file-system';

import { isInside, stripFileScheme, type AppFolders } from './file_system';

export class ExpoAppFolders implements AppFolders {
  documentsDirectory(): string {
    return stripFileScheme(Paths.document.uri);
  }

  cacheDirectory(): string {
    return stripFileScheme(Paths.cache.uri);
  }

  isAppFile(path: string): boolean {
    return isInside(path, this.documentsDirectory()) || isInside(path, this.cacheDirectory());
  }
}
