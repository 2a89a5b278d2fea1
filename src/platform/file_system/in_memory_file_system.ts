import { isInside, type AppFolders } from './file_system';

/** Folders under a root of the test's choosing (a temp dir in Node tests). */
export class InMemoryAppFolders implements AppFolders {
  constructor(
    private readonly documents = '/app/documents',
    private readonly cache = '/app/cache',
  ) {}

  documentsDirectory(): string {
    return this.documents;
  }

  cacheDirectory(): string {
    return this.cache;
  }

  isAppFile(path: string): boolean {
    return isInside(path, this.documents) || isInside(path, this.cache);
  }
}
