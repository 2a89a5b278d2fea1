import { UploadFileError } from './upload_files';

/**
 * The multipart part of a picture the browser's chooser gave: its address
 * is one of the page's own ("blob:"), read back into its bytes. No other
 * address is read, so nothing outside the page can be uploaded this way.
 */
export function browserFilePart(
  read: (address: string) => Promise<{ blob(): Promise<Blob> }> = (address) => fetch(address),
): (path: string, fileName: string) => Promise<Blob> {
  return async (path) => {
    if (!/^blob:/i.test(path)) throw new UploadFileError('outside_app_folders');
    try {
      return await (await read(path)).blob();
    } catch {
      throw new UploadFileError('unreadable');
    }
  };
}
