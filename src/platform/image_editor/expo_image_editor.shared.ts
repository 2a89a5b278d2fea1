/*
 * Queues the crop and the turn on one manipulation context, renders them together and saves the
 * result, whose address the caller gets.
 */
import { expoImageManipulator } from '../expo_modules';
import { EDITED_JPEG_QUALITY, type PhotoEdit } from './image_editor';

/** Renders a photo's edit through expo-image-manipulator, encoded as a JPEG. */
export async function renderEdit(uri: string, edit: PhotoEdit): Promise<string> {
  const { ImageManipulator, SaveFormat } = await expoImageManipulator.get();
  const context = ImageManipulator.manipulate(uri);
  if (edit.crop) {
    const { x, y, width, height } = edit.crop;
    context.crop({ originX: x, originY: y, width, height });
  }
  // Full turns drop out: 360 becomes 0 and is skipped, 450 becomes 90, and -90 stays -90.
  const turn = Math.round(edit.rotate ?? 0) % 360;
  if (turn !== 0) context.rotate(turn);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    format: SaveFormat.JPEG,
    compress: EDITED_JPEG_QUALITY / 100,
  });
  return saved.uri;
}
