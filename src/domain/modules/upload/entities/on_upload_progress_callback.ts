/** Told how far an upload's body has been sent. */
export interface OnUploadProgressCallback {
  /** 0 to 100, truncated. */
  onProgressUpload(percent: number): void;
}
