/**
 * The prepared local file of a picked asset. A plain mutable object compared
 * by identity: the picked item and the controller's map share one object, so
 * a change (a cropped file) shows in both.
 */
export class FileData {
  constructor(
    /** The local file to upload or send. */
    public path: string,
    /** A thumbnail path or URL (media given directly only). */
    public thumbnail: string | null = null,
    /** Shown in place of the asset's own thumbnail: the given media or a cropped file. */
    public url: string | null = null,
  ) {}

  toString(): string {
    return `FileData(path: ${this.path}, thumbnail: ${this.thumbnail}, url: ${this.url})`;
  }
}
