/*
 * Opens a file as a form part made from bytes in memory. The folder check comes first, then the
 * files map, then the optional reader.
 */
import { fileNameOf, UploadFileError, type UploadFilePart, type UploadFiles } from './upload_files';
import type { AppFolders } from '../file_system/file_system';

/** Files held in memory by path, or read by a reader of the test's choosing (Node's fs). */
export class InMemoryUploadFiles implements UploadFiles {
  readonly files = new Map<string, Uint8Array>();

  constructor(
    private readonly folders: AppFolders,
    private readonly read?: (path: string) => Promise<Uint8Array>,
  ) {}

  async open(path: string): Promise<UploadFilePart> {
    if (!this.folders.isAppFile(path)) throw new UploadFileError('outside_app_folders');
    let bytes = this.files.get(path);
    if (!bytes && this.read) {
      // A rejection of the reader turns into undefined, so it ends in the same unreadable error as
      // a path nobody holds.
      bytes = await this.read(path).catch(() => undefined);
    }
    // An empty file still passes, since a Uint8Array of length 0 is truthy.
    if (!bytes) throw new UploadFileError('unreadable');
    const blob = new Blob([bytes as BlobPart]);
    const name = fileNameOf(path);
    return { name, appendTo: (form, field) => form.append(field, blob, name) };
  }
}
