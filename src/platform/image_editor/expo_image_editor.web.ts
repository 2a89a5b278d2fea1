import { renderEdit } from './expo_image_editor.shared';
import type { ImageEditor, PhotoEdit } from './image_editor';

/** The browser keeps no folders: the JPEG stays the page's own address. */
export class ExpoImageEditor implements ImageEditor {
  async edit(uri: string, edit: PhotoEdit): Promise<string> {
    return renderEdit(uri, edit);
  }
}
