/*
 * Gives web builds the native module's class names, backed by do-nothing versions.
 */
import {
  UnavailableBackgroundDownloader,
  UnavailableDownloadFiles,
} from './unavailable_background_downloader';

/** The browser downloads no episodes. */
export class ExpoBackgroundDownloader extends UnavailableBackgroundDownloader {}

/**
 * Any path reads as missing; creating or removing one does nothing.
 */
export class ExpoDownloadFiles extends UnavailableDownloadFiles {}
