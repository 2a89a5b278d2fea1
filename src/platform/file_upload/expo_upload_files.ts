import { expoFileSystem } from '../expo_modules';
import { fileNameOf, UploadFileError, type UploadFilePart, type UploadFiles } from './upload_files';
import { stripFileScheme, type AppFolders } from '../file_system/file_system';

/** Phone files: React Native's form streams the file from its URI. */
export class ExpoUploadFiles implements UploadFiles {
  constructor(private readonly folders: AppFolders) {}

  async open(path: string): Promise<UploadFilePart> {
    const plain = stripFileScheme(path);
    if (!this.folders.isAppFile(plain)) throw new UploadFileError('outside_app_folders');
    const { File } = await expoFileSystem.get();
    const file = new File(`file://${plain}`);
    if (!file.exists) throw new UploadFileError('unreadable');
    const name = fileNameOf(plain);
    return {
      name,
      appendTo: (form, field) => {
        // no "type": the part goes without a content type of its own
        form.append(field, { uri: file.uri, name } as unknown as Blob);
      },
    };
  }
}
