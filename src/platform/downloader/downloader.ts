/** The background file downloader of the episodes. */
export interface BackgroundDownloader {
  /** Registers the downloader's background work; runs once at start-up. */
  initialize(): Promise<void>;
}

/** No downloads in this build (the player is not built yet): nothing to register. */
export class NoBackgroundDownloader implements BackgroundDownloader {
  async initialize(): Promise<void> {}
}
