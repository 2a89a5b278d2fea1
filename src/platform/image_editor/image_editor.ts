/** A rectangle in the photo's own pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What is done to a photo before it is encoded: a clip, then a turn. */
export interface PhotoEdit {
  /** None: the whole photo. */
  readonly crop?: PixelRect;
  /** Whole degrees, clockwise; 0 or none: no turn. */
  readonly rotate?: number;
}

/** Every edited photo is written as a JPEG of this quality (0 to 100). */
export const EDITED_JPEG_QUALITY = 95;

/** Crops and turns photos; the result is always a JPEG file. */
export interface ImageEditor {
  /**
   * Edits the photo at `uri` (a file or a web address), encodes it as a JPEG
   * and writes it as `name` into the app's temporary folder; gives where it
   * lies (a path, or in a browser the page's own address of it).
   */
  edit(uri: string, edit: PhotoEdit, name: string): Promise<string>;
}
