/** One local file ready to go into a multipart form. */
export interface UploadFilePart {
  /** The last segment of the file's path. */
  readonly name: string;
  /** Adds the file under `field`, with its name and no content type of its own. */
  appendTo(form: FormData, field: string): void;
}

/** Opens local files for uploading. */
export interface UploadFiles {
  /**
   * The file at `path` as a form part. Fails when the file lies outside the
   * app's own folders or cannot be read, before anything is sent.
   */
  open(path: string): Promise<UploadFilePart>;
}

export class UploadFileError extends Error {
  constructor(readonly reason: 'outside_app_folders' | 'unreadable') {
    super(
      reason === 'outside_app_folders'
        ? 'Only files inside the app folders can be uploaded'
        : 'The file cannot be read',
    );
    this.name = 'UploadFileError';
  }
}

/** The last path segment ("a/b/c.jpg" → "c.jpg"). */
export function fileNameOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}
