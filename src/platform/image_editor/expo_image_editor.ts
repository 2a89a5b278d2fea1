import { File, Paths } from 'expo-file-system';

import { stripFileScheme } from '@/platform/file_system/file_system';

import { renderEdit } from './expo_image_editor.shared';
import type { ImageEditor, PhotoEdit } from './image_editor';

/** The phones: the JPEG is moved into the cache folder under the given name. */
export class ExpoImageEditor implements ImageEditor {
  async edit(uri: string, edit: PhotoEdit, name: string): Promise<string> {
    const written = await renderEdit(uri, edit);
    const target = new File(Paths.cache, name);
    new File(written).move(target);
    return stripFileScheme(target.uri);
  }
}
